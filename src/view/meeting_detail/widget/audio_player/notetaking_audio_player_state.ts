/*
 * Holds the state behind the note-taking recording's controls and passes their commands to one
 * platform player. Opening the view sets up the audio session, loads the address and then
 * subscribes to status reports, which bring in length, position and the playing flag. Seeks go the
 * other way: the target is shown at once and held as pending until a report confirms it or the
 * player refuses.
 */
import {
  AudioLoadAbortedError,
  AudioPlayerError,
  type AudioPlayerHandle,
  type AudioPlayerPort,
  type AudioPlayerStatus,
} from '../../../../platform/audio_player';
import { platform } from '../../../../platform/registry';
import { consolePrint, describe } from '../../../../util/console_print';
import { ViewState } from '../../../base/view_state';

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/**
 * Truncates toward zero, so 999 gives 0 and 90_400 gives 90. Seeks and reports are compared at
 * this precision.
 */
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * Where a seek lands: below 1 s (negative included) at zero, at or past the end at the end. An
 * unknown length counts as zero.
 */
export function clampSeekTarget(targetMs: number, durationMs: number): number {
  // Tested before the end, so a target under one second gives 0 even in a recording shorter than
  // that. With length 0 the next test catches the rest: 5_000 >= 0 returns 0.
  if (wholeSeconds(targetMs) <= 0) return 0;
  if (targetMs >= durationMs) return durationMs;
  return targetMs;
}

export interface NotetakingAudioPlayerFields {
  playing: boolean;
  durationMs: number;
  positionMs: number;
  speed: number;
  muted: boolean;
  /**
   * Read from the player when muting and given back when unmuting; its value has no meaning before
   * the first mute.
   */
  savedVolume: number;
  collapsed: boolean;
  /** The target of the last seek, until the player reports a position in the same second. */
  pendingSeekMs: number | null;
}

/** The note-taking recording's player: controls over one platform audio player. */
export class NotetakingAudioPlayerState extends ViewState<NotetakingAudioPlayerFields> {
  readonly player: AudioPlayerHandle;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly port: AudioPlayerPort = platform().audioPlayer,
  ) {
    super({
      playing: false,
      durationMs: 0,
      positionMs: 0,
      speed: 1.0,
      muted: false,
      savedVolume: 1.0,
      collapsed: false,
      pendingSeekMs: null,
    });
    // Created here and not on loading, so dispose has a player to release even when the load
    // failed or never began.
    this.player = this.port.createPlayer();
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._setupAudioPlayer();
  }

  /**
   * Configures the session before loading, and subscribes only after the load has succeeded. A
   * failure is logged according to its type and thrown on, leaving no subscription behind.
   */
  async _setupAudioPlayer(): Promise<void> {
    try {
      await this.port.configureSpeechSession();
      await this.player.load(this.url);
    } catch (error) {
      if (error instanceof AudioPlayerError) {
        consolePrint('Error code: ' + error.code);
        consolePrint('Error message: ' + error.message);
      } else if (error instanceof AudioLoadAbortedError) {
        consolePrint('Connection aborted: ' + error.message);
      } else {
        consolePrint('An error occured: ' + describe(error));
      }
      throw error;
    }
    // The view may have closed during the load; subscribing then would leave a listener that
    // dispose can no longer remove.
    if (!this.mounted) return;
    this._unsubscribe = this.player.onStatus((status) => this._onStatus(status));
  }

  /**
   * Length and playing flag are taken from each report, the position only when no seek is pending
   * or the pending one has landed. With 90_000 pending, a report of 72_000 leaves the position out
   * of the patch and one of 90_400 is accepted.
   */
  private _onStatus(status: AudioPlayerStatus): void {
    const patch: Partial<NotetakingAudioPlayerFields> = {
      durationMs: status.durationMs ?? 0,
      playing: status.playing,
    };
    const pending = this.state.pendingSeekMs;
    if (pending === null) {
      patch.positionMs = status.positionMs;
    } else if (wholeSeconds(status.positionMs) === wholeSeconds(pending)) {
      // The seek has landed; until then the thumb stays where the user put it.
      patch.positionMs = status.positionMs;
      patch.pendingSeekMs = null;
    }
    this.setState(patch);
  }

  async _seek(targetMs: number): Promise<void> {
    // Remembered before the target is shown, because a refused seek has to put this position back.
    const shown = this.state.positionMs;
    const target = clampSeekTarget(targetMs, this.state.durationMs);
    this.setState({ positionMs: target, pendingSeekMs: target });
    try {
      await this.player.seekTo(target);
    } catch (error) {
      consolePrint(describe(error) + ' ' + (error instanceof Error ? (error.stack ?? '') : ''));
      this.setState({ positionMs: shown, pendingSeekMs: null });
      throw error;
    }
  }

  /**
   * Counts from the shown position, which is the target while a seek is pending. Two quick +10
   * steps from 30_000 therefore add up to 50_000.
   */
  _seekRelative(seconds: number): Promise<void> {
    return this._seek(this.state.positionMs + seconds * 1000);
  }

  /** The slider moved to a value in seconds. */
  _onSliderChanged(valueSeconds: number): Promise<void> {
    return this._seek(Math.trunc(valueSeconds) * 1000);
  }

  _togglePlay(): void {
    // `playing` changes through the player's reports, not here, so the button follows what the
    // player really does.
    if (this.state.playing) this.player.pause();
    else this.player.play();
  }

  _toggleMute(): void {
    if (this.state.muted) {
      this.player.setVolume(this.state.savedVolume);
      this.setState({ muted: false });
    } else {
      // Has to be read before the volume is set to 0, or unmuting would restore silence.
      const savedVolume = this.player.volume;
      this.player.setVolume(0);
      this.setState({ savedVolume, muted: true });
    }
  }

  _setSpeed(speed: number): void {
    this.setState({ speed });
    this.player.setSpeed(speed);
  }

  _toggleCollapse(): void {
    this.setState({ collapsed: !this.state.collapsed });
  }

  override dispose(): void {
    // Unsubscribes first, so that releasing the player cannot send a report into a closing state.
    this._unsubscribe?.();
    this._unsubscribe = null;
    this.player.dispose();
    super.dispose();
  }
}
