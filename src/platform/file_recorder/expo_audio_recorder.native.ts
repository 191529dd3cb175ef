import {
  AudioModule,
  type AudioRecorder,
  type RecordingOptions,
  type RecordingOptionsAndroid,
  requestRecordingPermissionsAsync,
} from 'expo-audio';

import { consolePrintError } from '../../util/console_print';
import { appAudioMode } from '../audio_player/audio_mode';
import { platform } from '../registry';
import {
  type FileRecordConfig,
  type FileRecorder,
  type FileRecorderPort,
  type FileRecorderState,
  meterDbfs,
  SILENT_DBFS,
} from './index';

const filePath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

/**
 * expo-audio's recorder, AAC in an MP4 file with metering on. It records into its own file
 * in the documents directory, which is moved to the asked-for path when the recording ends.
 * It keeps recording while the app is in the background through expo-audio's own microphone
 * service, which needs the notification permission: without it the recording pauses while
 * the app is away, as expo-audio would otherwise refuse to start at all. That service's
 * notification has a Stop action that stops the recorder natively; its finished status ends
 * the recording here as `stop` would.
 */
class ExpoFileRecorder implements FileRecorder {
  private readonly stateListeners = new Set<(state: FileRecorderState) => void>();
  private recorder: AudioRecorder | null = null;
  private path: string | null = null;
  private paused = false;
  private lastRecordedMs = 0;
  private removeStatusListener: (() => void) | null = null;

  async hasPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted;
  }

  onStateChanged(listener: (state: FileRecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(
    intervalMs: number,
    listener: (dbfs: number, recordedMs: number) => void,
  ): () => void {
    const timer = setInterval(() => {
      const status = this.recorder?.getStatus();
      const recordedMs = status?.durationMillis ?? this.lastRecordedMs;
      this.lastRecordedMs = recordedMs;
      listener(status?.isRecording ? meterDbfs(status.metering) : SILENT_DBFS, recordedMs);
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async start(config: FileRecordConfig, path: string): Promise<void> {
    if (this.recorder) await this.stop();
    const background = await platform().foregroundService.isNotificationPermissionGranted();
    await appAudioMode.setRecording({
      allowsRecording: true,
      allowsBackgroundRecording: background,
    });
    // The module takes the Android options flat, as expo-audio's own hook hands them over.
    const options: Partial<RecordingOptions> & RecordingOptionsAndroid = {
      extension: '.m4a',
      sampleRate: config.sampleRate,
      numberOfChannels: config.numChannels,
      bitRate: config.bitRate,
      isMeteringEnabled: true,
      directory: 'document',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      // The plain microphone: the voice sources add echo cancellation and gain control.
      audioSource: 'mic',
    };
    // eslint-disable-next-line import/namespace -- a class of the native module's declared types
    const recorder = new AudioModule.AudioRecorder(options);
    try {
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (error) {
      recorder.release();
      await appAudioMode.setRecording(null);
      throw error;
    }
    this.recorder = recorder;
    this.path = path;
    this.paused = false;
    this.lastRecordedMs = 0;
    const subscription = recorder.addListener('recordingStatusUpdate', (status) => {
      if (status.isFinished && this.recorder === recorder)
        void this.stop().catch(consolePrintError);
    });
    this.removeStatusListener = () => subscription.remove();
    this.emit('record');
  }

  async pause(): Promise<void> {
    if (!this.recorder || this.paused) return;
    this.recorder.pause();
    this.paused = true;
    this.emit('pause');
  }

  async resume(): Promise<void> {
    if (!this.recorder || !this.paused) return;
    this.recorder.record();
    this.paused = false;
    this.emit('record');
  }

  async isPaused(): Promise<boolean> {
    return this.recorder !== null && this.paused;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    this.recorder = null;
    this.paused = false;
    this.removeStatusListener?.();
    this.removeStatusListener = null;
    // Stopped from outside, the native recorder has ended already; this stop does nothing.
    await recorder.stop();
    const uri = recorder.uri;
    recorder.release();
    await appAudioMode.setRecording(null);
    // The file is in place before "stop" is told, so a listener may hand it on at once.
    const path = uri && this.path ? this.path : null;
    try {
      if (uri && path) await platform().fileSystem.move(filePath(uri), path);
    } finally {
      this.emit('stop');
    }
    return path;
  }

  async dispose(): Promise<void> {
    try {
      await this.stop();
    } finally {
      this.stateListeners.clear();
    }
  }

  private emit(state: FileRecorderState): void {
    for (const listener of this.stateListeners) listener(state);
  }
}

export const expoFileRecorder: FileRecorderPort = {
  fileExtension: '.m4a',
  create: () => new ExpoFileRecorder(),
};
