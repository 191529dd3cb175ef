/*
 * Converts the answer that lists who has access to a meeting between JSON and typed records.
 * Decoding descends from the response through each item to its user, and toJson walks the same
 * tree back to the snake_case keys.
 */
import { int, type JsonMap, list, obj, req, str } from '../../json_reader';

/** A person with access; the id is what deleteMeetingPermission takes. */
export class User {
  constructor(
    readonly id: number,
    readonly profilePictureUrl: unknown,
    readonly email: string,
    readonly name: string,
  ) {}

  /**
   * The picture skips `req`: an absent or null key becomes null and another value is kept
   * unchecked, so a caller must test its type. An absent key comes back from toJson as an explicit
   * null.
   */
  static fromJson(json: JsonMap): User {
    return new User(
      req(json, 'id', int),
      json['profile_picture_url'] ?? null,
      req(json, 'email', str),
      req(json, 'name', str),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      profile_picture_url: this.profilePictureUrl,
      email: this.email,
      name: this.name,
    };
  }
}

export class MeetingPermissionItem {
  constructor(
    readonly user: User,
    readonly role: string,
  ) {}

  static fromJson(json: JsonMap): MeetingPermissionItem {
    return new MeetingPermissionItem(req(json, 'user', obj(User.fromJson)), req(json, 'role', str));
  }

  toJson(): JsonMap {
    return { user: this.user.toJson(), role: this.role };
  }
}

export class MeetingPermissionListResponse {
  constructor(readonly meetingPermission: MeetingPermissionItem[]) {}

  static fromJson(json: JsonMap): MeetingPermissionListResponse {
    return new MeetingPermissionListResponse(
      req(json, 'meeting_permission', list(obj(MeetingPermissionItem.fromJson))),
    );
  }

  toJson(): JsonMap {
    return { meeting_permission: this.meetingPermission.map((p) => p.toJson()) };
  }
}
