/*
 * Checks that the phone recorder passes stream errors on while it runs and goes quiet once
 * stopped. The native library is replaced by a mock that keeps the error callback and notes which
 * callbacks were cleared. Each mock recorder adds its record to a shared list, through which the
 * test reaches the one the port created.
 */
import { audioApiPcmRecorder } from '../audio_api_recorder.native';
import { LIVE_PCM_CONFIG } from '../index';

// react-native-audio-api's recorder as the port uses it: the test fires its error callback.
type MockErrorCallback = (event: { message: string }) => void;
interface MockNative {
  onError: MockErrorCallback | null;
  cleared: string[];
}
/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables whose names
 * start with "mock"; the list is first touched when a recorder is constructed.
 */
const mockRecorders: MockNative[] = [];
jest.mock('react-native-audio-api', () => ({
  AudioManager: {
    checkRecordingPermissions: async () => 'Granted',
    requestRecordingPermissions: async () => 'Granted',
  },
  AudioRecorder: class {
    readonly native: MockNative = { onError: null, cleared: [] };
    constructor() {
      mockRecorders.push(this.native);
    }
    onError(callback: MockErrorCallback) {
      this.native.onError = callback;
    }
    /**
     * Notes the call but keeps the callback, so the test can still fire an error after the stop.
     */
    clearOnError() {
      this.native.cleared.push('onError');
    }
    onAudioReady() {
      return { status: 'success' };
    }
    clearOnAudioReady() {
      this.native.cleared.push('onAudioReady');
    }
    async start() {
      return { status: 'success' };
    }
    async stop() {
      return { status: 'success' };
    }
  },
}));

// Emptied in place, so index 0 is the current test's recorder.
beforeEach(() => {
  mockRecorders.length = 0;
});

describe('the live recorder on a phone', () => {
  it('passes the stream errors on until it stops', async () => {
    const recorder = audioApiPcmRecorder.create();
    const errors: string[] = [];
    recorder.onError((error) => errors.push(error.message));
    await recorder.startStream(LIVE_PCM_CONFIG, () => {});
    const native = mockRecorders[0];
    native.onError?.({ message: 'Android recorder error: ErrorInternal' });
    expect(errors).toEqual(['Android recorder error: ErrorInternal']);

    await recorder.stop();
    // The order is that of stop(): chunks are cut off before errors.
    expect(native.cleared).toEqual(['onAudioReady', 'onError']);
    // An error of the stopped stream that was already on its way says nothing.
    native.onError?.({ message: 'late' });
    expect(errors).toHaveLength(1);
  });
});
