import { type AudioMode, setAudioModeAsync } from 'expo-audio';

/** What the player asks of the app's audio mode. */
export type PlaybackMode = Pick<
  AudioMode,
  'playsInSilentMode' | 'shouldPlayInBackground' | 'interruptionMode'
>;

/** What a recorder asks of it while it records. */
export type RecordingMode = Pick<AudioMode, 'allowsRecording'> &
  Required<Pick<AudioMode, 'allowsBackgroundRecording'>>;

/**
 * expo-audio keeps one audio mode for the whole app, and on Android each call replaces all of
 * it: a player that sets its own keys would turn background recording off under a running
 * recorder, which expo-audio then pauses whenever the app leaves the foreground. Each side
 * keeps its own part here, and every call sends both.
 */
export class AudioModeKeeper {
  private playback: Partial<PlaybackMode> = {};
  private recording: RecordingMode | null = null;

  constructor(private readonly apply: (mode: Partial<AudioMode>) => Promise<void>) {}

  setPlayback(mode: PlaybackMode): Promise<void> {
    this.playback = mode;
    return this.apply(this.current());
  }

  /** A recorder's part, or null once it has stopped. */
  setRecording(mode: RecordingMode | null): Promise<void> {
    this.recording = mode;
    return this.apply(this.current());
  }

  current(): Partial<AudioMode> {
    return {
      ...this.playback,
      allowsRecording: this.recording?.allowsRecording ?? false,
      allowsBackgroundRecording: this.recording?.allowsBackgroundRecording ?? false,
    };
  }
}

export const appAudioMode = new AudioModeKeeper(setAudioModeAsync);
