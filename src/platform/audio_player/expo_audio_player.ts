/*
 * Wraps one expo-audio player per handle and turns its status events into the port's millisecond
 * snapshots. `load` leaves a pending promise that `onUpdate` settles when a status reports the
 * source loaded or failed; a newer load or `dispose` rejects it instead. Each snapshot is kept in
 * `last` and sent to the listeners, and playback settings go through the shared `appAudioMode`.
 */
import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import { appAudioMode } from './audio_mode';
import {
  AudioLoadAbortedError,
  AudioPlayerError,
  type AudioPlayerHandle,
  type AudioPlayerPort,
  type AudioPlayerStatus,
} from './index';

const UPDATE_INTERVAL_MS = 200;

class ExpoAudioHandle implements AudioPlayerHandle {
  private readonly player: AudioPlayer = createAudioPlayer(null, {
    updateInterval: UPDATE_INTERVAL_MS,
  });
  private readonly listeners = new Set<(status: AudioPlayerStatus) => void>();
  private last: AudioPlayerStatus | null = null;
  private pendingLoad: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  // The web player adds `error` to the status when the media cannot be played.
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status) =>
    this.onUpdate(status as AudioStatus & { error?: string }),
  );

  load(url: string): Promise<void> {
    // At most one load is pending, so the older caller is rejected before its callbacks are
    // overwritten; otherwise its promise would never settle.
    this.pendingLoad?.reject(new AudioLoadAbortedError());
    return new Promise<void>((resolve, reject) => {
      // Stored before `replace`, so a status that follows at once finds the load it belongs to.
      this.pendingLoad = { resolve, reject };
      this.player.replace({ uri: url });
    });
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    // The port counts milliseconds and expo-audio seconds: 1500 becomes 1.5.
    return this.player.seekTo(positionMs / 1000);
  }

  get volume(): number {
    return this.player.volume;
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  setSpeed(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  /** A new listener hears the last status at once: the length is reported only on load. */
  onStatus(listener: (status: AudioPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    if (this.last) listener(this.last);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    // A caller still awaiting `load` is released first, since no status arrives once the
    // subscription is gone.
    this.pendingLoad?.reject(new AudioLoadAbortedError('Player released'));
    this.pendingLoad = null;
    this.listeners.clear();
    this.subscription.remove();
    this.player.remove();
  }

  private onUpdate(status: AudioStatus & { error?: string }): void {
    // An error status goes to the pending load alone; `last` and the listeners keep the previous
    // snapshot.
    if (status.error) {
      this.pendingLoad?.reject(new AudioPlayerError('playback', status.error));
      this.pendingLoad = null;
      return;
    }
    if (status.isLoaded && this.pendingLoad) {
      this.pendingLoad.resolve();
      this.pendingLoad = null;
    }
    // A NaN, infinite or zero length becomes 0 here and null in the snapshot, meaning not known
    // yet; 12.3456 seconds becomes 12346 ms.
    const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
    const snapshot: AudioPlayerStatus = {
      durationMs: duration > 0 ? Math.round(duration * 1000) : null,
      positionMs: Math.max(0, Math.round((status.currentTime || 0) * 1000)),
      playing: status.playing,
    };
    this.last = snapshot;
    for (const listener of this.listeners) listener(snapshot);
  }
}

/** expo-audio, on Android and in the browser alike. */
export const expoAudioPlayer: AudioPlayerPort = {
  async configureSpeechSession() {
    await appAudioMode.setPlayback({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'doNotMix',
    });
  },
  createPlayer: () => new ExpoAudioHandle(),
};
