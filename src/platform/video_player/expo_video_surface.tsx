import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerHandle, VideoSurfaceProps } from './index';

const TIME_UPDATE_S = 0.25;

/** expo-video behind the port; the same code serves Android and the browser. */
export class ExpoVideoHandle implements VideoPlayerHandle {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly whenReady: Promise<void>;
  private released = false;
  private _sourceSet: boolean;
  /** The view on screen, which full screen needs. */
  private view: VideoView | null = null;
  // The web player marks itself playing on `replace`, before anything plays.
  private _playing = false;

  constructor(
    uri: string | Promise<string>,
    private readonly onDispose: () => void = () => undefined,
  ) {
    // A known address is given at creation: the web player's `replace` also starts playback.
    this.player = createVideoPlayer(typeof uri === 'string' ? { uri } : null);
    this.player.loop = false;
    this.player.timeUpdateEventInterval = TIME_UPDATE_S;
    this.whenReady = new Promise<void>((resolve, reject) => {
      const check = (status: string, error?: { message: string } | null) => {
        if (status === 'readyToPlay') resolve();
        if (status === 'error') reject(new Error(error?.message ?? 'The media cannot be played'));
      };
      this.subscriptions.push(
        this.player.addListener('statusChange', ({ status, error }) => {
          check(status, error);
          this.emit();
        }),
      );
      check(this.player.status);
    });
    // Nobody may be waiting yet; the rejection is read through ready().
    this.whenReady.catch(() => undefined);
    this.subscriptions.push(
      this.player.addListener('timeUpdate', () => this.emit()),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        this._playing = isPlaying;
        this.emit();
      }),
    );
    this._sourceSet = typeof uri === 'string';
    if (typeof uri !== 'string') {
      void uri.then((source) => {
        if (this.released) return;
        // With no view on screen yet, the web player's `replace` starts nothing: a play cut
        // short by a pause would reject where nobody can catch it.
        this.player.replace({ uri: source });
        this.player.pause();
        this._sourceSet = true;
        this.emit();
      });
    }
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  get positionMs(): number {
    return Math.max(0, Math.round(this.player.currentTime * 1000));
  }

  get playing(): boolean {
    return this._playing;
  }

  /** The source is known; the view is shown only from then on. */
  get sourceSet(): boolean {
    return this._sourceSet;
  }

  get durationMs(): number {
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  get muted(): boolean {
    return this.player.muted;
  }

  get playbackRate(): number {
    return this.player.playbackRate;
  }

  setMuted(muted: boolean): void {
    this.player.muted = muted;
    this.emit();
  }

  setPlaybackRate(rate: number): void {
    this.player.playbackRate = rate;
    this.emit();
  }

  attachView(view: VideoView | null): void {
    this.view = view;
  }

  enterFullscreen(): void {
    // A browser may refuse full screen; the picture then stays where it is.
    this.view?.enterFullscreen().catch(() => undefined);
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
    this.emit();
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.player.release();
    this.onDispose();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const view = useRef<VideoView>(null);
  const handle = player instanceof ExpoVideoHandle ? player : null;
  const subscribe = useCallback(
    (listener: () => void) => handle?.onChange(listener) ?? (() => undefined),
    [handle],
  );
  const sourceSet = useSyncExternalStore(subscribe, () => handle?.sourceSet ?? false);
  useEffect(() => {
    if (!handle || !sourceSet) return;
    handle.attachView(view.current);
    return () => handle.attachView(null);
  }, [handle, sourceSet]);
  if (!handle) return null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {sourceSet ? (
        <VideoView
          ref={view}
          player={handle.player}
          style={styles.video}
          // The app draws its own controls over the picture.
          nativeControls={false}
          contentFit="contain"
          fullscreenOptions={{ enable: true }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // A web video element only fills its box with an explicit size.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
