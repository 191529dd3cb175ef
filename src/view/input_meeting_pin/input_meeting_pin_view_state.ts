/*
 * Sends the PIN typed into pinController with a getMeeting request and, once that succeeds,
 * replaces the current page with MeetingDetail, passing the same PIN on. A listener on the
 * controller keeps unlockDisabled in step with the text, and unlocking holds off a second request
 * while one runs. dispose must drop that listener together with the controller.
 */
import {
  GetMeetingErrorResponse,
  type GetMeetingResponse,
} from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { TextController } from '../../common_widget/input/text_controller';
import type { AppNavigation } from '../../main/navigation';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { showAppToast, showDefaultErrorToast, ToastType } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

export interface InputMeetingPinFields extends AuthenticatedFields {
  /** Whether the PIN field is empty; blanks count as input. */
  unlockDisabled: boolean;
  unlocking: boolean;
}

/** Asks for a meeting's PIN and opens its notes with it. */
export class InputMeetingPinViewState extends AuthenticatedState<InputMeetingPinFields> {
  readonly pinController = new TextController();
  private readonly stopListening: () => void;
  private _left = false;

  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
  ) {
    super({ unlockDisabled: true, unlocking: false }, navigation);
    this.stopListening = this.pinController.addListener(() =>
      this.setState({ unlockDisabled: this.pinController.text === '' }),
    );
  }

  async _unlockMeeting(): Promise<void> {
    if (this.state.unlocking || this.state.unlockDisabled) return;
    this.setState({ unlocking: true });
    // The PIN itself never reaches the log.
    consolePrint(`_unlockMeeting(): ${this.meetingId}`);
    // Read once before the await, so the PIN handed to the notes is the one the request was made
    // with, even if the field changes meanwhile.
    const pin = this.pinController.text;
    try {
      const meeting = await new MeetingApiDomain().getMeeting(this.meetingId, { pin });
      this._openMeetingDetail(meeting, pin);
    } catch (error) {
      // A refusal the service explains is shown in its own words and ends here; the flag is then
      // released below the catch.
      if (error instanceof GetMeetingErrorResponse) {
        if (this.mounted) showAppToast(ToastType.danger, { subtitle: error.error.message });
      } else {
        consolePrintError(error);
        if (this.mounted) showDefaultErrorToast();
        // Released here because the rethrow skips the release at the end of the method.
        this.setState({ unlocking: false });
        throw error;
      }
    }
    this.setState({ unlocking: false });
  }

  _openMeetingDetail(meeting: GetMeetingResponse, pin: string): void {
    if (!this.mounted || this._left) return;
    this._left = true;
    this.navigation.replace('MeetingDetail', { meetingId: meeting.id, pin });
  }

  _back(): void {
    this.navigation.pop();
  }

  override dispose(): void {
    this.stopListening();
    this.pinController.dispose();
    super.dispose();
  }
}
