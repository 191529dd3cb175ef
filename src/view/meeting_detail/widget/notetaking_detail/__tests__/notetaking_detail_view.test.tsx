/*
 * Renders the whole detail screen against faked routes and checks what the user can see and press.
 * Each screen test calls show() with a patch for the meeting, opens the options sheet where
 * needed, and then looks for rows by test id or reads the recorded navigation calls. The database
 * is initialised before each test and closed after it, so a test can store a local record before
 * rendering. The last group renders FadingImage alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppDatabase } from '../../../../../domain/database/app_database';
import { NotetakingData } from '../../../../../domain/database/notetaking_data';
import { NotetakingDataDomain } from '../../../../../domain/database/notetaking_data_domain';
import {
  meetingFileJson,
  meetingJson,
} from '../../../../../domain/http/api/meeting/__tests__/meeting_json';
import { GetMeetingResponse } from '../../../../../domain/http/api/meeting/get_meeting';
import type { JsonMap } from '../../../../../domain/http/json_reader';
import { AppNavigationContext } from '../../../../../main/navigation';
import { jsonResponse } from '../../../../../platform/http/fake';
import { type AppFixture, flush, setupApp } from '../../../../base/__tests__/app_flow_fixture';
import { FadingImage } from '../../topic_v2/image_parts';
import { NotetakingDetail } from '../notetaking_detail';

let app: AppFixture;
// Sections and attachments are empty here, as these tests look at the sheets, the player and the
// navigation. The route for the meeting itself is missing on purpose of show(), which sets it from
// the patch.
beforeEach(async () => {
  app = await setupApp();
  app.routes['GET /api/v1/meeting/mtg_1/sections'] = () =>
    jsonResponse(200, { meeting_sections: [] });
  app.routes['GET /api/v1/meeting/mtg_1/attachments'] = () =>
    jsonResponse(200, { attachments: [] });
  app.routes['GET /api/v1/meeting/mtg_1/event/transcribe'] = () =>
    jsonResponse(200, { event_name: 'transcribe', meeting_events: [] });
  await AppDatabase.initDatabase();
});
afterEach(async () => {
  await AppDatabase.database?.close();
});

/**
 * The same patch feeds the route and the prop, so the answer to the first fetch doesn't change
 * what the test set up. The route is set before rendering because mounting starts the requests.
 */
async function show(patch: JsonMap) {
  app.routes['GET /api/v1/meeting/mtg_1'] = () => jsonResponse(200, meetingJson(patch));
  const view = render(
    <AppNavigationContext.Provider value={app.navigation}>
      <NotetakingDetail
        meetingId="mtg_1"
        meeting={GetMeetingResponse.fromJson(meetingJson(patch))}
      />
    </AppNavigationContext.Provider>,
  );
  // Wrapped in act so that state updates caused by the answers are applied before a test queries
  // the screen.
  await act(async () => {
    for (let i = 0; i < 20; i++) await flush();
  });
  return view;
}

describe('NotetakingDetail', () => {
  it('opens the info sheet from the options sheet', async () => {
    // The platform text is the integration with its first letter raised: 'livestream' becomes
    // "Livestream".
    const view = await show({ title: 'Weekly sync', integration: 'livestream' });
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    fireEvent.press(screen.getByTestId('row_meeting_info'));
    expect(screen.getByTestId('meeting_info')).toBeOnTheScreen();
    expect(screen.getByTestId('txt_meeting_title')).toHaveTextContent('Weekly sync');
    expect(screen.getByTestId('txt_meeting_platform')).toHaveTextContent('Livestream');
    view.unmount();
  });

  it('a meeting of someone else: no share button and no delete row', async () => {
    const view = await show({ role: 'read' });
    // Absence is checked with queryByTestId, which returns null; getByTestId would throw.
    expect(screen.queryByTestId('btn_share')).toBeNull();
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    // Proves that the options sheet is open; without this, the missing rows below could just mean
    // that nothing was shown.
    expect(screen.getByTestId('row_transcript')).toBeOnTheScreen();
    expect(screen.queryByTestId('row_delete_meeting')).toBeNull();
    expect(screen.queryByTestId('row_save_local')).toBeNull();
    view.unmount();
  });

  // The last column says whether the recording is available. The first row uses an instant long
  // past, so it holds on any date the tests run.
  it.each([
    [
      'no player nor download row past the retention instant',
      { file_max_retention_at: '2000-01-01T00:00:00.000Z' },
      false,
    ],
    [
      'no player nor download row for a file without an address',
      { files: [meetingFileJson({ signed_url: null })] },
      false,
    ],
    ['the player and the download row for a kept recording', {}, true],
  ])('%s', async (_name, patch, shown) => {
    const view = await show(patch);
    // Player and strip are expected to exclude each other: one of them is shown, not both and not
    // neither. The download row follows the same flag as the player.
    expect(screen.queryByTestId('notetaking_audio_player') !== null).toBe(shown);
    expect(screen.queryByTestId('no_player_strip') !== null).toBe(!shown);
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    expect(screen.queryByTestId('btn_download_recorded_conversation') !== null).toBe(shown);
    // Deleting doesn't depend on the recording, so the owner keeps this row in all three cases.
    expect(screen.getByTestId('row_delete_meeting')).toBeOnTheScreen();
    view.unmount();
  });

  it('pushes the transcript page with the meeting, its role and the PIN', async () => {
    const view = await show({});
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    fireEvent.press(screen.getByTestId('row_transcript'));
    // Matches three of the parameters and tolerates more, so the meeting passed along isn't
    // compared here. The PIN is null because show() gives the screen none.
    expect(app.navigation.calls).toContainEqual({
      op: 'push',
      name: 'NotetakingTranscript',
      params: expect.objectContaining({ meetingId: 'mtg_1', role: 'owner', pin: null }),
    });
    // The sheet must be gone after the push, or it would still be open when the user comes back.
    expect(screen.queryByTestId('sheet_more_options')).toBeNull();
    view.unmount();
  });

  it('closes the options sheet before it opens the local conversation page', async () => {
    // Stored before rendering, so the record is already there when the screen starts; the pushed
    // parameters are then expected to carry it.
    await new NotetakingDataDomain().insert(
      new NotetakingData({ meetingId: 'mtg_1', path: '/audio/mtg_1.wav', title: 'Weekly sync' }),
    );
    const view = await show({});
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    fireEvent.press(screen.getByTestId('row_save_local'));
    expect(app.navigation.calls).toContainEqual({
      op: 'push',
      name: 'NotetakingSaveLocalRecording',
      params: { notetakingData: expect.objectContaining({ meetingId: 'mtg_1' }) },
    });
    expect(screen.queryByTestId('sheet_more_options')).toBeNull();
    view.unmount();
  });
});

describe('FadingImage', () => {
  it('shows a neutral picture in place of an image that cannot be loaded', () => {
    render(<FadingImage uri="https://files.example.test/gone.png" style={{}} testID="img" />);
    // No picture is loaded in the test, so the error event is fired by hand on the expo-image
    // component, found by its type. The replacement's id is the given one plus "_broken".
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(screen.getByTestId('img_broken')).toBeOnTheScreen();
  });
});
