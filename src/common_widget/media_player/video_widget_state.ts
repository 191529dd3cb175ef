import { platform } from '../../platform/registry';
import type { VideoPlayerHandle } from '../../platform/video_player';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { ViewState } from '../../view/base/view_state';

export interface VideoWidgetFields {
  filePresent: boolean;
  player: VideoPlayerHandle | null;
  /** The player opened the file; its controls are shown. */
  ready: boolean;
  /** The file is there but cannot be played. */
  failed: boolean;
}

/** The preview of a local media file: created after the first frame, released on dispose. */
export class VideoWidgetState extends ViewState<VideoWidgetFields> {
  constructor(readonly filePath: string) {
    super({ filePresent: true, player: null, ready: false, failed: false });
  }

  protected override async afterFirstFrame(): Promise<void> {
    consolePrint('filePath: ' + this.filePath);
    const files = platform().fileSystem;
    if (!(await files.exists(this.filePath))) {
      this.setState({ filePresent: false });
      return;
    }
    if (!this.mounted) return;
    const player = platform().videoPlayer.createLocalPlayer(this.filePath);
    this.setState({ player });
    try {
      await player.ready();
    } catch (error) {
      // An unreadable file would otherwise leave the loader up for good.
      consolePrintError(error);
      if (this.mounted) this.setState({ failed: true });
      return;
    }
    if (!this.mounted) return;
    this.setState({ ready: true });
  }

  override dispose(): void {
    this.state.player?.dispose();
    super.dispose();
  }
}
