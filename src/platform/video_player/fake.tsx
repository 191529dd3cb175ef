/*
 * Stands in for real video playback in tests: nothing is decoded, and state changes only through
 * method calls or direct writes to the fields. The port builds players, keeps them in creation
 * order and may settle their readiness before handing them out. Commands from the app are logged
 * as text in `calls`, then update the fields and notify listeners synchronously.
 */
import { View } from 'react-native';

import type { VideoPlayerHandle, VideoPlayerPort, VideoSurfaceProps } from './index';

/** A scripted player: tests settle `ready` and move the position by hand. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  readonly calls: string[] = [];
  positionMs = 0;
  durationMs = 0;
  playing = false;
  muted = false;
  playbackRate = 1;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  /**
   * Must stay below `settle`: the executor runs during field initialisation, and a later `= null`
   * initialiser would wipe the stored callbacks.
   */
  private readonly whenReady = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(readonly source: string) {
    // Keeps a rejection nobody awaits from surfacing as unhandled; callers of `ready()` still see
    // it.
    this.whenReady.catch(() => undefined);
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  resolveReady(): void {
    this.settle?.resolve();
  }

  rejectReady(error: Error): void {
    this.settle?.reject(error);
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
    this.emit();
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
    this.emit();
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  setMuted(muted: boolean): void {
    this.calls.push(`muted ${muted}`);
    this.muted = muted;
    this.emit();
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.playbackRate = rate;
    this.emit();
  }

  enterFullscreen(): void {
    this.calls.push('fullscreen');
  }

  /** The player moved on by itself. */
  moveTo(positionMs: number): void {
    // Not logged in `calls`, unlike `seekTo`, so a test can tell playback progress from a seek.
    this.positionMs = positionMs;
    this.emit();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

function FakeVideoSurface({ testID }: VideoSurfaceProps) {
  return <View testID={testID ?? 'video_surface'} />;
}

export class FakeVideoPlayerPort implements VideoPlayerPort {
  readonly players: FakeVideoPlayer[] = [];
  readonly VideoSurface = FakeVideoSurface;
  /** Players are ready as soon as they are made unless this is off. */
  readyAtOnce = true;

  createPlayer(url: string): FakeVideoPlayer {
    return this.add(new FakeVideoPlayer(url));
  }

  createLocalPlayer(path: string): FakeVideoPlayer {
    // The prefix marks local sources: path `/a.mp4` gives source `file:/a.mp4`.
    return this.add(new FakeVideoPlayer(`file:${path}`));
  }

  get last(): FakeVideoPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no video player was created');
    return player;
  }

  private add(player: FakeVideoPlayer): FakeVideoPlayer {
    // A promise settles once, so `rejectReady` has no effect after this; to script a failed open,
    // turn `readyAtOnce` off before the player is created.
    if (this.readyAtOnce) player.resolveReady();
    this.players.push(player);
    return player;
  }
}
