/*
 * Loads one meeting after the first frame and picks its screen from the integration, the status,
 * the files and what this device has stored. Each integration leads to its own check, which ends
 * in one of the open methods. Those all pass through one shared gate that lets a single move
 * through while the redirect is mounted. Error handling uses the same gate for the PIN screen and
 * for going back, while an unauthorized error is handed to the base class.
 */
import type { RecordData } from '../../domain/database/record_data';
import { RecordDataDomain } from '../../domain/database/record_data_domain';
import {
  GetMeetingErrorResponse,
  type GetMeetingResponse,
} from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { isLostConnection } from '../../domain/http/lost_connection_error';
import type { AppNavigation } from '../../main/navigation';
import { JsonStoreOfflineRecording } from '../../service/json_store/json_store_offline_recording';
import { consolePrintError } from '../../util/console_print';
import { onlineMeetingIntegrations } from '../../util/constants';
import { isUnauthorizedError } from '../../util/pv_exception';
import { showAppToast, showDefaultErrorToast, ToastType } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

/** The upload counts as complete once the first file can be downloaded. */
const isUploaded = (meeting: GetMeetingResponse): boolean =>
  (meeting.files[0]?.signedUrl ?? null) !== null;

/** Fetches a meeting once and replaces the redirect with the screen that fits it. */
export class MeetingRedirectViewState extends AuthenticatedState<AuthenticatedFields> {
  /**
   * Set by the first move and never reset, so a later move from the same redirect is dropped.
   */
  private _left = false;

  constructor(
    readonly meetingId: string,
    readonly onDeleted: ((meetingId: string) => void) | null,
    navigation: AppNavigation,
  ) {
    super({}, navigation);
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._fetchAndValidateMeetingData();
  }

  async _fetchAndValidateMeetingData(): Promise<void> {
    try {
      const meeting = await new MeetingApiDomain().getMeeting(this.meetingId);
      const integration = meeting.integration;
      // The shared list is tested first, so an integration found in it never reaches the named
      // cases below.
      if (onlineMeetingIntegrations.includes(integration)) this._validateOnlineMeeting(meeting);
      else if (integration === 'youtube') this._openMeetingDetail(meeting);
      else if (integration === 'offline') await this._validateOfflineRecordingMeeting(meeting);
      else if (integration === 'upload') await this._validateUploadMeeting(meeting);
      else if (integration === 'livestream') this._validateLivestreamMeeting(meeting);
      else if (integration === 'google-drive') this._validateGoogleDriveMeeting(meeting);
    } catch (error) {
      // An error answer from the meeting API is settled here and not rethrown: a required PIN
      // opens the PIN screen, and anything else shows the server's own message and goes back.
      if (error instanceof GetMeetingErrorResponse) {
        if (error.isPinRequired) {
          this._openInputMeetingPin();
        } else if (this.mounted) {
          showAppToast(ToastType.danger, { subtitle: error.error.message });
          this._leave(() => this.navigation.pop());
        }
        return;
      }
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      consolePrintError(error);
      // No decision can be made: the user is taken back rather than left on the loader.
      if (this.mounted && !this._left) {
        // Skipped once a move has run, because the toast and the pop would then hit the screen
        // that took the redirect's place.
        showDefaultErrorToast();
        this._leave(() => this.navigation.pop());
      }
      // A lost connection ends here after the toast; other errors go on to whoever awaits this
      // method.
      if (!isLostConnection(error)) throw error;
    }
  }

  _validateOnlineMeeting(meeting: GetMeetingResponse): void {
    // The status wins over the files: a meeting still in progress opens the live screen even when
    // it already has some. Without files, a meeting in any other status goes there too.
    if (meeting.status === 'recording' || meeting.status === 'meeting_in_progress') {
      this._openLiveMeetingInprogress(meeting);
    } else if (meeting.files.length > 0) {
      this._openMeetingDetail(meeting);
    } else {
      this._openLiveMeetingInprogress(meeting);
    }
  }

