/*
 * Drives the state object behind the meeting detail screen without rendering it, and checks
 * start-up, transcript follow-along, deletion and disposal. Most tests call start, which registers
 * the fake answers through serve, builds the state, attaches it and waits until its requests have
 * settled. Tests that need a special route or a pending player do these steps by hand, always
 * changing the routes before attach. The states built are collected in a shared list, so that the
 * clean-up after a test can dispose them.
 */
import {
  eventsJson,
  meetingRecord,
  meetingWithFile,
  sectionJson,
  transcribeJson,
  transcriptPageJson,
} from '../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { showConfirmDeleteMeeting } from '../../../../intent_helper/confirm_delete_meeting';
import { jsonResponse } from '../../../../platform/http/fake';
import { MeetingListenerStatusEnum } from '../../../../service/meeting_state/meeting_state_listener';
import { ToastStore } from '../../../../util/toast/toast_store';
import {
  type AppFixture,
  flush,
  offline,
  setupApp,
} from '../../../base/__tests__/app_flow_fixture';
import { MeetingDetailWidgetState } from '../meeting_detail_widget_state';

// Jest hoists this call above the imports, so the state under test receives the mock as well. The
// tests then choose the user's answer without a dialog.
jest.mock('../../../../intent_helper/confirm_delete_meeting', () => ({
  showConfirmDeleteMeeting: jest.fn(),
}));
const confirm = showConfirmDeleteMeeting as jest.MockedFunction<typeof showConfirmDeleteMeeting>;

const P = '/api/v1/meeting/mtg_1';
/**
 * Holds the states the running test has created. They are pushed before attach, so a test that
 * fails halfway still has its listeners stopped and cannot disturb the next one.
 */
let open: MeetingDetailWidgetState[] = [];
afterEach(() => {
  for (const state of open) state.dispose();
  open = [];
  jest.restoreAllMocks();
});

/**
 * Start-up is a chain in which one answer leads to the next request, so it takes many rounds of
 * flush to reach the end. A test with more pages or steps may need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await flush();
};

/**
 * The transcribe pairs are passed to eventsJson as they are, and lines is the number of transcript
 * lines the fake service holds. Omitted fields fall back to the defaults in serve: a finished
 * transcription and three lines.
 */
interface Options {
  meeting?: GetMeetingResponse;
  transcribe?: [string, boolean][];
  lines?: number;
}

/** The service of one finished meeting: two sections, a transcript, events as given. */
function serve(
  app: AppFixture,
  { meeting = meetingRecord(), transcribe = [['FINISHED', false]], lines = 3 }: Options,
) {
  app.routes[`GET ${P}`] = () => jsonResponse(200, meeting.toJson());
  app.routes[`GET ${P}/sections`] = () =>
    jsonResponse(200, {
      meeting_sections: [sectionJson('sec_a', 'Summary'), sectionJson('sec_b', 'List', 1)],
    });
  app.routes[`GET ${P}/event/transcribe`] = () =>
    jsonResponse(200, eventsJson('transcribe', transcribe));
  const all = Array.from({ length: lines }, (_, i) => transcribeJson(i, i * 3, i * 3 + 2.5));
  // Serves pages of 50, starting at 0 when the request has no cursor. With 120 lines the cursors
  // are 0, 50 and 100, and the last page answers null as its next cursor because 150 is past the
  // end.
  app.routes[`GET ${P}/transcript`] = (request) => {
    const cursor = Number(new URL(request.url).searchParams.get('cursor') ?? 0);
    const page = all.slice(cursor, cursor + 50);
    return jsonResponse(
      200,
      transcriptPageJson(page, cursor + 50 < all.length ? cursor + 50 : null),
    );
  };
}

async function start(options: Options = {}, ready = true) {
  const app = await setupApp();
  // Has to be set before attach, because the player created during start-up takes its readiness
  // from this flag.
  app.fake.videoPlayer.readyAtOnce = ready;
  serve(app, options);
  const meeting = options.meeting ?? meetingRecord();
  const state = new MeetingDetailWidgetState(app.navigation, 'mtg_1', meeting, null);
  open.push(state);
  state.attach();
  await settle();
  return { app, state };
}

