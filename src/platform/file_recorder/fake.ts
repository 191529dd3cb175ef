import { platform } from '../registry';
import type { FileRecordConfig, FileRecorder, FileRecorderPort, FileRecorderState } from './index';

/**
 * A recorder driven by the test: `emitAmplitude` plays the levels, each of them adding its
 * listener's interval to the recorded time while recording (not while paused, by the user or
 * by `pauseBySystem`), and each started recording writes `fileBytes` to its path when it
 * stops (none when `fileBytes` is null). `stopFromOutside` is the notification's Stop.
 */
export class FakeFileRecorder implements FileRecorder {
  readonly calls: string[] = [];
  readonly starts: { config: FileRecordConfig; path: string }[] = [];
  permission = true;
  fileBytes: Uint8Array | null = new Uint8Array([1, 2, 3, 4]);
  /** Makes the next `start` fail with this error. */
  startError: Error | null = null;
  state: FileRecorderState = 'stop';
  private readonly stateListeners = new Set<(state: FileRecorderState) => void>();
  private readonly amplitudeListeners = new Map<
    (dbfs: number, recordedMs: number) => void,
    number
  >();
  private path: string | null = null;
  /** The time recorded so far, by the recorder's own count. */
  recordedMs = 0;
  /** Paused by the system (in the background without the notification permission). */
  pausedBySystem = false;

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  onStateChanged(listener: (state: FileRecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(
    intervalMs: number,
    listener: (dbfs: number, recordedMs: number) => void,
  ): () => void {
    this.amplitudeListeners.set(listener, intervalMs);
    return () => this.amplitudeListeners.delete(listener);
  }

  /** The intervals the listeners asked for. */
  get amplitudeIntervals(): number[] {
    return [...this.amplitudeListeners.values()];
  }

  emitAmplitude(dbfs: number, times = 1): void {
    for (let i = 0; i < times; i++) {
      for (const [listener, intervalMs] of [...this.amplitudeListeners]) {
        if (this.state === 'record' && !this.pausedBySystem) this.recordedMs += intervalMs;
        listener(dbfs, this.recordedMs);
      }
    }
  }

  pauseBySystem(paused = true): void {
    this.pausedBySystem = paused;
  }

  /** The recording ends without the app asking, as the notification's Stop ends it. */
  async stopFromOutside(): Promise<void> {
    if (this.state === 'stop') return;
    await this.stop();
    this.calls.pop();
  }

  async start(config: FileRecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startError) {
      const error = this.startError;
      this.startError = null;
      throw error;
    }
    this.starts.push({ config, path });
    this.path = path;
    this.recordedMs = 0;
    this.setRecorderState('record');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    // The call is logged even when it has no effect; listeners hear "pause" only if a recording
    // was running.
    if (this.state === 'record') this.setRecorderState('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state === 'pause') this.setRecorderState('record');
  }

  async isPaused(): Promise<boolean> {
    return this.state === 'pause';
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.path;
    // Cleared before the write is awaited, so a second stop returns null and does not write the
    // file again.
    this.path = null;
    if (path !== null && this.fileBytes !== null) {
      await platform().fileSystem.writeFile(path, this.fileBytes);
    }
    // Comes after the write, so a listener reacting to "stop" can already read the file. Stopping
    // an idle recorder notifies nobody.
    if (this.state !== 'stop') this.setRecorderState('stop');
    return path;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.stateListeners.clear();
    this.amplitudeListeners.clear();
  }

  private setRecorderState(state: FileRecorderState): void {
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

export class FakeFileRecorderPort implements FileRecorderPort {
  fileExtension = '.m4a';
  readonly created: FakeFileRecorder[] = [];

  create(): FakeFileRecorder {
    const recorder = new FakeFileRecorder();
    this.created.push(recorder);
    return recorder;
  }

  /** The recorder made last. */
  get last(): FakeFileRecorder {
    const recorder = this.created[this.created.length - 1];
    // Fails with a clear message when the code under test has not created a recorder yet.
    if (!recorder) throw new Error('No recorder was created');
    return recorder;
  }
}
