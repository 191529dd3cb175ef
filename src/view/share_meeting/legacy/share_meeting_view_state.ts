import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type { MeetingPermissionItem } from '../../../domain/http/api/meeting/meeting_permission_list';
import type { AppNavigation } from '../../../main/navigation';
import { MixpanelService } from '../../../service/mixpanel/mixpanel_service';
import type { AuthenticatedFields } from '../../base/authenticated_state';
import { SharingState } from '../common/sharing_state';

export interface LegacyShareMeetingViewFields extends AuthenticatedFields {
  permissionsLoading: boolean;
  permissions: readonly MeetingPermissionItem[];
}

/** The sharing hub of an online, uploaded or YouTube meeting. */
export class ShareMeetingViewState extends SharingState<LegacyShareMeetingViewFields> {
  private _reloadOnReturn = false;

  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
  ) {
    super({ permissionsLoading: false, permissions: [] }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'ShareMeetingView' });
    await this.fetchUserData();
    if (this.signedOut) return;
    await this._fetchMeetingPermission();
  }

  async _fetchMeetingPermission(): Promise<void> {
    this.setState({ permissionsLoading: true });
    const answer = await this.attempt(
      () => new MeetingApiDomain().meetingPermissionList(this.meetingId),
      'raiseUnlessPV',
    );
    if (this.signedOut) return;
    this.setState({
      permissions: answer ? answer.value.meetingPermission : this.state.permissions,
      permissionsLoading: false,
    });
  }

  _openInviteByEmail(): void {
    this._reloadOnReturn = true;
    this.navigation.push('InviteByEmail', { meetingId: this.meetingId });
  }

  _openInviteByLink(): void {
    this.navigation.push('InvitationLink', { meetingId: this.meetingId });
  }

  _openPublicSharing(): void {
    this.navigation.push('PublicSharing', { meetingId: this.meetingId });
  }

  /** The hub is on top again: after the e-mail screen, the access list is loaded again. */
  _onShownAgain(): void {
    if (!this._reloadOnReturn) return;
    this._reloadOnReturn = false;
    this.start(() => this._fetchMeetingPermission());
  }

  _back(): void {
    this.navigation.pop();
  }
}