/**
 * Counts exact matches of method and path. The paged transcript requests are counted together
 * under /transcript, whatever their cursor.
 */
const sent = (app: AppFixture, path: string) =>
  app.sent().filter((s) => s === `GET ${P}${path}`).length;

describe('MeetingDetailWidgetState start-up', () => {
  it('loads the player, the sections, the transcript and both listeners of the owner', async () => {
    const { app, state } = await start({
      meeting: meetingWithFile('video', 'https://cdn.example.test/v.mp4'),
    });
    expect(app.fake.videoPlayer.last.source).toBe('https://cdn.example.test/v.mp4');
    expect(state.state.isPlayerReady).toBe(true);
    expect(state.state.sections.map((s) => s.id)).toEqual(['sec_a', 'sec_b']);
    expect(state.state.transcripts).toHaveLength(3);
    expect(state.state.headerStatus).toBe(MeetingListenerStatusEnum.finished);
    // toMatchObject also compares the length of an array, so this requires exactly one tracking
    // event.
    expect(app.analytics().filter((c) => c.kind === 'track')).toMatchObject([
      { properties: { title: 'MeetingDetailWidget' } },
    ]);
  });

  it('keeps the header at notStarted until a transcribe state arrives', async () => {
    const app = await setupApp();
    serve(app, {});
    const state = new MeetingDetailWidgetState(app.navigation, 'mtg_1', meetingRecord(), null);
    open.push(state);
    // Runs the listener on its own before attach. It already reports finished, yet the header
    // stays at notStarted, which shows that the header is not a plain copy of the listener's value
    // but also waits for the transcribe state.
    await state.meetingStateListener.init(() => state._meetingStateListenerHandler(), 'mtg_1');
    expect(state.meetingStateListener.value.status).toBe(MeetingListenerStatusEnum.finished);
    expect(state.state.headerStatus).toBe(MeetingListenerStatusEnum.notStarted);
    state.attach();
    await settle();
    expect(state.state.headerStatus).toBe(MeetingListenerStatusEnum.finished);
  });

  it('derives a processing header for a meeting still being transcribed', async () => {
    const { state } = await start({
      meeting: meetingRecord({ status: 'processing_audio' }),
      transcribe: [['PROCESSING', false]],
    });
    expect(state.state.headerStatus).toBe(MeetingListenerStatusEnum.transcribing);
    // The fake service does hold three lines here, so an empty list means that none are taken over
    // while transcription is still running.
    expect(state.state.transcripts).toEqual([]);
  });

  it('follows the meeting record for a user who does not own it, never retriable', async () => {
    const { app, state } = await start({
      meeting: meetingRecord({ role: 'read', status: 'fatal' }),
    });
    // For a reader the transcribe events are not requested at all; the state comes from the status
    // of the meeting record, here fatal.
    expect(sent(app, '/event/transcribe')).toBe(0);
    expect(state.state.transcribeState).toMatchObject({ isRetriable: false });
    expect(state.state.headerStatus).toBe(MeetingListenerStatusEnum.fatal);
  });

  // The two failures differ on purpose in what they expect. A 500 answer ends the loading of
  // sections and start-up goes on to the listeners. A lost connection stops start-up at that step,
  // so isLoadingSections stays true and no transcribe events are requested.
  it.each([
    ['a refused section fetch', true, () => jsonResponse(500, {})],
    ['a lost connection on the section fetch', false, offline],
  ])('after %s the listeners start: %p', async (_name, listenersStart, route) => {
    const app = await setupApp();
    serve(app, {});
    app.routes[`GET ${P}/sections`] = route;
    const state = new MeetingDetailWidgetState(app.navigation, 'mtg_1', meetingRecord(), null);
    open.push(state);
    state.attach();
    await settle();
    expect(state.state.sections).toEqual([]);
    expect(state.state.isLoadingSections).toBe(!listenersStart);
    expect(sent(app, '/event/transcribe') > 0).toBe(listenersStart);
  });

  it('a player that cannot open its media is dropped and the start-up goes on', async () => {
    const app = await setupApp();
    // Leaves the player waiting, so the test can look at the state before the media fails and then
    // trigger the failure itself.
    app.fake.videoPlayer.readyAtOnce = false;
    const meeting = meetingWithFile('audio', 'https://cdn.example.test/expired.wav');
    serve(app, { meeting });
    const state = new MeetingDetailWidgetState(app.navigation, 'mtg_1', meeting, null);
    open.push(state);
    state.attach();
    await settle();
    // An audio file is also held as media of kind video, since both are played by the same video
    // player.
    expect(state.state.media.kind).toBe('video');
    // Rejecting the pending player must dispose it and reset the media to none. The sections
    // checked below prove that the failure does not end start-up.
    app.fake.videoPlayer.last.rejectReady(new Error('403'));
    await settle();
    expect(app.fake.videoPlayer.last.disposed).toBe(true);
    expect(state.state).toMatchObject({ media: { kind: 'none' }, isPlayerReady: false });
    expect(state.state.sections).toHaveLength(2);
    expect(state.seekAction).toBeNull();
  });

  // Four ways to end up without playable media. The expectation on players is stricter than the
  // one on media: a player must not even be created, so there is nothing to release later.
  it.each([
    [
      'a YouTube address without a video id',
      meetingRecord({ integration: 'youtube', url: 'https://youtube.com/watch?v=x"' }),
    ],
    ['a YouTube meeting without an address', meetingRecord({ integration: 'youtube', url: null })],
    [
      'a file that is neither video nor audio',
      meetingWithFile('document', 'https://cdn.example.test/a.pdf'),
    ],
    ['a file without a signed address', meetingWithFile('video', null)],
  ])('%s shows no player and offers no seek', async (_name, meeting) => {
    const { app, state } = await start({ meeting });
    expect(state.state.media).toEqual({ kind: 'none' });
    expect(app.fake.videoPlayer.players).toEqual([]);
    expect(state.seekAction).toBeNull();
  });

  it('reads a transcript of 120 lines in three requests', async () => {
    const { app, state } = await start({ lines: 120 });
    expect(sent(app, '/transcript')).toBe(3);
    expect(state.state.transcripts.map((t) => t.id)).toEqual(
      Array.from({ length: 120 }, (_, i) => i),
    );
    expect(state.state.isFetchingTranscripts).toBe(false);
  });

  it('keeps the lines already read when a later page is refused', async () => {
    const app = await setupApp();
    serve(app, { lines: 120 });
    const inner = app.routes[`GET ${P}/transcript`];
    // Refuses just the page at cursor 50 and passes other requests to the route from serve. The
    // first 50 lines must survive, and the fetching flag must still be cleared.
    app.routes[`GET ${P}/transcript`] = (r) =>
      new URL(r.url).searchParams.get('cursor') === '50' ? jsonResponse(500, {}) : inner(r);
    const state = new MeetingDetailWidgetState(app.navigation, 'mtg_1', meetingRecord(), null);
    open.push(state);
    state.attach();
    await settle();
    expect(state.state.transcripts).toHaveLength(50);
    expect(state.state.isFetchingTranscripts).toBe(false);
  });
});

