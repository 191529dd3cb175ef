/*
 * Keeps the public link of a meeting, its two switches and the message to share. A load turns the
 * meeting into flags for the view and texts for the link and PIN fields; copying and sharing then
 * read those fields. Switching shows the new position first and starts the request after, using
 * the requests and PIN handling inherited from PublicLinkState, which can ask for a fresh load
 * through `reloadMeeting`.
 */
import { TextController } from '../../../../common_widget/input/text_controller';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../../../main/navigation';
import { platform } from '../../../../platform/registry';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { Config } from '../../../../util/config';
import { consolePrint } from '../../../../util/console_print';
import { reportUncaughtError } from '../../../../util/report_error';
import { copyWithToast } from '../../common/copy_text';
import { type PublicLinkFields, PublicLinkState } from '../../common/public_link_state';
import { CONFIRM_RED_80 } from '../../common/share_dialogs';
import { meetingShareText } from '../../share_texts';

export interface PublicSharingViewFields extends PublicLinkFields {
  /**
   * Null until the first load succeeds; the share message takes its title from here, so nothing
   * can be shared before that.
   */
  meeting: GetMeetingResponse | null;
}

/** The public link of a meeting with its two switches, the PIN and the share message. */
export class PublicSharingViewState extends PublicLinkState<PublicSharingViewFields> {
  /**
   * Created and disposed here, unlike `pinField`, which is inherited.
   */
  readonly linkField = new TextController();

  constructor(meetingId: string, navigation: AppNavigation) {
    super(
      meetingId,
      CONFIRM_RED_80,
      { meeting: null, busy: false, isPublic: false, pinOn: false },
      navigation,
    );
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'PublicSharingView' });
    await this._fetchMeeting();
  }

  /** Only ever sets the flags and fills the fields; it never clears them. */
  _fetchMeeting(): Promise<void> {
    return this.loadWithSpinner<PublicSharingViewFields, GetMeetingResponse>(
      {
        spinner: 'busy',
        run: () => new MeetingApiDomain().getMeeting(this.meetingId),
        take: (meeting) => {
          // Holds just the keys to change. A public meeting without a PIN yields the meeting and
          // `isPublic: true`, and `pinOn` keeps the value it had.
          const patch: Partial<PublicSharingViewFields> = { meeting };
          if (meeting.isPublic) {
            this.linkField.text = Config.instance.webappBaseUrl + '/m/' + meeting.id;
            patch.isPublic = true;
            // Both the flag and a PIN are required, so the PIN part is not opened by a load that
            // has no PIN to show. `!= null` rules out undefined as well as null.
            if (meeting.isPinEnabled === true && meeting.meetingAccessPin != null) {
              this.pinField.text = meeting.meetingAccessPin;
              patch.pinOn = true;
            }
          }
          return patch;
        },
      },
      'raiseUnlessPV',
    );
  }

  protected override reloadMeeting(): Promise<void> {
    return this._fetchMeeting();
  }

  _onPublicSwitched(value: boolean): void {
    // The PIN switch follows the public one in both directions: turning public on shows the PIN as
    // on too, and turning it off hides both parts of the page. This comes before the request, so
    // the switch does not wait for the response.
    this.showAhead({ isPublic: value, pinOn: value });
    this.start(() => (value ? this._setMeetingToPublic() : this._setMeetingToPrivate()));
  }

  /**
   * Leaves `isPublic` alone; the inherited `switchPin` carries out the change.
   */
  _onPinSwitched(value: boolean): void {
    consolePrint('_enableMeetingPin ' + value);
    this.switchPin(value);
  }

  /**
   * The mounted test is passed as a function, so it can be read when the copy is done instead of
   * being fixed at the time of the press.
   */
  _copyMeetingLink(): Promise<void> {
    return copyWithToast(
      this.linkField.text,
      'Meeting URL copied to clipboard successfully',
      () => this.mounted,
    );
  }

  /** The message names the stored title, not the display title. */
  _sharePublicMeeting(): void {
    const meeting = this.state.meeting;
    if (meeting === null) return;
    this.setState({ busy: true });
    const text = meetingShareText({
      title: meeting.title,
      link: this.linkField.text,
      pin: this.sharedPin,
    });
    // Sharing is not awaited, so its failure is caught on the promise and reported there.
    if (this.mounted) platform().share.shareText(text).catch(reportUncaughtError);
    this.setState({ busy: false });
  }

  override dispose(): void {
    this.linkField.dispose();
    super.dispose();
  }
}
