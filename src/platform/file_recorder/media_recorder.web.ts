/*
 * Records the microphone in the browser into one file that grows as the recording runs. `start`
 * feeds a single stream to two consumers: a MediaRecorder, whose pieces are appended through the
 * promise chain in `writes`, and an analyser, which `onAmplitudeChanged` polls for the level.
 * Pausing and resuming move the clock fields along with the recorder's state. `stop` depends on
 * its order: the recorder ends, the queued appends finish, the duration is written into the file,
 * and only then are the microphone released and the listeners told.
 */
import { consolePrintError } from '../../util/console_print';
import { platform } from '../registry';
import { probeWebMicrophone } from '../web_microphone';
import {
  type FileRecordConfig,
  type FileRecorder,
  type FileRecorderPort,
  type FileRecorderState,
  peakToDbfs,
  SILENT_DBFS,
} from './index';
import { writeRecordedDuration } from './fragmented_mp4_duration';

// AAC in MP4 where the browser offers it; Chromium records MP4 with Opus otherwise.
const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'];
/**
 * The recorder hands over a piece about once a second, so ten seconds of sound reach the file in
 * roughly ten appends.
 */
const TIMESLICE_MS = 1000;

/**
 * Takes the first supported type in list order. Undefined means that there is no MediaRecorder or
 * that it supports none of the three. `start` and `fileExtension` both ask here, so the file's
 * name and its content follow the same choice.
 */
function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * The browser's microphone through MediaRecorder, written to the file piece by piece as the
 * recorder hands them over, so the file grows while recording and is never held whole.
 */
class WebFileRecorder implements FileRecorder {
  private readonly stateListeners = new Set<(state: FileRecorderState) => void>();
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private audioContext: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  /**
   * The tail of the append queue. It does not reject, because a failed append is caught and kept
   * in `writeError`, so waiting for it only tells that the queue has run dry.
   */
  private writes: Promise<void> = Promise.resolve();
  private writeError: unknown = null;
  private path: string | null = null;
  /**
   * Resolves at the recorder's stop event; made anew by each `start`.
   */
  private stopped: Promise<void> | null = null;
  /** Time recorded before the current stretch, and when that stretch began (null: paused). */
  private recordedBefore = 0;
  private recordingSince: number | null = null;

  /**
   * Adds the running stretch to the finished ones: 3000 ms recorded, a pause of any length, then
   * 500 ms after resuming gives 3000 + 500 = 3500.
   */
  private recordedMs(): number {
    const since = this.recordingSince;
    return this.recordedBefore + (since === null ? 0 : performance.now() - since);
  }

  hasPermission(): Promise<boolean> {
    return probeWebMicrophone().catch(() => false);
  }

  onStateChanged(listener: (state: FileRecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(
    intervalMs: number,
    listener: (dbfs: number, recordedMs: number) => void,
  ): () => void {
    // As long as the analyser's `fftSize`, so one read fills it; reused on each tick.
    const samples = new Float32Array(2048);
    const timer = setInterval(() => {
      const analyser = this.analyser;
      // The timer keeps ticking while paused or before a start, reporting silence and a time that
      // stands still.
      if (!analyser || this.recorder?.state !== 'recording') {
        listener(SILENT_DBFS, this.recordedMs());
        return;
      }
      analyser.getFloatTimeDomainData(samples);
      let peak = 0;
      // The sign does not matter for the level: a lowest sample of -0.5 counts as a peak of 0.5,
      // about -6 dBFS.
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
      listener(peakToDbfs(peak), this.recordedMs());
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async start(config: FileRecordConfig, path: string): Promise<void> {
    if (this.recorder && this.recorder.state !== 'inactive') await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    const mimeType = pickMimeType();
    // An undefined `mimeType` leaves the choice of format to the browser.
    const recorder = new MediaRecorder(stream, {
      mimeType,
      audioBitsPerSecond: config.bitRate,
    });
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    // The analyser is not connected on to the context's destination, so the microphone is not
    // played back through the speakers.
    context.createMediaStreamSource(stream).connect(analyser);
    // A context made without a tap may start suspended; the capture lets it run.
    await context.resume().catch(() => undefined);

    // Emptied before the recorder starts: the pieces are appended, so older content would
    // otherwise stay in front of them.
    await platform().fileSystem.writeFile(path, new Uint8Array(0));
    this.stream = stream;
    this.recorder = recorder;
    this.audioContext = context;
    this.analyser = analyser;
    this.path = path;
    this.writeError = null;
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      // Appends run one after another, in the order the pieces came.
      this.writes = this.writes.then(async () => {
        // After one failed append the later pieces are dropped, so the file does not continue past
        // a gap.
        if (this.writeError !== null) return;
        try {
          const bytes = new Uint8Array(await event.data.arrayBuffer());
          await platform().fileSystem.appendFile(path, bytes);
        } catch (error) {
          this.writeError = error;
        }
      });
    };
    this.stopped = new Promise((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.start(TIMESLICE_MS);
    this.recordedBefore = 0;
    this.recordingSince = performance.now();
    this.emit('record');
  }

  async pause(): Promise<void> {
    if (this.recorder?.state !== 'recording') return;
    this.recorder.pause();
    // Must be read before `recordingSince` is cleared, or the stretch that just ended would be
    // lost from the count.
    this.recordedBefore = this.recordedMs();
    this.recordingSince = null;
    this.emit('pause');
  }

  async resume(): Promise<void> {
    if (this.recorder?.state !== 'paused') return;
    this.recorder.resume();
    this.recordingSince = performance.now();
    this.emit('record');
  }

  async isPaused(): Promise<boolean> {
    return this.recorder?.state === 'paused';
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    // The recorder may already be inactive, for instance when its tracks ended; the waiting below
    // is then the same.
    if (recorder.state !== 'inactive') recorder.stop();
    await this.stopped;
    // The last piece arrives before "stop"; its append is queued by then.
    await this.writes;
    // The pieces carry no length: write the one they add up to before the file is kept.
    if (this.writeError === null && this.path) {
      await writeRecordedDuration(platform().fileSystem, this.path).catch(consolePrintError);
    }
    this.release();
    const path = this.path;
    this.recorder = null;
    this.emit('stop');
    // Thrown last, so that a failed recording has still freed the microphone and sent "stop".
    if (this.writeError !== null) throw this.writeError;
    return path;
  }

  async dispose(): Promise<void> {
    try {
      // Listeners are cleared only after this, so they still hear the final "stop"; the release
      // that follows covers a `stop` that threw early.
      await this.stop();
    } finally {
      this.release();
      this.stateListeners.clear();
    }
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.analyser = null;
    void this.audioContext?.close().catch(() => undefined);
    this.audioContext = null;
  }

  private emit(state: FileRecorderState): void {
    for (const listener of this.stateListeners) listener(state);
  }
}

export const webFileRecorder: FileRecorderPort = {
  get fileExtension() {
    return pickMimeType()?.startsWith('audio/webm') ? '.weba' : '.m4a';
  },
  create: () => new WebFileRecorder(),
};
