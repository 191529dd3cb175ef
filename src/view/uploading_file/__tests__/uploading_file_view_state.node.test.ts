/*
 * Runs the upload state against a real devserver, an app database and a file on the platform's
 * file system, and checks what is left on each side afterwards. A shared setup creates the
 * meeting, file, row and offline mark; a case then marks the state as mounted if it needs toasts
 * or navigation, runs the first-frame step and inspects the results. Failures are planted on the
 * server before that step, and a retry is called directly on the state.
 */
import type { Devserver } from '../../../../devserver/server';
import { failUploadPartOnce, uploadProblems } from '../../../../devserver/routes/upload_checks';
import { AppDatabase } from '../../../domain/database/app_database';
import { RecordData } from '../../../domain/database/record_data';
import { RecordDataDomain } from '../../../domain/database/record_data_domain';
import { startSignedInApp } from '../../../domain/http/__tests__/signed_in_app';
import { CreateMeetingParam } from '../../../domain/http/api/meeting/create_meeting';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import { FakeNavigation } from '../../../main/navigation_fake';
import { platform } from '../../../platform/registry';
import { JsonStoreOfflineRecording } from '../../../service/json_store/json_store_offline_recording';
import { ToastStore } from '../../../util/toast/toast_store';
import { uploadingTitle, UploadingFileViewState } from '../uploading_file_view_state';

// Each case starts a devserver and sends real requests: slow on a busy machine.
jest.setTimeout(20_000);

/**
 * Replaced by each setup call; the helpers below read whichever server is current, so they work
 * only after setup.
 */
let server: Devserver;

// The optional calls cover a setup that failed before the server or the database existed.
afterEach(async () => {
  await AppDatabase.database?.close();
  ToastStore.resetForTests();
  await server?.close();
});

/**
 * A repeatable pattern: 0, 7, 14 and so on, wrapping at 256.
 */
const fileOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

/** A meeting of Rina's on the devserver, its recording on the phone and the row naming it. */
async function setup({
  integration = 'offline',
  bytes = fileOf(10) as Uint8Array | null,
  chunkSize = 2,
} = {}) {
  server = await startSignedInApp();
  // With the defaults, 10 bytes in chunks of 2 make five parts, numbered 0 to 4.
  server.seed.uploadChunkSize = chunkSize;
  await AppDatabase.initDatabase();
  const api = new MeetingApiDomain();
  const created = await api.createMeeting(
    new CreateMeetingParam({ language: 'en', startedAt: new Date(), integration }),
  );
  const meeting = await api.getMeeting(created.meeting!.id!);
  const path = platform().fileSystem.documentsDirectory + '/recording_1700000000000.m4a';
  // Null leaves the path without a file, while an empty array still writes one of length 0; the
  // two failure cases depend on that difference.
  if (bytes !== null) await platform().fileSystem.writeFile(path, bytes);
  const rowId = await new RecordDataDomain().insert(
    new RecordData({ userid: 1, title: 'Recording', path, meetingId: meeting.id }),
  );
  // Read back from the database so the state gets a row with its id, which the deletion after the
  // upload needs.
  const row = (await new RecordDataDomain().getById(rowId))!;
  // The mark is set whatever the integration is, so a case can tell whether the upload cleared it
  // or left it.
  await new JsonStoreOfflineRecording(meeting.id).setMeetingId();
  const navigation = new FakeNavigation();
  const state = new UploadingFileViewState(navigation, meeting, path, row);
  const titles: string[] = [];
  // Collects a title at each notification. The same title can appear more than once, so cases look
  // for certain entries rather than an exact list.
  state.subscribe(() => titles.push(uploadingTitle(state.state.progress)));
  return { meeting, path, row, navigation, state, titles };
}

/** Runs the first-frame step and waits for it (the view does not wait). */
async function open(state: UploadingFileViewState): Promise<void> {
  await (state as unknown as { afterFirstFrame(): Promise<void> }).afterFirstFrame();
}

/**
 * Overrides the mounted flag on this one instance, because no view is rendered here. The state
 * shows toasts and opens the notes only while mounted.
 */
const attach = (state: UploadingFileViewState) =>
  Object.defineProperty(state, 'mounted', { get: () => true });

/**
 * A Map keeps insertion order, so index 0 is the first attempt and index 1 the retry.
 */
const uploadsOf = (meeting: GetMeetingResponse) =>
  [...server.seed.uploads.values()].filter((u) => u.meetingFile.meeting_id === meeting.id);

const requests = (path: RegExp) =>
  server.journal.list().filter((e) => e.kind === 'http' && path.test(e.path));

