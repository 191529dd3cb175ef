/*
 * Replaces the audio player and its port in tests. `FakeAudioPlayerPort` keeps each player it
 * creates, and a player logs its commands as text in `calls`, in order. Nothing advances by
 * itself: the test sends statuses through `report`, and held seeks wait for `settleSeeks`.
 */
import type { AudioPlayerHandle, AudioPlayerPort, AudioPlayerStatus } from './index';

/** A scripted player: tests report statuses and settle seeks and loads by hand. */
export class FakeAudioPlayer implements AudioPlayerHandle {
  readonly calls: string[] = [];
  volume = 1;
  speed = 1;
  playing = false;
  url: string | null = null;
  /** Set to make the next load or seek fail with it. */
  failLoad: Error | null = null;
  failSeek: Error | null = null;
  /** Seeks wait for `settleSeeks` while this is set. */
  holdSeeks = false;
  disposed = false;
  private readonly listeners = new Set<(status: AudioPlayerStatus) => void>();
  private readonly heldSeeks: (() => void)[] = [];

  async load(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    // The command is logged before this check, so a failed load still shows in `calls`, while
    // `url` keeps its earlier value.
    if (this.failLoad) throw this.failLoad;
    this.url = url;
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.holdSeeks) await new Promise<void>((resolve) => this.heldSeeks.push(resolve));
    // Read after the hold, so a test can set the error while the seek waits. It is cleared on use,
    // so one seek fails and the next succeeds.
    const error = this.failSeek;
    this.failSeek = null;
    if (error) throw error;
  }

  settleSeeks(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so a later held seek waits for
    // the next call.
    for (const resolve of this.heldSeeks.splice(0)) resolve();
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
    this.speed = rate;
  }

  onStatus(listener: (status: AudioPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the platform would report. */
  report(status: Partial<AudioPlayerStatus>): void {
    // Fields left out get defaults, with `playing` taken from the last play or pause. The status
    // is not stored, so a listener added later does not hear it.
    const full: AudioPlayerStatus = {
      durationMs: null,
      positionMs: 0,
      playing: this.playing,
      ...status,
    };
    for (const listener of this.listeners) listener(full);
  }

  /**
   * Lets a test check that listeners were removed.
   */
  get subscribed(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }
}

export class FakeAudioPlayerPort implements AudioPlayerPort {
  readonly players: FakeAudioPlayer[] = [];
  sessions = 0;
  failSession: Error | null = null;

  async configureSpeechSession(): Promise<void> {
    // Counted before the failure, so failed attempts are included.
    this.sessions++;
    if (this.failSession) throw this.failSession;
  }

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  get last(): FakeAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no audio player was created');
    return player;
  }
}
