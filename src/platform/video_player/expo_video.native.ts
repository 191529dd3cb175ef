/*
 * Plays remote addresses and local files through the same handle class.
 */
import { ExpoVideoHandle, ExpoVideoSurface } from './expo_video_surface';
import type { VideoPlayerPort } from './index';

/**
 * A path already in URI form passes unchanged, so its escapes aren't encoded twice.
 */
const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);

export const expoVideoPlayer: VideoPlayerPort = {
  createPlayer: (url) => new ExpoVideoHandle(url),
  createLocalPlayer: (path) => new ExpoVideoHandle(fileUri(path)),
  VideoSurface: ExpoVideoSurface,
};
