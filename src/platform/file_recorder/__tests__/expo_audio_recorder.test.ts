/*
 * Runs the phone's file recorder and the audio player against one mocked expo-audio, to check how
 * they share the app's single audio mode. Each mode sent lands in mockModes and each native
 * recorder in mockRecorders, and the tests read the newest entry of either. The other ports come
 * from a new fake platform, registered before each test, through which a test withholds the
 * notification permission or supplies the recorded file. The remaining cases cover the level
 * meter's range and a recording that is ended from outside the app.
 */
import type { AudioMode } from 'expo-audio';

import { expoAudioPlayer } from '../../audio_player/expo_audio_player';
import { createFakePlatform, type FakePlatform } from '../../fake_platform';
import { setPlatformForTests } from '../../registry';
import { expoFileRecorder } from '../expo_audio_recorder.native';
import { OFFLINE_RECORD_CONFIG } from '../index';

// expo-audio's module as the recorder and the player use it; every mode sent is kept.
const mockModes: Partial<AudioMode>[] = [];
/**
 * When set, prepareToRecordAsync rejects with this error; beforeEach clears it so that one failing
 * start does not spoil the next test.
 */
let mockFailPrepare: Error | null = null;
interface MockNativeRecorder {
  uri: string | null;
  status: Record<string, unknown>;
  listeners: Set<(mockStatus: Record<string, unknown>) => void>;
}
/**
 * Newest last. The list is not emptied between tests, so a test takes the last entry after its own
 * start, never a fixed index.
 */
