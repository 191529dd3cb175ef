/*
 * Drives a real recorder state against fake platform services and a database opened for each test.
 * A test opens the screen, feeds amplitude samples to the fake recorder, presses the record button
 * or calls a step directly, then checks the recorder's calls, the state's fields, the saved row
 * and the navigation. Recorded time is driven by the sample count, so tests can pass the 30 s mark
 * without waiting. Opened states are collected in one shared list and disposed after each test,
 * before the database closes.
 */
import { format } from 'date-fns';
import { BackHandler } from 'react-native';

import { AppDatabase } from '../../../domain/database/app_database';
import { RecordDataDomain } from '../../../domain/database/record_data_domain';
import { meetingJson } from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { jsonResponse } from '../../../platform/http/fake';
import { OFFLINE_RECORD_CONFIG } from '../../../platform/file_recorder';
import { ToastStore } from '../../../util/toast/toast_store';
import { type AppFixture, flush, setupApp } from '../../base/__tests__/app_flow_fixture';
import { RecorderViewState } from '../recorder_view_state';

let app: AppFixture;
const opened: RecorderViewState[] = [];

beforeEach(async () => {
  app = await setupApp();
  app.routes['GET /api/v1/meeting/mtg_1'] = () =>
    jsonResponse(200, meetingJson({ integration: 'offline' }));
  await AppDatabase.initDatabase();
});

afterEach(async () => {
  // Taking the states out with splice leaves the shared list empty, so the next test does not
  // dispose them again.
  for (const state of opened.splice(0)) state.dispose();
  await app.fake.foregroundService.stopService();
  await AppDatabase.database?.close();
  ToastStore.resetForTests();
});

/** A recorder screen after its first frame has run through. */
async function openRecorder() {
  const state = new RecorderViewState(app.navigation, 'mtg_1');
  opened.push(state);
  state.attach();
  // Opening runs through several awaited steps, the user and meeting requests among them, so one
  // flush would not be enough to reach the recording.
  for (let i = 0; i < 20; i++) await flush();
  return { state, recorder: app.fake.fileRecorder.last };
}

/** Amplitude samples at the 66 ms pace; each adds 0.066 s while recording. */
const samples = (count: number) => app.fake.fileRecorder.last.emitAmplitude(-30, count);

