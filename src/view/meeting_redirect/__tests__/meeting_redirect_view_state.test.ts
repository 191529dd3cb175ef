/*
 * Checks where a meeting link leads, by running the real redirect state against faked service
 * answers and a recorded navigation. Each case sets the routes, and where needed the local marks
 * and rows, before attaching the state, then flushes pending work and compares the recorded moves.
 * The first half covers the choice of screen by integration, status, files and what the phone
 * holds. The rest covers refusals, an expired session, lost connections and closing before the
 * answer comes.
 */
import { AppDatabase } from '../../../domain/database/app_database';
import { RecordData } from '../../../domain/database/record_data';
import { RecordDataDomain } from '../../../domain/database/record_data_domain';
import {
  meetingFileJson,
  meetingJson,
} from '../../../domain/http/api/meeting/__tests__/meeting_json';
import type { JsonMap } from '../../../domain/http/json_reader';
import { jsonResponse } from '../../../platform/http/fake';
import { JsonStoreOfflineRecording } from '../../../service/json_store/json_store_offline_recording';
import { ToastStore } from '../../../util/toast/toast_store';
import { flush, offline, setupApp } from '../../base/__tests__/app_flow_fixture';
import { MeetingRedirectViewState } from '../meeting_redirect_view_state';

afterEach(() => jest.restoreAllMocks());

const ID = 'mtg_1';
const uploaded = [meetingFileJson()];
/**
 * Just one of the two files lacks a signed URL, so these cases also show that a single missing one
 * makes the meeting count as not uploaded.
 */
const notUploaded = [meetingFileJson({ signed_url: null }), meetingFileJson()];

/**
 * What the phone holds: `marked` writes the meeting id to the offline recording store, and `row`
 * adds a record to the database. A row with a null path is a different case from no row at all.
 */
interface Local {
  marked?: boolean;
  row?: { path: string | null };
}

/** Runs one redirect for a meeting answered as `patch`, with what this phone holds. */
async function redirect(patch: JsonMap, local: Local = {}) {
  // The app, the database and the local data must be in place before `attach`, which starts the
  // redirect that reads them.
  const app = await setupApp();
  await AppDatabase.initDatabase();
  if (local.marked) await new JsonStoreOfflineRecording(ID).setMeetingId();
  if (local.row) {
    await new RecordDataDomain().insert(new RecordData({ meetingId: ID, path: local.row.path }));
  }
  app.routes[`GET /api/v1/meeting/${ID}`] = () => jsonResponse(200, meetingJson(patch));
  // Answers the finishing call with success in each case; whether it was sent is checked
  // separately through `app.sent()`.
  app.routes[`PATCH /api/v1/meeting/${ID}`] = () =>
    jsonResponse(200, { meeting: { id: ID, finished_at: '2024-03-01T10:30:00.000Z' } });
  const state = new MeetingRedirectViewState(ID, null, app.navigation);
  state.attach();
  // The redirect awaits several steps in turn, so one flush is not enough for the moves to be
  // complete.
  for (let i = 0; i < 6; i++) await flush();
  // Shortens each call to a line such as `replace MeetingDetail`, or `pop`, so that a case can
  // list its moves in order.
  const moves = app.navigation.calls.map((c) =>
    c.op === 'pop' ? 'pop' : c.op === 'go' ? `go ${c.location}` : `${c.op} ${c.name}`,
  );
  return { app, moves };
}