const mockRecorders: MockNativeRecorder[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The arrays are not yet filled in when the factory runs, so they are
// touched only inside functions that are called later.
jest.mock('expo-audio', () => {
  class FakeNativeRecorder {
    uri: string | null = null;
    released = false;
    status: Record<string, unknown> = { isRecording: false };
    listeners = new Set<(mockStatus: Record<string, unknown>) => void>();
    constructor() {
      mockRecorders.push(this);
    }
    addListener(_event: string, listener: (mockStatus: Record<string, unknown>) => void) {
      this.listeners.add(listener);
      // Really removes the listener, so the size of the set shows whether the recorder
      // unsubscribed.
      return { remove: () => this.listeners.delete(listener) };
    }
    async prepareToRecordAsync() {
      if (mockFailPrepare) throw mockFailPrepare;
    }
    record() {}
    pause() {}
    async stop() {}
    release() {
      this.released = true;
    }
    getStatus() {
      return this.status;
    }
  }
  return {
    AudioModule: { AudioRecorder: FakeNativeRecorder },
    requestRecordingPermissionsAsync: async () => ({ granted: true }),
    setAudioModeAsync: async (mode: Partial<AudioMode>) => void mockModes.push(mode),
    createAudioPlayer: () => ({ addListener: () => ({ remove() {} }) }),
  };
});

let fake: FakePlatform;
beforeEach(() => {
  // Emptied in place, because the mocked setAudioModeAsync pushes to this same array.
  mockModes.length = 0;
  mockFailPrepare = null;
  fake = createFakePlatform();
  setPlatformForTests(fake);
});

/**
 * The mode in force: each call replaces the whole mode on Android, so the newest one must be
 * complete by itself. It is undefined when none was sent, which fails the match.
 */
const last = () => mockModes[mockModes.length - 1];

describe('the offline recorder on a phone', () => {
  it('keeps recording in the background, and the player leaves that on', async () => {
    const recorder = expoFileRecorder.create();
    await recorder.start(OFFLINE_RECORD_CONFIG, '/docs/recording_1.m4a');
    expect(last()).toMatchObject({ allowsRecording: true, allowsBackgroundRecording: true });

    // The player sends its mode while the recorder is running. Had it sent its own keys alone,
    // allowsBackgroundRecording would be missing from this last mode.
    await expoAudioPlayer.configureSpeechSession();
    expect(last()).toMatchObject({
      allowsBackgroundRecording: true,
      shouldPlayInBackground: false,
      interruptionMode: 'doNotMix',
    });

    // Stopping withdraws the recorder's part alone; the player's doNotMix has to survive it.
    await recorder.stop();
    expect(last()).toMatchObject({
      allowsBackgroundRecording: false,
      interruptionMode: 'doNotMix',
    });
  });

  it('records in the foreground only without the notification permission', async () => {
    // expo-audio refuses to prepare a background recorder without it.
    fake.foregroundService.notifications = false;
    await expoFileRecorder.create().start(OFFLINE_RECORD_CONFIG, '/docs/recording_2.m4a');
    expect(last()).toMatchObject({ allowsRecording: true, allowsBackgroundRecording: false });
  });

  // The start has to reject with the native error and also undo its part of the shared mode, or
  // background recording would stay on with no recorder running.
  it('gives the background mode back when the recorder cannot start', async () => {
    mockFailPrepare = new Error('Failed to prepare the AudioRecorder');
    await expect(
      expoFileRecorder.create().start(OFFLINE_RECORD_CONFIG, '/docs/recording_3.m4a'),
    ).rejects.toThrow('Failed to prepare');
    expect(last()).toMatchObject({ allowsBackgroundRecording: false });
  });

  // Each row gives a name, the native status and the level expected. The floor is -120: -160 is
  // raised to it, -42.5 passes as it is, and a missing level or a paused recorder reads as the
  // floor, even with a metering of -10.
  it.each<[string, Record<string, unknown>, number]>([
    ['silence, which Android reports as -160', { isRecording: true, metering: -160 }, -120],
    ['a level within the meter', { isRecording: true, metering: -42.5 }, -42.5],
    ['no level measured', { isRecording: true }, -120],
    ['a paused recorder', { isRecording: false, metering: -10 }, -120],
  ])('keeps %s within the meter', async (_name, status, dbfs) => {
    // Switched on before the recorder exists, so that its timers are the fake ones.
    jest.useFakeTimers();
    try {
      const recorder = expoFileRecorder.create();
      await recorder.start(OFFLINE_RECORD_CONFIG, '/docs/recording_4.m4a');
      // Set only after start, when the native recorder is sure to be in the list.
      mockRecorders[mockRecorders.length - 1].status = { durationMillis: 1500, ...status };
      const levels: [number, number][] = [];
      recorder.onAmplitudeChanged(66, (level, ms) => levels.push([level, ms]));
      // Exactly one interval, so exactly one reading is expected, with durationMillis passed on as
      // its time.
      jest.advanceTimersByTime(66);
      expect(levels).toEqual([[dbfs, 1500]]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the next test,
      // which waits on real promises.
      jest.useRealTimers();
    }
  });

  it('ends the recording when the notification stops it, and keeps the file', async () => {
    const source = `${fake.fileSystem.documentsDirectory}/native.m4a`;
    const path = `${fake.fileSystem.documentsDirectory}/recording_5.m4a`;
    await fake.fileSystem.writeFile(source, new Uint8Array([7, 7]));
    const recorder = expoFileRecorder.create();
    const states: string[] = [];
    // Subscribed before start, so that the "record" state is caught too; the promise gives the
    // test something to await, since nobody here calls stop.
    const stopped = new Promise<void>((resolve) =>
      recorder.onStateChanged((state) => {
        states.push(state);
        if (state === 'stop') resolve();
      }),
    );
    await recorder.start(OFFLINE_RECORD_CONFIG, path);
    const native = mockRecorders[mockRecorders.length - 1];
    // Names the file written above, as if the native side had recorded into it; the recorder must
    // bring its bytes to the path it was given.
    native.uri = 'file://' + source;

    // Goes through a copy, since a listener may remove itself from the set while it is being
    // called.
    for (const listener of [...native.listeners]) listener({ isFinished: true, url: native.uri });
    await stopped;

    expect(states).toEqual(['record', 'stop']);
    expect(await fake.fileSystem.readFile(path)).toEqual(new Uint8Array([7, 7]));
    expect(last()).toMatchObject({ allowsBackgroundRecording: false });
    expect(native.listeners.size).toBe(0);
    // The recording is already over, so a late stop has no file to hand out and gives null.
    expect(await recorder.stop()).toBeNull();
  });
});