describe('MeetingDetailWidgetState follow-along', () => {
  async function playing() {
    const env = await start({
      meeting: meetingWithFile('audio', 'https://cdn.example.test/a.wav'),
      lines: 30,
    });
    const rows: [number, boolean][] = [];
    env.state._selectTab(1);
    env.state.attachTranscriptList({ scrollToRow: (row, animated) => rows.push([row, animated]) });
    return { ...env, player: env.app.fake.videoPlayer.last, rows };
  }

  it('highlights the spoken line and scrolls it to the top, jumping when far', async () => {
    const { state, player, rows } = await playing();
    player.moveTo(3_000);
    expect(state.state.activeIndex).toBe(1);
    expect(rows).toEqual([[2, true]]);
    // Reports that row 2 is now on top, as the real list would after scrolling. The distance of
    // the next move is measured from this row.
    state._transcriptListPositionListener(2);
    player.moveTo(2 * 3_000 + 2_600);
    expect(state.state.activeIndex).toBe(1);
    player.moveTo(20 * 3_000);
    expect(rows.at(-1)).toEqual([21, false]);
  });

  it('stops following after a drag and comes back with "Back to Time"', async () => {
    const { state, player, rows } = await playing();
    state._onUserScroll();
    player.moveTo(9_000);
    expect(state.state.activeIndex).toBe(3);
    expect(rows).toEqual([]);
    state._backToTime();
    expect(rows).toEqual([[4, false]]);
    expect(state.state.autoScroll).toBe(true);
  });

  it('"Back to Time" with no active line goes to the top', async () => {
    const { state, rows } = await playing();
    state._onUserScroll();
    state._backToTime();
    // Nothing has been played yet, so there is no active line and row 0 is the fallback.
    expect(rows).toEqual([[0, false]]);
  });

  it('seeks, starts playback and follows again', async () => {
    const { state, player } = await playing();
    player.moveTo(3_000);
    state._onUserScroll();
    await state._seekPlayer(2_700);
    // The order matters: playback starts after the seek, so the old position is not heard first.
    expect(player.calls).toEqual(['seek 2700', 'play']);
    expect(state.state).toMatchObject({ activeIndex: null, autoScroll: true });
    player.moveTo(6_000);
    expect(state.state.activeIndex).toBe(2);
  });
});

