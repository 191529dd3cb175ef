import { date, int, type JsonMap, obj, req, str } from '../../json_reader';
import { parseJsonObject } from '../record_support';

/** The removed permission; deletedAt is the moment of removal. */
export class UserMeetingPermission {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly meetingId: string,
    readonly role: string,
    readonly createdAt: Date,
    readonly deletedAt: Date,
  ) {}

  static fromJson(json: JsonMap): UserMeetingPermission {
    return new UserMeetingPermission(
      req(json, 'id', int),
      req(json, 'user_id', int),
      req(json, 'meeting_id', str),
      req(json, 'role', str),
      req(json, 'created_at', date),
      req(json, 'deleted_at', date),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      meeting_id: this.meetingId,
      role: this.role,
      created_at: this.createdAt.toISOString(),
      deleted_at: this.deletedAt.toISOString(),
    };
  }
}

export class DeleteMeetingPermissionResponse {
  constructor(
    readonly status: number,
    readonly userMeetingPermission: UserMeetingPermission,
  ) {}

  static fromJson(json: JsonMap): DeleteMeetingPermissionResponse {
    return new DeleteMeetingPermissionResponse(
      req(json, 'status', int),
      req(json, 'user_meeting_permission', obj(UserMeetingPermission.fromJson)),
    );
  }

  static fromRawJson(text: string): DeleteMeetingPermissionResponse {
    return DeleteMeetingPermissionResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { status: this.status, user_meeting_permission: this.userMeetingPermission.toJson() };
  }
}
