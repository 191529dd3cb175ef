import { RecordDataDomain } from '../../domain/database/record_data_domain';
import type { RecordData } from '../../domain/database/record_data';
import {
  baseName,
  CreateMediaParam,
  majorMimeType,
} from '../../domain/http/api/meeting/create_media';
import { GeneralSettingsDomain } from '../../domain/http/api/meeting/general_settings';
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { lookupMimeType } from '../../domain/http/api/meeting/mime_lookup';
import type { AppNavigation } from '../../main/navigation';
import { platform } from '../../platform/registry';
import { JsonStoreOfflineRecording } from '../../service/json_store/json_store_offline_recording';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { uploadFileInChunks } from '../../service/upload/chunked_upload';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

export interface UploadingFileFields extends AuthenticatedFields {
  mimeType: string;
  majorType: string;
  /** Bytes sent divided by the file's length, 0 to 1. */
  progress: number;
  failed: boolean;
  retriable: boolean;
  /** Every part was accepted; a retry runs only the steps after the last part. */
  uploaded: boolean;
  /** True once the file was found, so the preview may open it. */
  fileChecked: boolean;
}

/** A type for files the table does not know; the service still gets a valid type. */
const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** "Uploading", with the whole percent once some bytes went. */
export function uploadingTitle(progress: number): string {
  if (progress <= 0) return 'Uploading';
  return `Uploading (${Math.floor(progress * 100)}%)`;
}

/** Uploads one local recording in parts, then marks the meeting finished and opens its notes. */
export class UploadingFileViewState extends AuthenticatedState<UploadingFileFields> {
  private readonly abort = new AbortController();
  /** Set when the screen hands over to the notes, so its guard lets it go. */
  leaving = false;

  constructor(
    navigation: AppNavigation,
    readonly meeting: GetMeetingResponse,
    readonly path: string | null,
    readonly recordData: RecordData | null,
  ) {
    super(
      {
        mimeType: '',
        majorType: '',
        progress: 0,
        failed: false,
        retriable: false,
        uploaded: false,
        fileChecked: false,
      },
      navigation,
    );
  }

  /** Leaving is allowed only after a failure, never while parts are on their way. */
  get _canPop(): boolean {
    return this.state.failed;
  }

  protected override async afterFirstFrame(): Promise<void> {
    // An empty file would be refused by the service and can never be uploaded: it counts as
    // missing, and its row stays.
    if (!(await this._hasRecording())) {
      consolePrint(`UploadingFileView: no recording at ${this.path ?? ''}`);
      this.setState({ failed: true, retriable: false });
      return;
    }
    const mimeType = lookupMimeType(this.path ?? '') ?? UNKNOWN_MIME_TYPE;
    this.setState({ mimeType, majorType: majorMimeType(mimeType), fileChecked: true });
    MixpanelService.instance.trackPageView({ title: 'UploadingFileView' });
    await this._upload();
  }

  private async _hasRecording(): Promise<boolean> {
    if (!this.path) return false;
    const files = platform().fileSystem;
    try {
      return (await files.exists(this.path)) && (await files.size(this.path)) > 0;
    } catch (error) {
      consolePrintError(error);
      return false;
    }
  }

  async _upload(): Promise<void> {
    const path = this.path ?? '';
    const api = new MeetingApiDomain();
    try {
      const chunkSize = await new GeneralSettingsDomain().getUploadChunkSize();
      const media = await api.createMedia(new CreateMediaParam(this.meeting.id, path), chunkSize);
      await uploadFileInChunks({
        api,
        meetingId: this.meeting.id,
        meetingFile: media.meetingFile,
        filePath: path,
        fileName: baseName(path),
        chunkSize,
        signal: this.abort.signal,
        onProgress: (sent, total) => this.setState({ progress: sent / total }),
      });
    } catch (error) {
      if (this.abort.signal.aborted) return;
      consolePrintError(error);
      if (this.mounted) showDefaultErrorToast();
      this.setState({ progress: 0, failed: true, retriable: true, uploaded: false });
      return;
    }
    this.setState({ uploaded: true });
    await this._finishUpload();
  }

  /**
   * The steps after the last part. The local file goes only after the meeting is marked
   * finished; a failure here can be retried without sending the file again.
   */
  async _finishUpload(): Promise<void> {
    try {
      await new MeetingApiDomain().setMeetingFinished(this.meeting.id, new Date());
      await this._deleteRecordData();
      if (this.meeting.integration === 'offline') {
        await new JsonStoreOfflineRecording(this.meeting.id).clearMeetingId();
      }
    } catch (error) {
      if (this.abort.signal.aborted) return;
      consolePrintError(error);
      if (this.mounted) showDefaultErrorToast();
      this.setState({ failed: true, retriable: true });
      return;
    }
    if (this.mounted) this._openMeetingDetailView();
  }

  async _deleteRecordData(): Promise<void> {
    try {
      await platform().fileSystem.delete(this.recordData?.path ?? '');
    } catch (error) {
      consolePrintError(error);
    }
    await new RecordDataDomain().delete(this.recordData?.id ?? 0);
  }

  _retryUpload(): Promise<void> {
    const finishing = this.state.uploaded;
    this.setState({ failed: false, retriable: false });
    return finishing ? this._finishUpload() : this._upload();
  }

  _openMeetingDetailView(): void {
    this.leaving = true;
    this.navigation.replace('MeetingDetail', { meetingId: this.meeting.id, pin: null });
  }

  override backToAuth(): void {
    this.leaving = true;
    super.backToAuth();
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }
}
