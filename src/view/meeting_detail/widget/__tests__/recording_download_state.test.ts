/*
 * Checks both ways a recording reaches the share sheet: downloaded from a meeting's file address,
 * or taken from a local copy that a database row points to. Apart from the file name check, the
 * tests set up a fake app, attach a state, run its one action and then read what the fake file
 * system, share sheet, HTTP port and toast store recorded. The failure cases also check that the
 * busy flag is cleared or that a toast appears.
 */
import { meetingWithFile } from '../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { NotetakingData } from '../../../../domain/database/notetaking_data';
import { jsonResponse } from '../../../../platform/http/fake';
import { ToastStore } from '../../../../util/toast/toast_store';
import { offline, setupApp } from '../../../base/__tests__/app_flow_fixture';
import {
  DownloadRecordingOptionState,
  NotetakingSaveLocalRecordingState,
  recordingFileName,
} from '../recording/recording_download_state';

const URL = 'https://files.example.test/rec.wav';
/**
 * Compared as a whole with what was shared, so the length matters as well as the values.
 */
const WAV = Uint8Array.from([82, 73, 70, 70, 1, 2, 3, 4]);
afterEach(() => jest.restoreAllMocks());

/**
 * Prepares a download without starting it, so a test can act before or during the run. Only status
 * 200 carries the bytes; other statuses answer with an empty body, and 'offline' fails the request
 * itself.
 */
async function download(answer: Parameters<typeof jsonResponse>[0] | 'offline' = 200) {
  const app = await setupApp();
  app.fake.fileSystem.serve = (request) => {
    if (answer === 'offline') return offline(request);
    return { status: answer, headers: {}, body: answer === 200 ? WAV : new Uint8Array() };
  };
  const meeting = meetingWithFile('audio', URL, { created_at: '2024-01-01T00:00:00.000Z' });
  const state = new DownloadRecordingOptionState(meeting);
  state.attach();
  // The creation time is 1704067200 seconds after the epoch, times 1000 for the milliseconds in
  // the name.
  const path = `${app.fake.fileSystem.temporaryDirectory}/notetaking-1704067200000.wav`;
  return { app, state, path };
}

/**
 * A function, so that each check reads the toast of that moment.
 */
const toast = () => ToastStore.instance.getSnapshot();

describe('DownloadRecordingOptionState', () => {
  it('names the file after the creation instant in milliseconds', () => {
    expect(recordingFileName(new Date('2024-01-01T00:00:00Z'))).toBe(
      'notetaking-1704067200000.wav',
    );
  });

  it('writes the body as received and shares it; a second download replaces the file', async () => {
    const { app, state, path } = await download();
    await state._downloadRecordedConversation();
    await state._downloadRecordedConversation();
    // Straight to disk: the body never comes through the HTTP port.
    expect(app.sent()).toEqual([]);
    expect(app.fake.fileSystem.downloads[0]).toEqual({ url: URL, headers: {}, destination: path });
    expect(app.fake.share.files).toHaveLength(2);
    // Both runs use the same path. Had the second one appended, 16 bytes would be shared here
    // instead of 8.
    expect(app.fake.share.files[1]).toMatchObject({ path, bytes: WAV });
    expect(state.state.downloading).toBe(false);
  });

  it.each([
    ['an expired address (403)', 403 as const],
    ['a lost connection', 'offline' as const],
  ])(
    'after %s it shows the error toast, writes nothing and can be tapped again',
    async (_name, answer) => {
      const { app, state, path } = await download(answer);
      await state._downloadRecordedConversation();
      expect(toast()).toMatchObject({ title: 'An error occurred' });
      // The empty body of a refused answer must not be left behind as a recording.
      expect(await app.fake.fileSystem.exists(path)).toBe(false);
      expect(app.fake.share.files).toEqual([]);
      expect(state.state.downloading).toBe(false);
    },
  );

  it('still writes the file but shares nothing when the sheet closed meanwhile', async () => {
    const { app, state, path } = await download();
    // Not awaited on purpose: dispose has to run while the download is still pending. Awaiting it
    // afterwards lets the file be written before the checks.
    const pending = state._downloadRecordedConversation();
    state.dispose();
    await pending;
    expect(await app.fake.fileSystem.exists(path)).toBe(true);
    expect(app.fake.share.files).toEqual([]);
  });

  it('fetches only web addresses', async () => {
    const app = await setupApp();
    const state = new DownloadRecordingOptionState(meetingWithFile('audio', 'file:///data/secret'));
    state.attach();
    await state._downloadRecordedConversation();
    expect(app.fake.http.requests).toEqual([]);
    // Downloads bypass the HTTP port, so both records must be empty to show that nothing was
    // requested.
    expect(app.fake.fileSystem.downloads).toEqual([]);
    expect(toast()).toMatchObject({ title: 'An error occurred' });
  });
});

describe('NotetakingSaveLocalRecordingState', () => {
  const row = (path: string | null, title: string | null) => new NotetakingData({ path, title });

  it('shares the local copy without a MIME type', async () => {
    const app = await setupApp();
    const path = `${app.fake.fileSystem.documentsDirectory}/notetaking_1.wav`;
    await app.fake.fileSystem.writeFile(path, WAV);
    const state = new NotetakingSaveLocalRecordingState(row(path, 'Sync'));
    state.attach();
    await state._saveLocalRecording();
    // toEqual treats an undefined property like an absent one, so this fails only if some options
    // are passed.
    expect(app.fake.share.files).toEqual([{ path, options: undefined, bytes: WAV }]);
    expect(state.state.saving).toBe(false);
  });

  it('says so when the copy is gone instead of sharing nothing', async () => {
    const app = await setupApp();
    // The row is complete but its file was never written, which leaves the missing copy as the
    // only cause of the toast.
    const state = new NotetakingSaveLocalRecordingState(row('/nowhere/notetaking_2.wav', 'Sync'));
    state.attach();
    await state._saveLocalRecording();
    expect(app.fake.share.files).toEqual([]);
    expect(toast()).toMatchObject({ title: 'An error occurred' });
  });

  // Each row lacks just one field, so either gap alone is shown to stop the share.
  it.each([
    ['path', row(null, 'Sync')],
    ['title', row('/x.wav', null)],
  ])('a row without a %s shares nothing and ends saving', async (_name, data) => {
    const app = await setupApp();
    const state = new NotetakingSaveLocalRecordingState(data);
    state.attach();
    await state._saveLocalRecording();
    expect(app.fake.share.files).toEqual([]);
    // Unlike a missing file, an incomplete row ends quietly.
    expect(toast()).toBeNull();
    expect(state.state.saving).toBe(false);
  });
});