  _validateLivestreamMeeting(meeting: GetMeetingResponse): void {
    if (meeting.status === 'recording') this._openNotetakingView();
    else this._openMeetingDetail(meeting);
  }

  async _validateOfflineRecordingMeeting(meeting: GetMeetingResponse): Promise<void> {
    // A signed URL on the first file settles the matter, and the local stores are not read.
    if (isUploaded(meeting)) {
      await this._finishAndOpenDetail(meeting);
      return;
    }
    // Only a device that holds the meeting id goes on to the row lookup. An id with a row opens
    // the upload screen, an id without one opens the recorder, and no id means the recording lives
    // on another device.
    const createdHere = await new JsonStoreOfflineRecording(meeting.id).isContainMeetingId();
    if (!createdHere) {
      this._openRecordingOtherDevice(meeting);
      return;
    }
    const row = await new RecordDataDomain().getByMeetingId(meeting.id);
    if (row !== null) this._openUploadingFile(meeting, row);
    else this._openRecordingView(meeting);
  }

  async _validateUploadMeeting(meeting: GetMeetingResponse): Promise<void> {
    if (isUploaded(meeting)) {
      await this._finishAndOpenDetail(meeting);
      return;
    }
    // Uploads have no id store to ask, so a missing row alone leads to the other-device screen.
    const row = await new RecordDataDomain().getByMeetingId(meeting.id);
    if (row !== null) this._openUploadingFile(meeting, row);
    else this._openRecordingOtherDevice(meeting);
  }

  _validateGoogleDriveMeeting(meeting: GetMeetingResponse): void {
    this._openMeetingDetail(meeting);
  }

  private async _finishAndOpenDetail(meeting: GetMeetingResponse): Promise<void> {
    // Awaited before the move, so a failed request keeps the detail screen closed and goes to the
    // catch of the fetch. A meeting that already has a finish time sends nothing.
    if (meeting.finishedAt === null) {
      await new MeetingApiDomain().setMeetingFinished(this.meetingId, new Date());
    }
    this._openMeetingDetail(meeting);
  }

  /** Runs one move away from the redirect, only while it is still shown and has not moved. */
  private _leave(move: () => void): void {
    if (!this.mounted || this._left) return;
    // Set before the move runs, so a call made while the move is under way is dropped too.
    this._left = true;
    move();
  }

  _openMeetingDetail(meeting: GetMeetingResponse): void {
    this._leave(() => this.navigation.replace('MeetingDetail', { meetingId: meeting.id }));
  }

  _openLiveMeetingInprogress(meeting: GetMeetingResponse): void {
    this._leave(() => this.navigation.replace('LiveMeetingInprogress', { meeting }));
  }

  _openNotetakingView(): void {
    this._leave(() => this.navigation.replace('Notetaking', { meetingId: this.meetingId }));
  }

  /** A row without a path still goes to the upload screen, which shows its missing-file state. */
  _openUploadingFile(meeting: GetMeetingResponse, recordData: RecordData): void {
    this._leave(() =>
      this.navigation.replace('UploadingFile', { meeting, path: recordData.path, recordData }),
    );
  }

  _openRecordingOtherDevice(meeting: GetMeetingResponse): void {
    this._leave(() => this.navigation.replace('RecordingOtherDevice', { meeting }));
  }

  _openRecordingView(meeting: GetMeetingResponse): void {
    // Both steps share one move, because a second call to the gate would be dropped. The pop comes
    // first so that the recorder does not sit on top of the redirect.
    this._leave(() => {
      this.navigation.pop();
      this.navigation.push('Recorder', { meetingId: meeting.id });
    });
  }

  _openInputMeetingPin(): void {
    this._leave(() => this.navigation.replace('InputMeetingPin', { meetingId: this.meetingId }));
  }
}
