/*
 * Describes the two list loads as data for SharingState.loadWithSpinner, which sets the flag, runs
 * the request and stores what take returns.
 */
import type {
  GetMeetingInvitationsResponse,
  MeetingInvitationItem,
} from '../../../domain/http/api/meeting/get_meeting_invitations';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type {
  MeetingPermissionItem,
  MeetingPermissionListResponse,
} from '../../../domain/http/api/meeting/meeting_permission_list';
import type { SpinnerLoad } from './sharing_state';

export interface AccessListFields {
  permissionsLoading: boolean;
  permissions: readonly MeetingPermissionItem[];
}

/** Who has access to the meeting, into `permissions`. */
export const accessListLoad = (
  meetingId: string,
): SpinnerLoad<AccessListFields, MeetingPermissionListResponse> => ({
  spinner: 'permissionsLoading',
  // Nothing is sent when the load is built; the request starts when run is called.
  run: () => new MeetingApiDomain().meetingPermissionList(meetingId),
  // Called only with a successful answer, so after a failure the list shown before stays.
  take: (answer) => ({ permissions: answer.meetingPermission }),
});

export interface InvitationListFields {
  /**
   * EmailInvitationsState also raises this flag before deleting an invitation, so the spinner
   * covers the deletion and the reload after it.
   */
  invitationsLoading: boolean;
  invitations: readonly MeetingInvitationItem[];
}

/** The pending invitations of the meeting, into `invitations`. */
export const invitationListLoad = (
  meetingId: string,
): SpinnerLoad<InvitationListFields, GetMeetingInvitationsResponse> => ({
  spinner: 'invitationsLoading',
  run: () => new MeetingApiDomain().getMeetingInvitations(meetingId),
  take: (answer) => ({ invitations: answer.meetingInvitations }),
});
