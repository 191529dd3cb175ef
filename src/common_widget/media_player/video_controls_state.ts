/*
 * Keeps a copy of the player's values for drawing and decides when the controls are visible.
 * Commands go to the player first; its changes come back through `onChange` into `read`, so play,
 * mute and speed are not set here by hand. Button handlers end in `show`, which restarts the
 * single hide timer.
 */
import type { VideoPlayerHandle } from '../../platform/video_player';
import { ViewState } from '../../view/base/view_state';

export const CONTROLS_HIDE_MS = 3000;
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([
  0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0,
]);

export interface VideoControlsFields {
  visible: boolean;
  speedMenuOpen: boolean;
  positionMs: number;
  durationMs: number;
  playing: boolean;
  muted: boolean;
  speed: number;
}

/** The app's controls over a video surface: shown once ready, hidden 3 s after the last touch. */
export class VideoControlsState extends ViewState<VideoControlsFields> {
  /**
   * Null when no hide is pending.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly player: VideoPlayerHandle) {
    super({
      visible: true,
      speedMenuOpen: false,
      positionMs: player.positionMs,
      durationMs: player.durationMs,
      playing: player.playing,
      muted: player.muted,
      speed: player.playbackRate,
    });
  }

  protected override afterFirstFrame(): void {
    this.unsubscribe = this.player.onChange(() => this.read());
    // Catches whatever changed between the constructor's copy and the subscription.
    this.read();
    this.show();
  }

  private read(): void {
    const p = this.player;
    const s = this.state;
    // Skips the state update when a notification brings nothing new to draw.
    if (
      p.positionMs !== s.positionMs ||
      p.durationMs !== s.durationMs ||
      p.playing !== s.playing ||
      p.muted !== s.muted ||
      p.playbackRate !== s.speed
    ) {
      this.setState({
        positionMs: p.positionMs,
        durationMs: p.durationMs,
        playing: p.playing,
        muted: p.muted,
        speed: p.playbackRate,
      });
    }
  }

  /** Shows the controls and starts the wait before they hide again. */
  show(): void {
    if (!this.state.visible) this.setState({ visible: true });
    // Without this an older timer would still fire and hide the controls too early.
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // An open menu stays until a speed is chosen.
      if (!this.state.speedMenuOpen) this.setState({ visible: false });
    }, CONTROLS_HIDE_MS);
  }

  /** A tap on the picture: hidden controls come back, shown ones go. */
  onTapSurface(): void {
    if (this.state.visible && !this.state.speedMenuOpen) {
      if (this.hideTimer) clearTimeout(this.hideTimer);
      this.hideTimer = null;
      this.setState({ visible: false });
    } else {
      // Closing the menu first lets the restarted timer hide the controls again.
      this.setState({ speedMenuOpen: false });
      this.show();
    }
  }

  onPlayPause(): void {
    if (this.player.playing) this.player.pause();
    else {
      // At the end the play button starts again from the beginning.
      const { durationMs } = this.player;
      // The rewind is requested before `play`. An unknown duration of 0 must not count as the end,
      // since position 0 would then match it.
      if (durationMs > 0 && this.player.positionMs >= durationMs) void this.player.seekTo(0);
      this.player.play();
    }
    this.show();
  }

  onSeekFraction(fraction: number): void {
    const duration = this.player.durationMs;
    // Clamps before scaling: 1.2 of 60 000 ms seeks to 60 000, and -0.1 to 0. With no duration yet
    // there is no seek.
    if (duration > 0)
      void this.player.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * duration));
    this.show();
  }

  onToggleMute(): void {
    this.player.setMuted(!this.player.muted);
    this.show();
  }

  onToggleSpeedMenu(): void {
    this.setState({ speedMenuOpen: !this.state.speedMenuOpen });
    this.show();
  }

  onChooseSpeed(speed: number): void {
    this.player.setPlaybackRate(speed);
    this.setState({ speedMenuOpen: false });
    this.show();
  }

  onFullscreen(): void {
    this.player.enterFullscreen();
    this.show();
  }

  override dispose(): void {
    // A timer left running would set state after disposal.
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.unsubscribe?.();
    super.dispose();
  }
}