describe('MeetingDetailWidgetState delete', () => {
  it('deletes after the confirmation and closes the screen', async () => {
    const { app, state } = await start();
    app.routes[`DELETE ${P}`] = () => jsonResponse(200, {});
    confirm.mockResolvedValue(true);
    await state._confirmDeleteMeeting();
    // The dialog receives the meeting's title. The delete request is sent and the screen popped
    // after the mocked answer is true.
    expect(confirm).toHaveBeenCalledWith('Weekly sync');
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(state.state.isDeleting).toBe(false);
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    const { app, state } = await start();
    confirm.mockResolvedValue(false);
    await state._confirmDeleteMeeting();
    expect(app.sent()).not.toContain(`DELETE ${P}`);
    expect(app.navigation.calls).toEqual([]);
  });

  // A refusal and a lost connection must end alike: the screen stays open, the deleting flag is
  // cleared and the summary actions work again, so the user can retry.
  it.each([
    ['the service refuses', () => jsonResponse(403, { message: 'no' })],
    ['the connection is lost', offline],
  ])('keeps the screen with the error toast when %s', async (_, answer) => {
    const { app, state } = await start();
    app.routes[`DELETE ${P}`] = answer;
    confirm.mockResolvedValue(true);
    await state._confirmDeleteMeeting();
    expect(app.navigation.calls).toEqual([]);
    expect(state.state.isDeleting).toBe(false);
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
    expect(state._isMeetingSummaryActionEnabled).toBe(true);
  });

  it('opens the share and export screens by their routes', async () => {
    const { app, state } = await start();
    state._openShareMeetingView();
    state._openExportMeeting();
    expect(app.navigation.calls).toEqual([
      { op: 'push', name: 'LegacyShareMeeting', params: { meetingId: 'mtg_1' } },
      { op: 'push', name: 'MeetingExport', params: { meetingId: 'mtg_1', pin: null } },
    ]);
  });

  it('releases the player and stops every listener when closed', async () => {
    const { app, state } = await start({
      meeting: meetingWithFile('video', 'https://cdn.example.test/v.mp4'),
    });
    // The clean-up after the test disposes this state a second time, so dispose has to tolerate
    // repeated calls.
    state.dispose();
    expect(app.fake.videoPlayer.last.disposed).toBe(true);
    const before = app.sent().length;
    // Waits 20 ms of real time, so that a listener still running on a short timer would show up as
    // an extra request.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.sent().length).toBe(before);
  });
});