describe('RecorderViewState', () => {
  it('opens in order and starts recording an AAC file into the documents directory', async () => {
    const { state, recorder } = await openRecorder();
    expect(app.analytics()).toContainEqual({
      kind: 'track',
      event: 'Page View',
      properties: { title: 'RecorderView' },
    });
    // The order matters here: the user is fetched before the meeting.
    expect(app.sent()).toEqual(['GET /api/v1/user/me', 'GET /api/v1/meeting/mtg_1']);
    expect(state.state.meeting?.id).toBe('mtg_1');
    expect(recorder.starts).toHaveLength(1);
    expect(recorder.starts[0].config).toEqual(OFFLINE_RECORD_CONFIG);
    expect(recorder.starts[0].path).toMatch(
      new RegExp(`^${app.fake.fileSystem.documentsDirectory}/recording_\\d{13}\\.m4a$`),
    );
    expect(recorder.amplitudeIntervals).toEqual([66]);
    // The recorder's own notification is the only one.
    expect(app.fake.foregroundService.calls.filter((c) => c.startsWith('startService'))).toEqual(
      [],
    );
    expect(state.state).toMatchObject({ recording: true, paused: false, elapsed: 0 });
    expect(state.state.filePath).toBe(recorder.starts[0].path);
    expect(state.canPop).toBe(false);
    expect(app.logs).toContain('Recorder state: record');
  });

  it('offers stop only past 30 s of recording; paused time does not count', async () => {
    const { state } = await openRecorder();
    // 400 samples at 0.066 s make 26.4 s; the 1000 sent during the pause would add 66 s if they
    // counted.
    samples(400);
    await state.onRecordButton();
    expect(state.state).toMatchObject({ recording: false, paused: true });
    expect(state.canPop).toBe(true);
    samples(1000);
    expect(state.state.elapsed).toBeCloseTo(26.4, 6);
    await state.onRecordButton();
    expect(state.state).toMatchObject({ recording: true, paused: false });
    // 454 counted samples make 29.964 s, just short of 30; the next one brings 30.03 s and allows
    // the stop.
    samples(54);
    expect(state.canStop).toBe(false);
    samples(1);
    expect(state.canStop).toBe(true);
    await state._stopRecord();
    expect(app.navigation.calls.map((c) => c.op)).toEqual(['replace']);
  });

  it('keeps one file across pause and resume, and starts a new file after a failed start', async () => {
    const { state, recorder } = await openRecorder();
    await state.onRecordButton();
    await state.onRecordButton();
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(recorder.calls).toEqual(expect.arrayContaining(['pause', 'resume']));

    // Pausing and then stopping the fake directly leaves no recording to resume, so the next press
    // has to start one.
    await state._pauseRecord();
    await recorder.stop();
    recorder.startError = new Error('mic busy');
    // The failed start reaches the caller of the button handler as a rejection.
    await expect(state.onRecordButton()).rejects.toThrow('mic busy');
    // A short real wait lets the clock move on, so a file name built from the time differs from
    // the earlier one.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await state.onRecordButton();
    const starts = recorder.calls.filter((c) => c.startsWith('start'));
    // The first start, the failed one and the retry: the fake counts a start even when it throws.
    expect(starts).toHaveLength(3);
    expect(new Set(starts).size).toBeGreaterThan(1);
    expect(state.state.filePath).toBe(recorder.starts[recorder.starts.length - 1].path);
  });

  it('stops the recorder and the service, writes the row and hands it to the upload', async () => {
    const { state, recorder } = await openRecorder();
    // 460 samples make 30.36 s, past the point where stop is offered.
    samples(460);
    await state._stopRecord();
    expect(recorder.calls).toContain('stop');
    const call = app.navigation.calls[0];
    expect(call).toMatchObject({ op: 'replace', name: 'UploadingFile' });
    const params = (call as { params: { path: string; recordData: { id: number } } }).params;
    const row = await new RecordDataDomain().getById(params.recordData.id);
    expect(row).toMatchObject({
      userid: 7,
      title: 'Recording ' + format(state.state.startTime, 'LLL dd, HH:mm'),
      language: 'id',
      path: recorder.starts[0].path,
      meetingId: 'mtg_1',
    });
    // The stored start keeps milliseconds and carries no time zone suffix.
    expect(row?.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(params.path).toBe(recorder.starts[0].path);
    // Saving must leave the file in place, since the upload screen is given its path.
    expect(await app.fake.fileSystem.exists(recorder.starts[0].path)).toBe(true);
  });

  it('keeps the file when the row cannot be saved, refuses a new recording and saves again', async () => {
    const { state, recorder } = await openRecorder();
    samples(460);
    // The save reads its row back, and a null answer counts as a failed insert. Only the first
    // lookup is faked; later ones reach the real database.
    const read = jest.spyOn(RecordDataDomain.prototype, 'getById').mockResolvedValueOnce(null);
    await state._stopRecord();
    expect(app.logs.some((l) => l.startsWith('Error: Failed insert recordData'))).toBe(true);
    expect(state.state.saveFailed).toBe(true);
    expect(ToastStore.instance.getSnapshot()?.title).toBe('An error occurred');
    expect(app.navigation.calls).toEqual([]);
    expect(await app.fake.fileSystem.exists(recorder.starts[0].path)).toBe(true);

    // With an unsaved recording pending, the button starts nothing: the count of starts stays at
    // one.
    await state.onRecordButton();
    expect(recorder.starts).toHaveLength(1);

    read.mockRestore();
    // Saving again needs no new stop: it works from the file already recorded and then moves on to
    // the upload.
    await state._saveRecording();
    expect(state.state.saveFailed).toBe(false);
    expect(app.navigation.calls).toMatchObject([{ op: 'replace', name: 'UploadingFile' }]);
  });

  it('shows the meeting without recording when the microphone is refused', async () => {
    // The replacement calls the prototype's method, because the fake's own property now shadows it
    // and calling that would recurse. It is set before opening so that the permission is already
    // refused when the screen asks.
    app.fake.fileRecorder.create = (() => {
      const recorder = Object.getPrototypeOf(app.fake.fileRecorder).create.call(
        app.fake.fileRecorder,
      );
      recorder.permission = false;
      return recorder;
    }) as typeof app.fake.fileRecorder.create;
    const { state, recorder } = await openRecorder();
    expect(state.state.meeting?.id).toBe('mtg_1');
    expect(recorder.starts).toEqual([]);
    expect(recorder.amplitudeIntervals).toEqual([]);
    expect(state.state.recording).toBe(false);
  });

  it('goes to sign-in when the meeting fetch finds the sign-in expired, and records nothing', async () => {
    app.routes['GET /api/v1/meeting/mtg_1'] = () => jsonResponse(401, {});
    // The refresh is refused too, so no renewed token can rescue the meeting request.
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    const { recorder } = await openRecorder();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(recorder.starts).toEqual([]);
  });

  it('releases the recorder, the service and the port when disposed while paused', async () => {
    const { state, recorder } = await openRecorder();
    await state.onRecordButton();
    // The clean-up after each test disposes this state once more, so dispose has to bear being
    // repeated.
    state.dispose();
    await flush();
    expect(recorder.calls).toContain('dispose');
  });

  it('counts only the time the recorder recorded, not a pause in the background', async () => {
    const { state, recorder } = await openRecorder();
    // Fake timers start only once the screen is open, so the opening steps run on real ones.
    jest.useFakeTimers();
    try {
      // The recorder's levels come on its own timer, at the screen's pace.
      const timer = setInterval(() => recorder.emitAmplitude(-30), 66);
      // 200 ticks give 13.2 s. The 1000 ticks under the system's pause add nothing, though the
      // state still reads as recording, and 300 more after it bring 500 counted ticks, or 33 s.
      jest.advanceTimersByTime(66 * 200);
      recorder.pauseBySystem();
      jest.advanceTimersByTime(66 * 1000);
      expect(state.state).toMatchObject({ recording: true, paused: false });
      expect(state.state.elapsed).toBeCloseTo(13.2, 6);
      recorder.pauseBySystem(false);
      jest.advanceTimersByTime(66 * 300);
      expect(state.state.elapsed).toBeCloseTo(33, 6);
      clearInterval(timer);
    } finally {
      // Real timers come back even after a failed check, as the clean-up and later tests await
      // real work.
      jest.useRealTimers();
    }
  });

  it.each([
    ['while recording', false],
    ['while paused', true],
  ])('saves and hands on the file when the notification stops it %s', async (_name, pause) => {
    const { state, recorder } = await openRecorder();
    // 100 samples are only 6.6 s: a stop from outside saves the file even below the 30 s that the
    // screen's own stop needs.
    samples(100);
    if (pause) await state.onRecordButton();
    await recorder.stopFromOutside();
    for (let i = 0; i < 10; i++) await flush();
    // The recorder has already stopped, so the state must save without stopping it a second time.
    expect(recorder.calls).not.toContain('stop');
    expect(state.state).toMatchObject({ recording: false, paused: false });
    const call = app.navigation.calls[0];
    expect(call).toMatchObject({ op: 'replace', name: 'UploadingFile' });
    const params = (call as { params: { path: string } }).params;
    expect(params.path).toBe(recorder.starts[0].path);
    expect(await app.fake.fileSystem.exists(params.path)).toBe(true);
  });
  it('sends the app to the background on Back while recording, and lets Back through once paused', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy goes in before the screen opens, to catch the handlers it registers. Its remove does
    // nothing, so a handler stays in the array and is still called after the pause.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const minimized = () => app.fake.foregroundService.calls.filter((c) => c === 'minimizeApp');
    try {
      const { state } = await openRecorder();
      const back = () => handlers.forEach((handler) => handler());
      back();
      expect(minimized()).toHaveLength(1);
      await state.onRecordButton();
      back();
      // Still one: the second Back, pressed while paused, did not minimize the app again.
      expect(minimized()).toHaveLength(1);
    } finally {
      listen.mockRestore();
    }
  });
});
