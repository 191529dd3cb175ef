import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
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
    if (typeof uri !== 'string') {
      void uri.then((source) => {
        if (this.released) return;
        this.player.replace({ uri: source });
        // Nothing plays until the user starts it.
        this.player.pause();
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

export function ExpoVideoSurface({ player, placeholder, style, testID }: VideoSurfaceProps) {
  if (!(player instanceof ExpoVideoHandle)) return null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
      <VideoView
        player={player.player}
        style={styles.video}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // A web video element only fills its box with an explicit size.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