describe('UploadingFileViewState', () => {
  it('sends every part, marks the meeting finished, clears the row, file and mark, opens the notes', async () => {
    const { meeting, path, row, navigation, state, titles } = await setup();
    attach(state);
    await open(state);

    const [upload] = uploadsOf(meeting);
    expect(uploadProblems(upload)).toEqual([]);
    // Both ends of a range are inclusive, so the last part of the 10 bytes ends at 9.
    expect(upload.parts.map((p) => [p.firstByte, p.lastByte])).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
      [6, 7],
      [8, 9],
    ]);
    // One part of 2 bytes out of 10 gives 20%, three parts give 60%.
    expect(titles).toEqual(
      expect.arrayContaining(['Uploading (20%)', 'Uploading (60%)', 'Uploading (100%)']),
    );
    expect(
      requests(/^\/api\/v1\/meeting\/[^/]+$/).map((e) => e.kind === 'http' && e.method),
    ).toContain('PATCH');
    expect(server.seed.meetings.get(meeting.id)?.status).not.toBe('meeting_in_progress');
    expect(await platform().fileSystem.exists(path)).toBe(false);
    expect(await new RecordDataDomain().getById(row.id!)).toBeNull();
    expect(await new JsonStoreOfflineRecording(meeting.id).isContainMeetingId()).toBe(false);
    expect(navigation.calls).toEqual([
      { op: 'replace', name: 'MeetingDetail', params: { meetingId: meeting.id, pin: null } },
    ]);
    expect(state.state.mimeType).toBe('audio/mp4');
    expect(state.state.majorType).toBe('audio');
  });

  it('keeps the offline mark of a meeting that is not of integration "offline"', async () => {
    // The finishing step clears the mark only for "offline". No attach is needed, as the case
    // checks neither toast nor navigation.
    const { meeting, state } = await setup({ integration: 'upload' });
    await open(state);
    expect(await new JsonStoreOfflineRecording(meeting.id).isContainMeetingId()).toBe(true);
  });

  it('fails at part 3 with the toast and "Uploading" again; a retry starts over from part 0', async () => {
    const { meeting, navigation, state } = await setup();
    attach(state);
    // Part numbers start at 0, so parts 0, 1 and 2 are accepted and the fourth one fails.
    failUploadPartOnce(server.seed, 3);
    await open(state);

    expect(state.state).toMatchObject({ failed: true, retriable: true, progress: 0 });
    expect(state._canPop).toBe(true);
    expect(uploadingTitle(state.state.progress)).toBe('Uploading');
    expect(ToastStore.instance.getSnapshot()).toMatchObject({
      title: 'An error occurred',
      subtitle: 'Please try again in a few moments.',
    });
    expect(navigation.calls).toEqual([]);

    // The failure left "uploaded" false, so the retry registers the file anew and a second upload
    // appears on the server.
    await state._retryUpload();
    const uploads = uploadsOf(meeting);
    expect(uploads).toHaveLength(2);
    expect(uploads[0].parts.map((p) => p.partNumber)).toEqual([0, 1, 2]);
    expect(uploadProblems(uploads[1])).toEqual([]);
    expect(navigation.calls.map((c) => c.op)).toEqual(['replace']);
  });

  it('retries only the finishing steps when they fail after the last part, keeping the file until then', async () => {
    const { meeting, path, navigation, state } = await setup();
    attach(state);
    // Hits the request that marks the meeting finished, after the parts have gone. It fires once,
    // so the retry gets through.
    server.faults.add({
      method: 'PATCH',
      path: `/api/v1/meeting/${meeting.id}`,
      status: 500,
      times: 1,
    });
    await open(state);

    // "uploaded" stays true here, and that is what sends the retry to the finishing steps alone.
    expect(state.state).toMatchObject({ failed: true, retriable: true, uploaded: true });
    expect(state._canPop).toBe(true);
    expect(ToastStore.instance.getSnapshot()?.title).toBe('An error occurred');
    expect(await platform().fileSystem.exists(path)).toBe(true);
    expect(navigation.calls).toEqual([]);

    await state._retryUpload();
    expect(uploadsOf(meeting)).toHaveLength(1);
    // Counted over both runs: the retry did not send this request again.
    expect(requests(/\/media2$/)).toHaveLength(1);
    expect(await platform().fileSystem.exists(path)).toBe(false);
    expect(navigation.calls.map((c) => c.op)).toEqual(['replace']);
  });

  it.each([
    ['missing', null],
    ['empty', new Uint8Array(0)],
  ])('shows the final failure for a %s file, sends nothing and keeps the row', async (_, bytes) => {
    const { row, state, navigation } = await setup({ bytes });
    // Setup has already sent requests of its own, so the case compares counts instead of expecting
    // an empty journal.
    const sentBefore = server.journal.list().length;
    await open(state);
    expect(state.state).toMatchObject({ failed: true, retriable: false, fileChecked: false });
    expect(server.journal.list().length).toBe(sentBefore);
    expect(await new RecordDataDomain().getById(row.id!)).not.toBeNull();
    expect(navigation.calls).toEqual([]);
  });

  it('holds the page while uploading and lets it go for the hand-over', async () => {
    const { state } = await setup();
    attach(state);
    // The same condition the view gives its leave guard. Before the upload ends, neither half of
    // it is true.
    expect(state._canPop || state.leaving).toBe(false);
    await open(state);
    // Success leaves "failed" false, so this flag alone lets the page be replaced.
    expect(state.leaving).toBe(true);
  });
});
