/*
 * Drives the hub: after the first frame it records the page view and asks for user data and then
 * the access list, and it pushes a screen for each sharing choice. Opening the e-mail screen also
 * sets `_reloadOnReturn`, which the next `_onShownAgain` call consumes, so one visit leads to one
 * reload.
 */
import type { AppNavigation } from '../../../main/navigation';
import { MixpanelService } from '../../../service/mixpanel/mixpanel_service';
import type { AuthenticatedFields } from '../../base/authenticated_state';
import { type AccessListFields, accessListLoad } from '../common/sharing_loads';
import { SharingState } from '../common/sharing_state';

export type LegacyShareMeetingViewFields = AuthenticatedFields & AccessListFields;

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
    await this.runInTurn(
      () => this.fetchUserData(),
      () => this._fetchMeetingPermission(),
    );
  }

  _fetchMeetingPermission(): Promise<void> {
    return this.loadWithSpinner(accessListLoad(this.meetingId), 'raiseUnlessPV');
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
    // The focus event may also come when the hub is first shown and after the other two screens;
    // the flag is false then, so these cases end here.
    if (!this._reloadOnReturn) return;
    this._reloadOnReturn = false;
    this.start(() => this._fetchMeetingPermission());
  }

  _back(): void {
    this.navigation.pop();
  }
}
