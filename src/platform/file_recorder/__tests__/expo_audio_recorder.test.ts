/*
 * Checks which audio modes the native file recorder and the speech player send to expo-audio while
 * a recording starts, runs, ends or fails. The expo-audio module is replaced by a small mock that
 * logs each mode, and the assertions look at the latest one. The recorder gets its notification
 * permission from the fake platform, which is registered before each test.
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
 * When set, preparing a recorder throws this error. Jest lifts the mock factory above the imports
 * and lets it refer to outer variables whose names start with "mock", so the prefix has to stay.
 */
let mockFailPrepare: Error | null = null;
jest.mock('expo-audio', () => {
  class FakeNativeRecorder {
    /**
     * Stays null, so stop() in these tests returns before it would move a finished file.
     */
    uri: string | null = null;
    released = false;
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
      return { isRecording: false };
    }
  }
  return {
    AudioModule: { AudioRecorder: FakeNativeRecorder },
    requestRecordingPermissionsAsync: async () => ({ granted: true }),
    // Logs the mode as sent; void drops the new length that push returns.
    setAudioModeAsync: async (mode: Partial<AudioMode>) => void mockModes.push(mode),
    createAudioPlayer: () => ({ addListener: () => ({ remove() {} }) }),
  };
});

let fake: FakePlatform;
beforeEach(() => {
  // Emptied in place, since the mock factory pushes into this same array.
  mockModes.length = 0;
  mockFailPrepare = null;
  fake = createFakePlatform();
  // The recorder calls platform() inside start, so the fake must be registered before a test
  // starts recording.
  setPlatformForTests(fake);
});

const last = () => mockModes[mockModes.length - 1];

describe('the offline recorder on a phone', () => {
  it('keeps recording in the background, and the player leaves that on', async () => {
    const recorder = expoFileRecorder.create();
    await recorder.start(OFFLINE_RECORD_CONFIG, '/docs/recording_1.m4a');
    expect(last()).toMatchObject({ allowsRecording: true, allowsBackgroundRecording: true });

    // The recording is still running here. The player's session sends a mode of its own, and that
    // mode must still carry the background flag or the recording would lose it.
    await expoAudioPlayer.configureSpeechSession();
    expect(last()).toMatchObject({
      allowsBackgroundRecording: true,
      shouldPlayInBackground: false,
      interruptionMode: 'doNotMix',
    });

    // Ending the recording clears the recording part of the mode, while the player's doNotMix
    // setting remains.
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

  it('gives the background mode back when the recorder cannot start', async () => {
    // The failure comes after start has already sent the recording mode, so start has to take that
    // mode back before it rethrows.
    mockFailPrepare = new Error('Failed to prepare the AudioRecorder');
    await expect(
      expoFileRecorder.create().start(OFFLINE_RECORD_CONFIG, '/docs/recording_3.m4a'),
    ).rejects.toThrow('Failed to prepare');
    expect(last()).toMatchObject({ allowsBackgroundRecording: false });
  });
});
