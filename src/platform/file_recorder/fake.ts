/*
 * Stands in for the microphone recorder in tests, with a port that remembers each recorder it
 * creates. Commands are logged in calls and move a small record, pause and stop state machine that
 * notifies listeners on a change. Levels arrive when the test emits them, not on a timer. Stopping
 * writes through the registered platform's file system, so a platform must be set before a
 * recording is stopped.
 */
import { platform } from '../registry';
import type { FileRecordConfig, FileRecorder, FileRecorderPort, FileRecorderState } from './index';

/**
 * A recorder driven by the test: `emitAmplitude` plays the levels, and each started recording
 * writes `fileBytes` to its path when it stops (none when `fileBytes` is null).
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
  /**
   * Maps each listener to its interval. Registering the same function twice keeps one entry with
   * the later interval.
   */
  private readonly amplitudeListeners = new Map<(dbfs: number) => void, number>();
  private path: string | null = null;

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  onStateChanged(listener: (state: FileRecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void {
    this.amplitudeListeners.set(listener, intervalMs);
    return () => this.amplitudeListeners.delete(listener);
  }

  /** The intervals the listeners asked for. */
  get amplitudeIntervals(): number[] {
    return [...this.amplitudeListeners.values()];
  }

  /**
   * Calls the listeners synchronously and ignores their intervals: emitAmplitude(-20, 3) gives
   * each listener -20 three times.
   */
  emitAmplitude(dbfs: number, times = 1): void {
    for (let i = 0; i < times; i++) {
      // Iterates over a copy, so a listener that subscribes or unsubscribes others while being
      // called does not alter the current round.
      for (const listener of [...this.amplitudeListeners.keys()]) listener(dbfs);
    }
  }

  async start(config: FileRecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startError) {
      // Cleared before throwing, so a retry succeeds. The failed attempt appears in calls but not
      // in starts, and path and state keep their values.
      const error = this.startError;
      this.startError = null;
      throw error;
    }
    this.starts.push({ config, path });
    this.path = path;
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
