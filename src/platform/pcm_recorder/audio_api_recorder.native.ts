/*
 * Records the microphone with a new native AudioRecorder per stream and turns its float buffers
 * into 16-bit chunks for the caller. Starting first ends any earlier stream, then wires the error
 * and audio callbacks, then starts the recorder; stopping unwires them and reports the state. The
 * `recorder` field marks the current stream, which lets the error callback recognise one that has
 * ended. Listeners belong to the object and carry over from stream to stream until it is disposed.
 */
import { AudioManager, AudioRecorder } from 'react-native-audio-api';

import type {
  PcmChunkListener,
  PcmRecorder,
  PcmRecorderPort,
  PcmRecorderState,
  PcmStreamConfig,
} from './index';
import { floatToPcm16 } from './pcm_convert';

/**
 * The phone's microphone through react-native-audio-api, delivered as 16-bit PCM in chunks
 * of 100 ms. Android's plain microphone source applies no gain control, echo cancellation or
 * noise suppression, which is what the live stream asks for.
 */
class AudioApiPcmRecorder implements PcmRecorder {
  private recorder: AudioRecorder | null = null;
  private readonly listeners = new Set<(state: PcmRecorderState) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  async hasPermission(): Promise<boolean> {
    if ((await AudioManager.checkRecordingPermissions()) === 'Granted') return true;
    return (await AudioManager.requestRecordingPermissions()) === 'Granted';
  }

  onStateChanged(listener: (state: PcmRecorderState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  async startStream(config: PcmStreamConfig, onChunk: PcmChunkListener): Promise<void> {
    await this.stop();
    const recorder = new AudioRecorder();
    // The stream's own failures (any but a device change, which the library reopens itself).
    recorder.onError(({ message }) => {
      // Drops an error from a recorder that is no longer current, such as one arriving after
      // stop().
      if (this.recorder !== recorder) return;
      const error = new Error(message);
      // The copy fixes who is told: a listener added during the loop waits for the next error.
      for (const listener of [...this.errorListeners]) listener(error);
    });
    // At 16000 Hz a buffer is 16000 / 10 = 1600 frames, which become 3200 bytes. Only channel 0 is
    // read, whatever `numChannels` says.
    const ready = recorder.onAudioReady(
      {
        sampleRate: config.sampleRate,
        bufferLength: config.sampleRate / 10,
        channelCount: config.numChannels,
      },
      (event) => onChunk(floatToPcm16(event.buffer.getChannelData(0))),
    );
    if (ready.status === 'error') {
      recorder.clearOnError();
      throw new Error(ready.message);
    }
    // Set before start(), so an error raised while starting passes the check in the error
    // callback.
    this.recorder = recorder;
    const started = await recorder.start();
    if (started.status === 'error') {
      this.recorder = null;
      recorder.clearOnAudioReady();
      recorder.clearOnError();
      throw new Error(started.message);
    }
    this.emit('record');
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    // Cleared before the await, so a second stop() meanwhile returns at once instead of stopping
    // the same recorder twice.
    this.recorder = null;
    recorder.clearOnAudioReady();
    recorder.clearOnError();
    await recorder.stop();
    this.emit('stop');
  }

  async dispose(): Promise<void> {
    // Stops before the listeners are cleared, so they still hear the final 'stop'.
    await this.stop();
    this.listeners.clear();
    this.errorListeners.clear();
  }

  private emit(state: PcmRecorderState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const audioApiPcmRecorder: PcmRecorderPort = { create: () => new AudioApiPcmRecorder() };
