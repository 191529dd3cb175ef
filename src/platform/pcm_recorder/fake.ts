import type {
  PcmChunkListener,
  PcmRecorder,
  PcmRecorderPort,
  PcmRecorderState,
  PcmStreamConfig,
} from './index';

/** A recorder that delivers only what a test hands it. */
export class FakePcmRecorder implements PcmRecorder {
  permission = true;
  state: PcmRecorderState = 'stop';
  config: PcmStreamConfig | null = null;
  disposed = false;
  /** Every call in order, for tests that check the end sequence. */
  readonly calls: string[] = [];
  /** Set to make the next start fail with this error. */
  failStart: Error | null = null;
  private onChunk: PcmChunkListener | null = null;
  private readonly listeners = new Set<(state: PcmRecorderState) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  onStateChanged(listener: (state: PcmRecorderState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** The running stream fails as a phone's would: no more chunks, the state stays. */
  failStream(error: Error): void {
    this.onChunk = null;
    for (const listener of [...this.errorListeners]) listener(error);
  }

  async startStream(config: PcmStreamConfig, onChunk: PcmChunkListener): Promise<void> {
    this.calls.push('startStream');
    if (this.failStart) throw this.failStart;
    this.config = config;
    this.onChunk = onChunk;
    this.setState('record');
  }

  /** Delivers one chunk as the microphone would; false when nothing is listening. */
  emit(chunk: Uint8Array): boolean {
    if (this.state !== 'record' || !this.onChunk) return false;
    this.onChunk(chunk);
    return true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.onChunk = null;
    if (this.state !== 'stop') this.setState('stop');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.onChunk = null;
    this.disposed = true;
    this.state = 'stop';
    this.listeners.clear();
    this.errorListeners.clear();
  }

  private setState(state: PcmRecorderState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakePcmRecorderPort implements PcmRecorderPort {
  readonly recorders: FakePcmRecorder[] = [];
  /** Applied to each recorder as it is made. */
  permission = true;

  create(): FakePcmRecorder {
    const recorder = new FakePcmRecorder();
    recorder.permission = this.permission;
    this.recorders.push(recorder);
    return recorder;
  }

  get last(): FakePcmRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
}
