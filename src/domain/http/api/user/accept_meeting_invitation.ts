/*
 * Decodes the answer to an accepted meeting invitation, which pairs the granted permission with
 * the link that was used, and writes both back to JSON. The key handling is borrowed from the
 * meeting records: shared readers return the values as a list, which is spread into the
 * constructors here. The order of the constructor parameters is therefore part of the contract
 * with those readers.
 */
import { type JsonMap, obj, req } from '../../json_reader';
import { parseJsonObject } from '../record_support';
import {
  anyDeletedAt,
  permissionKeysJson,
  readPermissionKeys,
} from '../meeting/create_meeting_permission';
import { inviteLinkKeysJson, readInviteLinkKeys } from '../meeting/get_invitation_link';

/** The access that accepting an invitation granted. */
export class UserMeetingPermission {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly meetingId: string,
    readonly role: string,
    readonly createdAt: Date,
    readonly deletedAt: unknown,
  ) {}

  static fromJson(json: JsonMap): UserMeetingPermission {
    // The values arrive by position. Swapping id with userId, or meetingId with role, would still
    // compile because the types match, so keep the parameter order equal to the reader's.
    return new UserMeetingPermission(...readPermissionKeys(json, anyDeletedAt));
  }

  toJson(): JsonMap {
    // deletedAt has no known type here, so it is written back just as it was read.
    return permissionKeysJson(this, (deletedAt) => deletedAt);
  }
}

/** The invitation link that was accepted. */
export class MeetingInviteLink {
  constructor(
    readonly id: string,
    readonly meetingId: string,
    readonly createdAt: Date,
    readonly deletedAt: unknown,
    readonly expiredAt: Date,
  ) {}

  static fromJson(json: JsonMap): MeetingInviteLink {
    return new MeetingInviteLink(...readInviteLinkKeys(json));
  }

  toJson(): JsonMap {
    return inviteLinkKeysJson(this);
  }
}

export class AcceptMeetingInvitationResponse {
  constructor(
    readonly userMeetingPermission: UserMeetingPermission,
    readonly meetingInviteLink: MeetingInviteLink,
  ) {}

  static fromJson(json: JsonMap): AcceptMeetingInvitationResponse {
    // Both records are required: if either key is missing, the whole answer fails, even when the
    // other one is valid.
    return new AcceptMeetingInvitationResponse(
      req(json, 'user_meeting_permission', obj(UserMeetingPermission.fromJson)),
      req(json, 'meeting_invite_link', obj(MeetingInviteLink.fromJson)),
    );
  }

  static fromRawJson(text: string): AcceptMeetingInvitationResponse {
    return AcceptMeetingInvitationResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return {
      user_meeting_permission: this.userMeetingPermission.toJson(),
      meeting_invite_link: this.meetingInviteLink.toJson(),
    };
  }
}
