import { TextController } from '../../../../common_widget/input/text_controller';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import { UpdatePublicSharingParam } from '../../../../domain/http/api/meeting/update_public_sharing';
import type { AppNavigation } from '../../../../main/navigation';
import { platform } from '../../../../platform/registry';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { Config } from '../../../../util/config';
import { consolePrint } from '../../../../util/console_print';
import { reportUncaughtError } from '../../../../util/report_error';
import type { AuthenticatedFields } from '../../../base/authenticated_state';
import { copyWithToast } from '../../common/copy_text';
import { CONFIRM_RED_80, confirmRegeneratePin } from '../../common/share_dialogs';
import { SharingState } from '../../common/sharing_state';
import { meetingShareText } from '../../share_texts';

export interface PublicSharingViewFields extends AuthenticatedFields {
  meeting: GetMeetingResponse | null;
  busy: boolean;
  isPublic: boolean;
  pinOn: boolean;
}

/** The public link of a meeting with its two switches, the PIN and the share message. */
export class PublicSharingViewState extends SharingState<PublicSharingViewFields> {
  readonly linkField = new TextController();
  readonly pinField = new TextController();

  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
  ) {
    super({ meeting: null, busy: false, isPublic: false, pinOn: false }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'PublicSharingView' });
    await this._fetchMeeting();
  }

  /** Only ever sets the flags and fills the fields; it never clears them. */
  async _fetchMeeting(): Promise<void> {
    this.setState({ busy: true });
    const answer = await this.attempt(
      () => new MeetingApiDomain().getMeeting(this.meetingId),
      'raiseUnlessPV',
    );
    if (this.signedOut) return;
    if (answer) {
      const meeting = answer.value;
      const patch: Partial<PublicSharingViewFields> = { meeting };
      if (meeting.isPublic) {
        this.linkField.text = Config.instance.webappBaseUrl + '/m/' + meeting.id;
        patch.isPublic = true;
        if (meeting.isPinEnabled === true && meeting.meetingAccessPin != null) {
          this.pinField.text = meeting.meetingAccessPin;
          patch.pinOn = true;
        }
      }
      this.setState(patch);
    }
    this.setState({ busy: false });
  }

  _onPublicSwitched(value: boolean): void {
    this.setState({ isPublic: value, pinOn: value });
    this.start(() => (value ? this._setMeetingToPublic() : this._setMeetingToPrivate()));
  }

  _onPinSwitched(value: boolean): void {
    consolePrint('_enableMeetingPin ' + value);
    this.setState({ pinOn: value });
    this.start(() => (value ? this._setMeetingPinEnabled() : this._setMeetingPinDisabled()));
  }

  _setMeetingToPublic(): Promise<void> {
    return this._updatePublicSharing({ isPublic: true, isPinEnabled: true, generatePin: true });
  }

  /** Leaves the service's PIN setting as it is. */
  _setMeetingToPrivate(): Promise<void> {
    return this._updatePublicSharing({ isPublic: false });
  }

  _setMeetingPinEnabled(): Promise<void> {
    return this._updatePublicSharing({ isPinEnabled: true, generatePin: true });
  }

  _setMeetingPinDisabled(): Promise<void> {
    return this._updatePublicSharing({ isPinEnabled: false });
  }

  async _updatePublicSharing(flags: {
    isPublic?: boolean;
    isPinEnabled?: boolean;
    generatePin?: boolean;
  }): Promise<void> {
    this.setState({ busy: true });
    const param = new UpdatePublicSharingParam({ meetingId: this.meetingId, ...flags });
    await this.attempt(() => new MeetingApiDomain().updatePublicSharing(param), 'raiseUnlessPV');
    if (this.signedOut) return;
    await this._fetchMeeting();
  }

  _confirmRegeneratePin(): void {
    this.start(async () => {
      if (await confirmRegeneratePin(CONFIRM_RED_80)) this.start(() => this._regeneratePin());
    });
  }

  async _regeneratePin(): Promise<void> {
    this.setState({ busy: true });
    await this.attempt(() => new MeetingApiDomain().regeneratePin(this.meetingId), 'raiseUnlessPV');
    if (this.signedOut) return;
    await this._fetchMeeting();
  }

  _copyMeetingLink(): Promise<void> {
    return copyWithToast(
      this.linkField.text,
      'Meeting URL copied to clipboard successfully',
      () => this.mounted,
    );
  }

  _copyMeetingPin(): Promise<void> {
    return copyWithToast(
      this.pinField.text,
      'Meeting pin copied to clipboard successfully',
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
      pin: this.state.pinOn ? this.pinField.text : null,
    });
    if (this.mounted) platform().share.shareText(text).catch(reportUncaughtError);
    this.setState({ busy: false });
  }

  override dispose(): void {
    this.linkField.dispose();
    this.pinField.dispose();
    super.dispose();
  }
}
