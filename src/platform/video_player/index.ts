import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One video (or audio) player over a network address or a file on the phone. */
export interface VideoPlayerHandle {
  /**
   * Resolves once the media can play; rejects when it cannot be opened. On the web the media
   * element belongs to the surface, so the surface must be on screen for this to settle.
   */
  ready(): Promise<void>;
  readonly positionMs: number;
  /** The media's length; 0 until it is known. */
  readonly durationMs: number;
  readonly playing: boolean;
  readonly muted: boolean;
  readonly playbackRate: number;
  seekTo(positionMs: number): Promise<void>;
  play(): void;
  pause(): void;
  setMuted(muted: boolean): void;
  setPlaybackRate(rate: number): void;
  /** Shows the surface's picture on the whole screen. */
  enterFullscreen(): void;
  /** Every change of position, playing or status; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The video player; the app draws its own controls over the surface. */
export interface VideoPlayerPort {
  /** A player of a network address; nothing plays until `play`. */
  createPlayer(url: string): VideoPlayerHandle;
  /** A player of a file on the phone, by absolute path. */
  createLocalPlayer(path: string): VideoPlayerHandle;
  readonly VideoSurface: ComponentType<VideoSurfaceProps>;
}
