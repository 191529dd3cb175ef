/*
 * Mounts the PIN entry with a fake service and navigation, and follows a user from the disabled
 * button to the opened notes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { meetingJson } from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { AppNavigationContext } from '../../../main/navigation';
import { jsonResponse } from '../../../platform/http/fake';
import { setupApp } from '../../base/__tests__/app_flow_fixture';
import { InputMeetingPinView } from '../input_meeting_pin_view';

afterEach(() => jest.restoreAllMocks());

it('enables Unlock with the first character and opens the notes with the PIN', async () => {
  const app = await setupApp();
  // Answers 200 whatever PIN is sent, so the test covers the view's flow and not the PIN check.
  app.routes['GET /api/v1/meeting/mtg_pin'] = () =>
    jsonResponse(200, meetingJson({ id: 'mtg_pin', role: 'read' }));
  render(
    <AppNavigationContext.Provider value={app.navigation}>
      <InputMeetingPinView meetingId="mtg_pin" />
    </AppNavigationContext.Provider>,
  );
  expect(screen.getByText('Meeting Summary')).toBeTruthy();
  // The field is still empty, so this press must send no request.
  fireEvent.press(screen.getByTestId('btn_unlock'));
  expect(app.sent()).toEqual([]);
  fireEvent.changeText(screen.getByTestId('input_pin'), '4829');
  fireEvent.press(screen.getByTestId('btn_unlock'));
  // Navigation follows the asynchronous request, hence the wait.
  await waitFor(() =>
    expect(app.navigation.calls).toEqual([
      { op: 'replace', name: 'MeetingDetail', params: { meetingId: 'mtg_pin', pin: '4829' } },
    ]),
  );
});
