/*
 * Tests the logic behind the meeting detail screen without rendering it. Two groups call plain
 * functions on records built from JSON: whether a recording is still available, and which strings
 * the info sheet shows. The last group drives NotetakingDetailState against faked routes and an
 * initialised AppDatabase, then reads the requests sent, the navigation calls, the toast and
 * dialog stores and the state's own fields. Routes have to be in place before started() runs,
 * because attaching the state sets off its requests.
 */
import {
  meetingFileJson,
  meetingJson,
} from '../../../../../domain/http/api/meeting/__tests__/meeting_json';
import { GetMeetingResponse } from '../../../../../domain/http/api/meeting/get_meeting';
import type { JsonMap } from '../../../../../domain/http/json_reader';
import { jsonResponse } from '../../../../../platform/http/fake';
import { DialogStore } from '../../../../../common_widget/dialog/dialog_store';
import { AppDatabase } from '../../../../../domain/database/app_database';
import { ToastStore } from '../../../../../util/toast/toast_store';
import {
  type AppFixture,
  flush,
  offline,
  setupApp,
} from '../../../../base/__tests__/app_flow_fixture';
import { isRecordingAvailable, NotetakingDetailState } from '../notetaking_detail_state';
import { meetingInfoValues } from '../meeting_info_sheet';

/**
 * Goes through fromJson, so patches use the service's snake_case field names, not the property
 * names of the parsed record.
 */
const meeting = (patch: JsonMap = {}) => GetMeetingResponse.fromJson(meetingJson(patch));

describe('recording availability', () => {
  // A fixed instant handed to the function, so the one-millisecond cases don't depend on the
  // clock.
  const now = Date.parse('2024-03-10T00:00:00.000Z');
  // The retention bound is exclusive: with retention at now + 1 the recording is available, at
  // exactly now it no longer is. A missing instant sets no limit, but a file without an address is
  // unavailable whatever the retention.
  it.each([
    ['no file', { files: [] }, false],
    ['a file without an address', { files: [meetingFileJson({ signed_url: null })] }, false],
    ['no retention instant', {}, true],
    [
      'retention one millisecond later',
      { file_max_retention_at: new Date(now + 1).toISOString() },
      true,
    ],
    ['retention now', { file_max_retention_at: new Date(now).toISOString() }, false],
    ['retention passed', { file_max_retention_at: new Date(now - 1).toISOString() }, false],
  ])('%s', (_name, patch, available) => {
    const lines: string[] = [];
    expect(isRecordingAvailable(meeting(patch), now, (l) => lines.push(l))).toBe(available);
    // The exact log line is checked just for rows that set a retention instant; the other rows
    // leave the log unchecked.
    if ('file_max_retention_at' in patch) {
      expect(lines).toEqual([
        `maxRetention -> ${Date.parse(patch.file_max_retention_at as string)}, now -> ${now}`,
      ]);
    }
  });
});

describe('meeting info', () => {
  it('shows the stored title, the platform capitalised, the language upper-cased', () => {
    // The date is left out of the match because its text depends on the local time zone. Any
    // status other than 'finished' reads "In Progress", here 'processing_audio'.
    expect(
      meetingInfoValues(meeting({ status: 'processing_audio', participants: [] })),
    ).toMatchObject({
      title: 'Weekly sync',
      duration: '30:00',
      platform: 'Livestream',
      language: 'EN',
      status: 'In Progress',
      participants: '-',
    });
    // The default list mixes a plain string with an object: Ana is kept as it is, the object
    // becomes its JSON text, and the two are joined with a comma and a space.
    expect(meetingInfoValues(meeting()).participants).toBe('Ana, {"name":"Bo"}');
    // An unknown duration gives an empty text, not a zero time.
    expect(meetingInfoValues(meeting({ duration_in_seconds: null })).duration).toBe('');
  });
});

/**
 * Yields sec_1 and sec_2 with orders 1 and 2, so sec_2 is the one expected as the last section.
 */
const SECTIONS = {
  meeting_sections: [1, 2].map((i) => ({
    id: `sec_${i}`,
    variable_values_snapshot: { title: `S${i}` },
    order_snapshot: i,
    meeting_id: 'mtg_1',
    created_at: '2024-03-01T10:00:00.000Z',
    updated_at: '2024-03-01T10:00:00.000Z',
  })),
};
const ATTACHMENTS = {
  attachments: ['a', 'b'].map((id) => ({
    id,
    type: 'image',
    name: `${id}.png`,
    mime_type: 'image/png',
    signed_url: `https://files.example.test/${id}`,
    signed_url_expiry_at: '2030-01-01T00:00:00.000Z',
    size: '10',
  })),
};

let app: AppFixture;
// Closes the connection after each test, since beforeEach initialises the database again; the
// optional call covers a database that was never opened.
afterEach(async () => {
  await AppDatabase.database?.close();
});

