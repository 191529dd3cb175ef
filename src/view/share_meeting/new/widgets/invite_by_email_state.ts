import type { MeetingInvitationItem } from '../../../../domain/http/api/meeting/get_meeting_invitations';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import type { MeetingPermissionItem } from '../../../../domain/http/api/meeting/meeting_permission_list';
import type { AppNavigation } from '../../../../main/navigation';
import { consolePrintError } from '../../../../util/console_print';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';
import type { AuthenticatedFields } from '../../../base/authenticated_state';
import {
  CONFIRM_RED,
  confirmDeleteInvitation,
  confirmRemovePermission,
} from '../../common/share_dialogs';
import { SharingState } from '../../common/sharing_state';
import { type InvitationForm, inviteAllToRead } from '../../invitation_form';

export interface InviteByEmailFields extends AuthenticatedFields {
  invitationsLoading: boolean;
  inviting: boolean;
  invitations: readonly MeetingInvitationItem[];
}

/** The e-mail section of the sharing page: invitations, and who has access. */
export class InviteByEmailState extends SharingState<InviteByEmailFields> {
  constructor(
    readonly meetingId: string,
    readonly form: InvitationForm,
    private readonly refetchPermissions: () => Promise<void>,
    navigation: AppNavigation,
  ) {
    super({ invitationsLoading: false, inviting: false, invitations: [] }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    await this.fetchUserData();
    if (this.signedOut) return;
    await this._fetchMeetingInvitations();
  }

  _addEmail(): void {
    this.form.add();
  }

  /** Sends the addresses; the ones the service refused or never saw stay as chips. */
  async _inviteAll(): Promise<void> {
    if (this.form.addresses.length === 0 || this.state.inviting) return;
    this.setState({ inviting: true });
    const outcome = await inviteAllToRead(this.form, this.meetingId);
    if (outcome.expired !== null) {
      this.backToAuth();
      return;
    }
    for (const { error } of outcome.failed) consolePrintError(error);
    if (outcome.failed.length > 0 && this.mounted) showDefaultErrorToast();
    this.setState({ inviting: false });
    await this.refetchPermissions();
    // The page makes a new section while it reloads; that one loads the invitations itself.
    if (this.mounted) await this._fetchMeetingInvitations();
  }

  async _fetchMeetingInvitations(): Promise<void> {
    this.setState({ invitationsLoading: true });
    const answer = await this.attempt(
      () => new MeetingApiDomain().getMeetingInvitations(this.meetingId),
      'log',
    );
    if (this.signedOut) return;
    this.setState({
      invitations: answer ? answer.value.meetingInvitations : this.state.invitations,
      invitationsLoading: false,
    });
  }

  _confirmRemovePermission(item: MeetingPermissionItem): void {
    this.start(async () => {
      if (await confirmRemovePermission(item.user.name, CONFIRM_RED)) {
        this.start(() => this._removeMeetingPermission(item));
      }
    });
  }

  /** The path names the person's user id; the access-list entry has no id of its own. */
  async _removeMeetingPermission(item: MeetingPermissionItem): Promise<void> {
    const done = await this.attempt(
      () => new MeetingApiDomain().deleteMeetingPermission(this.meetingId, item.user.id),
      'log',
    );
    if (this.signedOut) return;
    if (!done && this.mounted) showDefaultErrorToast();
    await this.refetchPermissions();
  }

  _confirmDeleteInvitation(item: MeetingInvitationItem): void {
    this.start(async () => {
      if (await confirmDeleteInvitation(item.email, CONFIRM_RED)) {
        this.start(() => this._deleteMeetingInvitation(item));
      }
    });
  }

  async _deleteMeetingInvitation(item: MeetingInvitationItem): Promise<void> {
    this.setState({ invitationsLoading: true });
    const done = await this.attempt(
      () => new MeetingApiDomain().deleteMeetingInvitation(this.meetingId, item.id),
      'log',
    );
    if (this.signedOut) return;
    if (!done && this.mounted) showDefaultErrorToast();
    await this._fetchMeetingInvitations();
  }
}
