import type { AppNavigation } from '../../../../main/navigation';
import {
  type EmailInvitationFields,
  EmailInvitationsState,
} from '../../common/email_invitations_state';
import { CONFIRM_RED } from '../../common/share_dialogs';
import type { InvitationForm } from '../../invitation_form';

export type InviteByEmailFields = EmailInvitationFields;

/** The e-mail section of the sharing page: invitations, and who has access. */
export class InviteByEmailState extends EmailInvitationsState<InviteByEmailFields> {
  constructor(
    meetingId: string,
    form: InvitationForm,
    private readonly refetchPermissions: () => Promise<void>,
    navigation: AppNavigation,
  ) {
    super(
      meetingId,
      form,
      CONFIRM_RED,
      { invitationsLoading: false, inviting: false, invitations: [] },
      navigation,
    );
  }

  protected override afterFirstFrame(): Promise<void> {
    return this.runInTurn(
      () => this.fetchUserData(),
      () => this._fetchMeetingInvitations(),
    );
  }

  protected override async reloadAfterInvite(): Promise<void> {
    await this.refetchPermissions();
    // The page makes a new section while it reloads; that one loads the invitations itself.
    if (this.mounted) await this._fetchMeetingInvitations();
  }

  protected override reloadAccessList(): Promise<void> {
    return this.refetchPermissions();
  }
}
