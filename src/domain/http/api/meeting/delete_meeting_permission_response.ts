/*
 * Decodes the answer to removing a person's access to a meeting. The record shares its keys with
 * the granted permission through `readPermissionKeys` and `permissionKeysJson`, and supplies its
 * own handling of "deleted_at".
 */
import { date, int, type JsonMap, obj, req } from '../../json_reader';
import { parseJsonObject } from '../record_support';
import { permissionKeysJson, readPermissionKeys } from './create_meeting_permission';

/** The removed permission; deletedAt is the moment of removal. */
export class UserMeetingPermission {
  /**
   * The order has to match the tuple of `readPermissionKeys`, which is spread in here. Swapping
   * `id` and `userId` would still compile, since both are numbers.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly meetingId: string,
    readonly role: string,
    readonly createdAt: Date,
    readonly deletedAt: Date,
  ) {}

  /**
   * Stricter than `MeetingPermission`, which takes any "deleted_at" or none: here it has to be a
   * date, so `toJson` can format it without a null check.
   */
  static fromJson(json: JsonMap): UserMeetingPermission {
    return new UserMeetingPermission(
      ...readPermissionKeys(json, (j) => req(j, 'deleted_at', date)),
    );
  }

  toJson(): JsonMap {
    return permissionKeysJson(this, (deletedAt) => deletedAt.toISOString());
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
