/*
 * Supplies the e-mail invitation page with its first load, its reloads and its empty starting
 * state, on top of the sending and removing inherited from EmailInvitationsState. The base calls
 * back through the overridden methods, which decide what to fetch again after a change. Each fetch
 * is handed to `runInTurn` as a function, so none starts before its turn.
 */
import type { AppNavigation } from '../../../../main/navigation';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import {
  type EmailInvitationFields,
  EmailInvitationsState,
} from '../../common/email_invitations_state';
import { CONFIRM_RED_80 } from '../../common/share_dialogs';
import { type AccessListFields, accessListLoad } from '../../common/sharing_loads';
import { InvitationForm } from '../../invitation_form';

export type InviteByEmailViewFields = EmailInvitationFields & AccessListFields;

/** Invitations by e-mail on a page of their own, with the access list and pending invitations. */
export class InviteByEmailViewState extends EmailInvitationsState<InviteByEmailViewFields> {
  constructor(meetingId: string, navigation: AppNavigation) {
    // The form is created here and belongs to this state, which is why `dispose` below releases
    // it. Both lists start empty with their flags off, so the page can draw before the first
    // response.
    super(
      meetingId,
      new InvitationForm(),
      CONFIRM_RED_80,
      {
        permissionsLoading: false,
        inviting: false,
        invitationsLoading: false,
        permissions: [],
        invitations: [],
      },
      navigation,
    );
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'InviteByEmailView' });
    await this.runInTurn(
      () => this.fetchUserData(),
      () => this._fetchMeetingPermission(),
      () => this._fetchMeetingIntiations(),
    );
  }

  /**
   * Asks for both lists again, the access list first, but not for the user data, which the first
   * load already requested.
   */
  protected override reloadAfterInvite(): Promise<void> {
    return this.runInTurn(
      () => this._fetchMeetingPermission(),
      () => this._fetchMeetingIntiations(),
    );
  }

  /**
   * A removal of access touches the access list alone, so the pending invitations are not fetched
   * again.
   */
  protected override reloadAccessList(): Promise<void> {
    return this._fetchMeetingPermission();
  }

  /** The access list shows its spinner from the request on. */
  protected override onRemovingAccess(): void {
    // Raised before the reload begins, so the rows, and with them their remove buttons, are gone
    // while the removal runs.
    this.setState({ permissionsLoading: true });
  }

  _fetchMeetingPermission(): Promise<void> {
    return this.loadWithSpinner(accessListLoad(this.meetingId), 'log');
  }

  _fetchMeetingIntiations(): Promise<void> {
    return this._fetchMeetingInvitations();
  }

  /**
   * Disposing the form also drops its listeners, so an address change after this point no longer
   * notifies the page.
   */
  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}
