import type { ComponentType } from 'react';

/** What the screen may ask of an embedded YouTube player once it is ready. */
export interface YoutubeController {
  /** Moves there and plays. */
  seekTo(positionMs: number): void;
}

export interface YoutubePlayerViewProps {
  /** Already checked to be an 11-character video id. */
  videoId: string;
  height: number;
  onReady: (controller: YoutubeController) => void;
  /** The position while the player runs, and at once after a seek. */
  onPosition: (positionMs: number) => void;
  testID?: string;
}

/** The embedded YouTube player: no autoplay, no captions, caption language "en", start at 0. */
export interface YoutubePlayerPort {
  readonly YoutubePlayerView: ComponentType<YoutubePlayerViewProps>;
}

export const YOUTUBE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