describe('MeetingRedirectViewState', () => {
  it.each([
    [
      'teams finished without files',
      { integration: 'teams', files: [] },
      ['replace LiveMeetingInprogress'],
    ],
    [
      'zoom in progress with files',
      { integration: 'zoom', status: 'meeting_in_progress' },
      ['replace LiveMeetingInprogress'],
    ],
    [
      'gmeet recording',
      { integration: 'gmeet', status: 'recording' },
      ['replace LiveMeetingInprogress'],
    ],
    [
      'gmeet finished with a file',
      { integration: 'gmeet', status: 'processing_audio' },
      ['replace MeetingDetail'],
    ],
    ['livestream recording', { status: 'recording' }, ['replace Notetaking']],
    ['livestream finished', {}, ['replace MeetingDetail']],
    [
      'youtube',
      { integration: 'youtube', status: 'recording', files: [] },
      ['replace MeetingDetail'],
    ],
    ['google-drive', { integration: 'google-drive', files: [] }, ['replace MeetingDetail']],
    ['an unknown integration', { integration: 'dropbox' }, []],
  ])('opens %s', async (_name, patch, moves) => {
    // Compares the whole list, so an extra move fails too, and the unknown integration must make
    // none.
    expect((await redirect(patch)).moves).toEqual(moves);
  });

  it('opens the notes with the fetched id and no PIN, and the live notes with its own id', async () => {
    const detail = await redirect({ integration: 'youtube' });
    // `toEqual` would fail on a PIN with a value, though it treats an undefined one as absent.
    expect(detail.app.navigation.calls[0]).toEqual({
      op: 'replace',
      name: 'MeetingDetail',
      params: { meetingId: ID },
    });
    const live = await redirect({ status: 'recording' });
    expect(live.app.navigation.calls[0]).toMatchObject({ params: { meetingId: ID } });
  });

  it.each([
    ['offline', 'finished_at null', { finished_at: null }, true],
    ['offline', 'finished_at set', {}, false],
    ['upload', 'finished_at null', { finished_at: null }, true],
  ])(
    '%s uploaded with %s marks it finished first as needed',
    async (integration, _n, patch, call) => {
      const { app, moves } = await redirect({ integration, files: uploaded, ...patch });
      expect(moves).toEqual(['replace MeetingDetail']);
      // Compared with a boolean, so the call must be missing when the meeting already has its
      // finishing time, not just present when it has none.
      expect(app.sent().includes(`PATCH /api/v1/meeting/${ID}`)).toBe(call);
    },
  );

  it.each([
    ['offline', { marked: true, row: { path: '/doc/recording_1.m4a' } }, ['replace UploadingFile']],
    ['offline', { marked: true }, ['pop', 'push Recorder']],
    ['offline', { row: { path: '/doc/recording_1.m4a' } }, ['replace RecordingOtherDevice']],
    ['upload', { row: { path: '/doc/recording_1.m4a' } }, ['replace UploadingFile']],
    ['upload', { marked: true }, ['replace RecordingOtherDevice']],
  ])('%s not uploaded with %p', async (integration, local, moves) => {
    // The same data leads to different screens: a row alone is enough for an upload, while an
    // offline recording needs the mark as well. A mark without a row opens the recorder for an
    // offline meeting only.
    expect((await redirect({ integration, files: notUploaded }, local)).moves).toEqual(moves);
  });

  it('hands a row without a path to the upload screen, which shows the missing file', async () => {
    // An empty file list counts as not uploaded as well.
    const { app } = await redirect({ integration: 'upload', files: [] }, { row: { path: null } });
    expect(app.navigation.calls[0]).toMatchObject({
      op: 'replace',
      name: 'UploadingFile',
      params: { path: null, recordData: { meetingId: ID, path: null } },
    });
  });

  it('asks for a PIN when the service requires one', async () => {
    const app = await setupApp();
    app.routes[`GET /api/v1/meeting/${ID}`] = () =>
      jsonResponse(403, { code: 'PIN_REQUIRED', error: { message: 'Protected' } });
    new MeetingRedirectViewState(ID, null, app.navigation).attach();
    await flush();
    expect(app.navigation.calls).toEqual([
      { op: 'replace', name: 'InputMeetingPin', params: { meetingId: ID } },
    ]);
  });

  it('shows any other refusal in a danger toast and closes', async () => {
    const app = await setupApp();
    app.routes[`GET /api/v1/meeting/${ID}`] = () =>
      jsonResponse(404, { code: 'MEETING_NOT_FOUND', error: { message: 'Meeting not found' } });
    new MeetingRedirectViewState(ID, null, app.navigation).attach();
    await flush();
    expect(ToastStore.instance.getSnapshot()).toMatchObject({
      title: null,
      subtitle: 'Meeting not found',
    });
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('goes to sign-in on an expired session', async () => {
    const app = await setupApp();
    app.routes[`GET /api/v1/meeting/${ID}`] = () => jsonResponse(401, {});
    // The refresh is refused too, so the session cannot be renewed and sign-in is the only way on.
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    new MeetingRedirectViewState(ID, null, app.navigation).attach();
    // The second round leaves time for the refresh attempt that follows the refused fetch.
    await flush();
    await flush();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(ToastStore.instance.getSnapshot()).toBeNull();
  });

  // With no finishing time the redirect goes on to the PATCH call, which is what the last two
  // cases make fail.
  const offlineMeeting = () =>
    jsonResponse(200, meetingJson({ integration: 'offline', finished_at: null }));
  // Each failure ends the wait with the default error toast and goes back; only a lost
  // connection is not raised on.
  it.each([
    ['the fetch loses its connection', { [`GET /api/v1/meeting/${ID}`]: offline }, false],
    [
      'the finishing call loses its connection',
      { [`GET /api/v1/meeting/${ID}`]: offlineMeeting, [`PATCH /api/v1/meeting/${ID}`]: offline },
      false,
    ],
    [
      'the finishing call is refused',
      {
        [`GET /api/v1/meeting/${ID}`]: offlineMeeting,
        [`PATCH /api/v1/meeting/${ID}`]: () => jsonResponse(500, {}),
      },
      true,
    ],
  ])('closes with the error toast when %s', async (_, routes, raised) => {
    const app = await setupApp();
    // Replaces the answers for this case only, as each case sets up its own app.
    Object.assign(app.routes, routes);
    new MeetingRedirectViewState(ID, null, app.navigation).attach();
    for (let i = 0; i < 4; i++) await flush();
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
    // Logged where it is caught, and once more by the app's handler when raised on.
    const errorLines = app.logs.filter((l) => /^(LostConnectionError|PVException)/.test(l));
    expect(errorLines).toHaveLength(raised ? 2 : 1);
  });

  it('moves nowhere once it has been closed', async () => {
    const app = await setupApp();
    // Does nothing until the request arrives and puts the real resolver in its place, which lets
    // the test hold the answer back.
    let answer: () => void = () => undefined;
    app.routes[`GET /api/v1/meeting/${ID}`] = () =>
      new Promise((resolve) => {
        answer = () => resolve(jsonResponse(200, meetingJson()));
      });
    const state = new MeetingRedirectViewState(ID, null, app.navigation);
    state.attach();
    // Lets the request go out first. Without this, `answer` could still be the empty function, and
    // the test would pass without an answer ever reaching the closed state.
    await flush();
    state.dispose();
    answer();
    await flush();
    expect(app.navigation.calls).toEqual([]);
  });
});
