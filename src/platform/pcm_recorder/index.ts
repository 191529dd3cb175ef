/** What the live screen asks of the microphone stream. */
export interface PcmStreamConfig {
  /** Only 16-bit PCM is offered. */
  encoder: 'pcm16bits';
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The stream the live notes screen records: 16 kHz mono, no processing. */
export const LIVE_PCM_CONFIG: PcmStreamConfig = {
  encoder: 'pcm16bits',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export type PcmRecorderState = 'record' | 'pause' | 'stop';

/** One chunk of raw 16-bit little-endian samples, no header. */
export type PcmChunkListener = (chunk: Uint8Array) => void;

/** One microphone recorder; it records one stream at a time. */
export interface PcmRecorder {
  /** True when the microphone may be used; asks for the permission when it is missing. */
  hasPermission(): Promise<boolean>;
  /** Every state change, in order. */
  onStateChanged(listener: (state: PcmRecorderState) => void): () => void;
  /**
   * A failure of the running stream (the microphone lost, the device's recorder broken): no
   * more chunks come until the next start. `stop` still works after it.
   */
  onError(listener: (error: Error) => void): () => void;
  /** Starts the microphone and delivers its chunks until `stop`. */
  startStream(config: PcmStreamConfig, onChunk: PcmChunkListener): Promise<void>;
  stop(): Promise<void>;
  /** Stops when needed and releases the microphone for good. */
  dispose(): Promise<void>;
}

export interface PcmRecorderPort {
  create(): PcmRecorder;
}

/** Whole samples of 16-bit audio in a byte count, as milliseconds at the given rate. */
export function pcmMilliseconds(bytes: number, sampleRate = 16000): number {
  return Math.floor((Math.floor(bytes / 2) * 1000) / sampleRate);
}
