import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import type { NotetakingData } from '../../../../domain/database/notetaking_data';
import { plainDownload } from '../../../../domain/http/api_exchange';
import { platform } from '../../../../platform/registry';
import { consolePrint, consolePrintError } from '../../../../util/console_print';
import { reportUncaughtError } from '../../../../util/report_error';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';
import { ViewState } from '../../../base/view_state';

/** "notetaking-<created_at in ms>.wav". */
export function recordingFileName(createdAt: Date): string {
  return `notetaking-${createdAt.getTime()}.wav`;
}

/** The download row of the "More Options" sheet. */
export class DownloadRecordingOptionState extends ViewState<{ downloading: boolean }> {
  constructor(private readonly meeting: GetMeetingResponse) {
    super({ downloading: false });
  }

  /**
   * Downloads the recording into the temporary directory and shares it. Any failure (an answer
   * other than 2xx, a lost connection, a failed write) clears the spinner with the error toast.
   */
  async _downloadRecordedConversation(): Promise<void> {
    if (this.state.downloading) return;
    this.setState({ downloading: true });
    try {
      const url = this.meeting.files[0]?.signedUrl ?? '';
      const files = platform().fileSystem;
      const path = `${files.temporaryDirectory}/${recordingFileName(this.meeting.createdAt)}`;
      // A recording can run to hundreds of megabytes: it goes to disk without passing
      // through memory.
      const answer = await plainDownload(url, path);
      if (!answer.ok) {
        consolePrint('_downloadRecordedConversation status ' + answer.status);
        if (this.mounted) showDefaultErrorToast();
        return;
      }
      if (!this.mounted) return;
      await platform().share.shareFile(path, { mimeType: 'audio/wav' });
    } catch (error) {
      consolePrintError(error);
      if (this.mounted) showDefaultErrorToast();
    } finally {
      this.setState({ downloading: false });
    }
  }
}

/** The "Local Conversation" page: shares the audio copy this phone wrote while recording. */
export class NotetakingSaveLocalRecordingState extends ViewState<{ saving: boolean }> {
  constructor(private readonly notetakingData: NotetakingData) {
    super({ saving: false });
  }

  async _saveLocalRecording(): Promise<void> {
    if (this.state.saving) return;
    this.setState({ saving: true });
    try {
      const { path, title } = this.notetakingData;
      if (!path || !title || !this.mounted) return;
      // An empty share sheet would look like success; a missing copy is said to be missing.
      if (!(await platform().fileSystem.exists(path))) {
        consolePrint('_saveLocalRecording(): no file at the local path');
        if (this.mounted) showDefaultErrorToast();
        return;
      }
      await platform().share.shareFile(path);
    } catch (error) {
      consolePrintError(error);
      reportUncaughtError(error);
    } finally {
      this.setState({ saving: false });
    }
  }
}
