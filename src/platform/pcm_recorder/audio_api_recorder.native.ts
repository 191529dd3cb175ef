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

  async hasPermission(): Promise<boolean> {
    if ((await AudioManager.checkRecordingPermissions()) === 'Granted') return true;
    return (await AudioManager.requestRecordingPermissions()) === 'Granted';
  }

  onStateChanged(listener: (state: PcmRecorderState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async startStream(config: PcmStreamConfig, onChunk: PcmChunkListener): Promise<void> {
    await this.stop();
    const recorder = new AudioRecorder();
    const ready = recorder.onAudioReady(
      {
        sampleRate: config.sampleRate,
        bufferLength: config.sampleRate / 10,
        channelCount: config.numChannels,
      },
      (event) => onChunk(floatToPcm16(event.buffer.getChannelData(0))),
    );
    if (ready.status === 'error') throw new Error(ready.message);
    const started = await recorder.start();
    if (started.status === 'error') throw new Error(started.message);
    this.recorder = recorder;
    this.emit('record');
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.recorder = null;
    recorder.clearOnAudioReady();
    await recorder.stop();
    this.emit('stop');
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.listeners.clear();
  }

  private emit(state: PcmRecorderState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const audioApiPcmRecorder: PcmRecorderPort = { create: () => new AudioApiPcmRecorder() };