beforeEach(async () => {
  app = await setupApp();
  // The title differs from the one in the record given to the constructor, which lets a test tell
  // that the fetched meeting has replaced it.
  app.routes['GET /api/v1/meeting/mtg_1'] = () =>
    jsonResponse(200, meetingJson({ title: 'Fetched' }));
  app.routes['GET /api/v1/meeting/mtg_1/sections'] = () => jsonResponse(200, SECTIONS);
  app.routes['GET /api/v1/meeting/mtg_1/attachments'] = () => jsonResponse(200, ATTACHMENTS);
  app.routes['GET /api/v1/meeting/mtg_1/event/transcribe'] = () =>
    jsonResponse(200, { event_name: 'transcribe', meeting_events: [] });
  await AppDatabase.initDatabase();
});

/**
 * Returns a state whose start-up requests have had time to run. The caller has to dispose of it at
 * the end of the test.
 */
async function started(patch: JsonMap = {}) {
  const state = new NotetakingDetailState(
    { meetingId: 'mtg_1', meeting: meeting(patch), pin: null },
    app.navigation,
  );
  state.attach();
  // The start-up steps wait for one another, so a single flush wouldn't reach the later ones; 20
  // is a generous bound, not an exact count.
  for (let i = 0; i < 20; i++) await flush();
  return state;
}

describe('NotetakingDetailState', () => {
  it('runs its start-up chain in order and keeps the last section', async () => {
    const state = await started();
    // The order of the first five requests is fixed, including the second read of the meeting
    // after the attachments. The transcribe request is checked for presence only, so its position
    // may change.
    expect(app.sent().slice(0, 5)).toEqual([
      'GET /api/v1/user/me',
      'GET /api/v1/meeting/mtg_1',
      'GET /api/v1/meeting/mtg_1/sections',
      'GET /api/v1/meeting/mtg_1/attachments',
      'GET /api/v1/meeting/mtg_1',
    ]);
    expect(app.sent()).toContain('GET /api/v1/meeting/mtg_1/event/transcribe');
    expect(state.state._meeting.title).toBe('Fetched');
    expect(state.state.lastSection?.id).toBe('sec_2');
    expect(state.state.images.map((i) => i.remoteAttachment.name)).toEqual(['a.png', 'b.png']);
    expect(app.analytics()).toContainEqual(
      expect.objectContaining({ properties: { title: 'NotetakingDetail' } }),
    );
    state.dispose();
  });

  it('follows a meeting the user does not own through the shared listener', async () => {
    // The route has to answer with the same role as the constructor's record, or the fetched
    // meeting would turn the user back into the owner.
    app.routes['GET /api/v1/meeting/mtg_1'] = () =>
      jsonResponse(200, meetingJson({ role: 'read' }));
    const state = await started({ role: 'read' });
    expect(state._isMeetingOwner()).toBe(false);
    expect(app.sent()).not.toContain('GET /api/v1/meeting/mtg_1/event/transcribe');
    // A lower bound, because the number of repeated reads depends on how far the flushes get.
    expect(
      app.sent().filter((s) => s === 'GET /api/v1/meeting/mtg_1').length,
    ).toBeGreaterThanOrEqual(3);
    state.dispose();
  });

  // Covers both ways to fail: an answer with an error status, and no answer at all. Both must end
  // in the same toast, with the deleting flag cleared and no pop.
  it.each([
    ['refused', () => jsonResponse(500, { message: 'no' })],
    ['without an answer', offline],
  ])(
    'keeps the screen open with the default error toast when the deletion is %s',
    async (_, answer) => {
      app.routes['DELETE /api/v1/meeting/mtg_1'] = answer;
      const state = await started();
      await state._deleteMeeting();
      expect(state.state.deleting).toBe(false);
      expect(app.navigation.calls).not.toContainEqual({ op: 'pop' });
      expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
      state.dispose();
    },
  );

  it('closes after a deletion the service accepted, and only once confirmed', async () => {
    app.routes['DELETE /api/v1/meeting/mtg_1'] = () => jsonResponse(200, { success: true });
    const state = await started();
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang the test. The flush lets the dialog reach the store first.
    const asking = state._confirmDeleteMeeting();
    await flush();
    const dialog = DialogStore.instance.getSnapshot()[0];
    dialog.dismiss();
    await asking;
    expect(app.sent()).not.toContain('DELETE /api/v1/meeting/mtg_1');
    // Calls the deletion directly, past the dialog, to check that an accepted request pops the
    // screen.
    await state._deleteMeeting();
    expect(app.navigation.calls).toContainEqual({ op: 'pop' });
    state.dispose();
  });

  it('reports the topic count and fetches the sections again after a retry', async () => {
    const state = await started();
    state._onUpdateTopicCount(4);
    expect(state.state._topicCount).toBe(4);
    // Compared with the value before the retry, since the start-up may already have raised the
    // counter.
    const before = state.state.sectionGeneration;
    state._onRetrySectionExtractor();
    for (let i = 0; i < 5; i++) await flush();
    expect(state.state.sectionGeneration).toBe(before + 1);
    state.dispose();
  });
});
