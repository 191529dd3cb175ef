import type { MeetingInvitationItem } from '../../../domain/http/api/meeting/get_meeting_invitations';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type { MeetingPermissionItem } from '../../../domain/http/api/meeting/meeting_permission_list';
import type { AppNavigation } from '../../../main/navigation';
import { consolePrintError } from '../../../util/console_print';
import { showDefaultErrorToast } from '../../../util/toast/app_toast';
import type { AuthenticatedFields } from '../../base/authenticated_state';
import { type InvitationForm, inviteAllToRead } from '../invitation_form';
import { confirmDeleteInvitation, confirmRemovePermission } from './share_dialogs';
import { type InvitationListFields, invitationListLoad } from './sharing_loads';
import { SharingState } from './sharing_state';

export interface EmailInvitationFields extends AuthenticatedFields, InvitationListFields {
  inviting: boolean;
}

/**
 * What both e-mail screens do: send the form's addresses, load the pending invitations, and
 * take away access or an invitation after a confirmation.
 */
export abstract class EmailInvitationsState<
  S extends EmailInvitationFields,
> extends SharingState<S> {
  protected constructor(
    readonly meetingId: string,
    readonly form: InvitationForm,
    private readonly confirmColor: string,
    initial: Omit<S, keyof AuthenticatedFields>,
    navigation: AppNavigation,
  ) {
    super(initial, navigation);
  }

  /** Loads the access list again after a change of who has access. */
  protected abstract reloadAccessList(): Promise<void>;

  /** What follows a sent form once the sending has ended. */
  protected abstract reloadAfterInvite(): Promise<void>;

  /** Called as an access is about to be taken away. */
  protected onRemovingAccess(): void {}

  _addEmail(): void {
    this.form.add();
  }

  /** Sends the addresses; the ones the service refused or never saw stay as chips. */
  async _inviteAll(): Promise<void> {
    if (this.form.addresses.length === 0 || this.state.inviting) return;
    this.setState({ inviting: true } as Partial<S>);
    const outcome = await inviteAllToRead(this.form, this.meetingId);
    if (outcome.expired !== null) {
      this.backToAuth();
      return;
    }
    for (const { error } of outcome.failed) consolePrintError(error);
    if (outcome.failed.length > 0 && this.mounted) showDefaultErrorToast();
    this.setState({ inviting: false } as Partial<S>);
    await this.reloadAfterInvite();
  }

  _fetchMeetingInvitations(): Promise<void> {
    return this.loadWithSpinner(invitationListLoad(this.meetingId), 'log');
  }

  _confirmRemovePermission(item: MeetingPermissionItem): void {
    this.start(async () => {
      if (await confirmRemovePermission(item.user.name, this.confirmColor)) {
        this.start(() => this._removeMeetingPermission(item));
      }
    });
  }

  /** The path names the person's user id; the access-list entry has no id of its own. */
  async _removeMeetingPermission(item: MeetingPermissionItem): Promise<void> {
    this.onRemovingAccess();
    const done = await this.attempt(
      () => new MeetingApiDomain().deleteMeetingPermission(this.meetingId, item.user.id),
      'log',
    );
    if (this.signedOut) return;
    if (!done && this.mounted) showDefaultErrorToast();
    await this.reloadAccessList();
  }

  _confirmDeleteInvitation(item: MeetingInvitationItem): void {
    this.start(async () => {
      if (await confirmDeleteInvitation(item.email, this.confirmColor)) {
        this.start(() => this._deleteMeetingInvitation(item));
      }
    });
  }

  async _deleteMeetingInvitation(item: MeetingInvitationItem): Promise<void> {
    this.setState({ invitationsLoading: true } as Partial<S>);
    const done = await this.attempt(
      () => new MeetingApiDomain().deleteMeetingInvitation(this.meetingId, item.id),
      'log',
    );
    if (this.signedOut) return;
    if (!done && this.mounted) showDefaultErrorToast();
    await this._fetchMeetingInvitations();
  }
}
