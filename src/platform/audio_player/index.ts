/** What an audio player reports after a change. */
export interface AudioPlayerStatus {
  /** Null until the player knows the length. */
  durationMs: number | null;
  positionMs: number;
  playing: boolean;
}

/** A failure the player itself reports (a file it cannot play). */
export class AudioPlayerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** A load that was replaced or released before it completed. */
export class AudioLoadAbortedError extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'AudioLoadAbortedError';
  }
}

/** One player of a remote recording; it plays nothing until `play`. */
export interface AudioPlayerHandle {
  /** Resolves once the source is ready to play; rejects when it cannot be. */
  load(url: string): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  /** 0 to 1. */
  readonly volume: number;
  setVolume(volume: number): void;
  setSpeed(rate: number): void;
  /** The last status at once, then every change of position, length or playing. */
  onStatus(listener: (status: AudioPlayerStatus) => void): () => void;
  dispose(): void;
}

/** The audio player with its shared audio session. */
export interface AudioPlayerPort {
  /** Sets the session up for spoken-word playback that pauses when another app ducks it. */
  configureSpeechSession(): Promise<void>;
  createPlayer(): AudioPlayerHandle;
}
