import type { MeetingInvitationItem } from '../../../../domain/http/api/meeting/get_meeting_invitations';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import type { MeetingPermissionItem } from '../../../../domain/http/api/meeting/meeting_permission_list';
import type { AppNavigation } from '../../../../main/navigation';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { consolePrintError } from '../../../../util/console_print';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';
import type { AuthenticatedFields } from '../../../base/authenticated_state';
import {
  CONFIRM_RED_80,
  confirmDeleteInvitation,
  confirmRemovePermission,
} from '../../common/share_dialogs';
import { SharingState } from '../../common/sharing_state';
import { InvitationForm, inviteAllToRead } from '../../invitation_form';

export interface InviteByEmailViewFields extends AuthenticatedFields {
  permissionsLoading: boolean;
  inviting: boolean;
  invitationsLoading: boolean;
  permissions: readonly MeetingPermissionItem[];
  invitations: readonly MeetingInvitationItem[];
}

/** Invitations by e-mail on a page of their own, with the access list and pending invitations. */
export class InviteByEmailViewState extends SharingState<InviteByEmailViewFields> {
  readonly form = new InvitationForm();

  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
  ) {
    super(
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
    await this.fetchUserData();
    if (this.signedOut) return;
    await this._fetchMeetingPermission();
    if (this.signedOut) return;
    await this._fetchMeetingIntiations();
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
    await this._fetchMeetingPermission();
    if (this.signedOut) return;
    await this._fetchMeetingIntiations();
  }

  async _fetchMeetingPermission(): Promise<void> {
    this.setState({ permissionsLoading: true });
    const answer = await this.attempt(
      () => new MeetingApiDomain().meetingPermissionList(this.meetingId),
      'log',
    );
    if (this.signedOut) return;
    this.setState({
      permissions: answer ? answer.value.meetingPermission : this.state.permissions,
      permissionsLoading: false,
    });
  }

  async _fetchMeetingIntiations(): Promise<void> {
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
      if (await confirmRemovePermission(item.user.name, CONFIRM_RED_80)) {
        this.start(() => this._removeMeetingPermission(item));
      }
    });
  }

  async _removeMeetingPermission(item: MeetingPermissionItem): Promise<void> {
    this.setState({ permissionsLoading: true });
    const done = await this.attempt(
      () => new MeetingApiDomain().deleteMeetingPermission(this.meetingId, item.user.id),
      'log',
    );
    if (this.signedOut) return;
    if (!done && this.mounted) showDefaultErrorToast();
    await this._fetchMeetingPermission();
  }

  _confirmDeleteInvitation(item: MeetingInvitationItem): void {
    this.start(async () => {
      if (await confirmDeleteInvitation(item.email, CONFIRM_RED_80)) {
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
    await this._fetchMeetingIntiations();
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}
