import { platform } from '../registry';
import { ExpoVideoHandle, ExpoVideoSurface } from './expo_video_surface';
import type { VideoPlayerPort } from './index';

/** Files of the web build live in the origin's private storage; the player gets a blob address. */
function localPlayer(path: string): ExpoVideoHandle {
  let address: string | null = null;
  const uri = platform()
    .fileSystem.readFile(path)
    .then((bytes) => (address = URL.createObjectURL(new Blob([bytes as BlobPart]))));
  return new ExpoVideoHandle(uri, () => {
    if (address) URL.revokeObjectURL(address);
  });
}

export const expoVideoPlayer: VideoPlayerPort = {
  createPlayer: (url) => new ExpoVideoHandle(url),
  createLocalPlayer: localPlayer,
  VideoSurface: ExpoVideoSurface,
};
