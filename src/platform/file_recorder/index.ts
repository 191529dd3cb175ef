/** What the recorder screen asks of the file recording. */
export interface FileRecordConfig {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The offline recording: AAC-LC, 128 kbit/s, 44.1 kHz stereo, no processing of the input. */
export const OFFLINE_RECORD_CONFIG: FileRecordConfig = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

export type FileRecorderState = 'record' | 'pause' | 'stop';

/** The level reported for silence or when nothing can be measured. */
export const SILENT_DBFS = -120;

/** One microphone recorder writing one file at a time. */
export interface FileRecorder {
  /** True when the microphone may be used; asks for the permission when it is missing. */
  hasPermission(): Promise<boolean>;
  /**
   * Every state change, in order. "stop" also comes when the recording ended from outside
   * (the system notification's Stop): the file is then at the path given to `start`.
   */
  onStateChanged(listener: (state: FileRecorderState) => void): () => void;
  /**
   * Every `intervalMs`: the current level in dBFS (0 loudest, SILENT_DBFS for silence) and
   * the time recorded so far by the recorder's own count, which stands still while it is
   * paused, by the user or by the system.
   */
  onAmplitudeChanged(
    intervalMs: number,
    listener: (dbfs: number, recordedMs: number) => void,
  ): () => void;
  /** Starts recording into the file at `path` (replacing what it held). */
  start(config: FileRecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  isPaused(): Promise<boolean>;
  /** Ends the recording; resolves with the file's path once every byte is in it, or null. */
  stop(): Promise<string | null>;
  /** Stops when needed and releases the microphone for good. */
  dispose(): Promise<void>;
}

export interface FileRecorderPort {
  /** The file name ending of what `start` writes, such as ".m4a". */
  readonly fileExtension: string;
  create(): FileRecorder;
}

/**
 * A level as the meter takes it: within SILENT_DBFS and 0. Recorders report less for silence
 * (-160 on Android) and nothing when they cannot measure.
 */
export function meterDbfs(dbfs: number | null | undefined): number {
  if (dbfs === null || dbfs === undefined || Number.isNaN(dbfs)) return SILENT_DBFS;
  return Math.max(SILENT_DBFS, Math.min(0, dbfs));
}

/** The level of a peak sample value (0 to 1) in dBFS, floored at SILENT_DBFS. */
export function peakToDbfs(peak: number): number {
  return peak > 0 ? meterDbfs(20 * Math.log10(peak)) : SILENT_DBFS;
}
