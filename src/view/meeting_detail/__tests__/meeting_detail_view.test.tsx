/*
 * Renders MeetingDetailView with both detail screens mocked, and checks which screen a meeting
 * opens, what that screen is given, and what happens when the fetch fails or the session has
 * expired. open sets up the app, registers the answer for the meeting route and renders; the
 * mocked screens record their name and props in mockShown, which the tests read. That list is
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { meetingJson } from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { jsonResponse } from '../../../platform/http/fake';
import { encodeToBase64 } from '../../../util/base64';
import {
  flush,
  offline,
  refusedRenewal,
  type Route,
  setupApp,
} from '../../base/__tests__/app_flow_fixture';
import { MeetingDetailView } from '../meeting_detail_view';
import { renderWithApp } from './render_with_app';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use an outer variable like
 * this one because its name starts with mock, so the prefix has to stay.
 */
const mockShown: { screen: string; props: Record<string, unknown> }[] = [];
jest.mock('../widget/notetaking_detail/notetaking_detail', () => ({
  NotetakingDetail: (props: Record<string, unknown>) => {
    mockShown.push({ screen: 'NotetakingDetail', props });
    return null;
  },
}));
jest.mock('../widget/meeting_detail_widget', () => ({
  MeetingDetailWidget: (props: Record<string, unknown>) => {
    mockShown.push({ screen: 'MeetingDetailWidget', props });
    return null;
  },
}));

// splice empties the array in place, since the mocks push to this same constant; void drops the
// removed entries, as a hook should return nothing or a promise.
beforeEach(() => void mockShown.splice(0));
afterEach(() => jest.restoreAllMocks());

async function open(meeting: Route | null, pin?: string) {
  const app = await setupApp();
  if (meeting) app.routes['GET /api/v1/meeting/mtg_1'] = meeting;
  renderWithApp(<MeetingDetailView meetingId="mtg_1" pin={pin} />, app.navigation);
  // Flushing inside act lets React apply the state updates that the answer causes before the test
  // goes on.
  await act(flush);
  return app;
}

describe('MeetingDetailView', () => {
  // The match is exact: livestream opens the notetaking screen, while Livestream with a capital
  // goes to the general one like the other values.
  it.each([
    ['livestream', 'NotetakingDetail'],
    ['Livestream', 'MeetingDetailWidget'],
    ['youtube', 'MeetingDetailWidget'],
    ['gmeet', 'MeetingDetailWidget'],
    ['teams', 'MeetingDetailWidget'],
    ['zoom', 'MeetingDetailWidget'],
    ['upload', 'MeetingDetailWidget'],
    ['offline', 'MeetingDetailWidget'],
    ['google-drive', 'MeetingDetailWidget'],
    ['webex', 'MeetingDetailWidget'],
  ])('"%s" opens %s', async (integration, expected) => {
    await open(() => jsonResponse(200, meetingJson({ integration })));
    // at(-1) takes the latest render, as a screen may be drawn more than once.
    await waitFor(() => expect(mockShown.at(-1)?.screen).toBe(expected));
  });

  it('sends the PIN with the fetch and hands it on with the meeting, unchanged', async () => {
    const app = await open(() => jsonResponse(200, meetingJson({ integration: 'zoom' })), '482913');
    await waitFor(() => expect(mockShown).not.toHaveLength(0));
    const request = app.fake.http.requests.find((r) => r.url.endsWith('/api/v1/meeting/mtg_1'));
    // The request carries the PIN in base64, but the screen gets it as typed.
    expect(request?.headers['access-pin']).toBe(encodeToBase64('482913'));
    const props = mockShown.at(-1)?.props;
    expect(props).toMatchObject({ meetingId: 'mtg_1', pin: '482913' });
    expect((props?.meeting as { id: string }).id).toBe('mtg_1');
  });

  it('records one page view before anything is fetched, also when the fetch fails', async () => {
    const app = await open(() => jsonResponse(500, {}));
    const views = app.analytics().filter((c) => c.kind === 'track');
    expect(views).toHaveLength(1);
    expect(views[0]).toMatchObject({ properties: { title: 'MeetingDetailView' } });
  });

  it('goes to sign-in when the session has expired, without showing the meeting', async () => {
    const app = await setupApp();
    Object.assign(app.routes, refusedRenewal);
    renderWithApp(<MeetingDetailView meetingId="mtg_1" />, app.navigation);
    await act(flush);
    await waitFor(() => expect(app.navigation.locations).toEqual(['/auth']));
    expect(mockShown).toEqual([]);
  });

  // These failures share one error page, even the 403 that asks for a PIN.
  it.each([
    ['a refusal', () => jsonResponse(500, {})],
    [
      'a PIN that is needed',
      () => jsonResponse(403, { code: 'PIN_REQUIRED', error: { message: 'PIN' } }),
    ],
    [
      'a missing meeting',
      () => jsonResponse(404, { code: 'MEETING_NOT_FOUND', error: { message: 'x' } }),
    ],
    ['a lost connection', offline],
  ])(
    'after %s it shows an error with a way back instead of loading for ever',
    async (_name, route) => {
      const app = await open(route);
      await waitFor(() => expect(screen.getByTestId('meeting_detail_error')).toBeTruthy());
      expect(mockShown).toEqual([]);
      fireEvent.press(screen.getByText('Back'));
      // The pop is the sole navigation, so the failure itself moved the user nowhere.
      expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
    },
  );
});
