import { date, int, type JsonMap, obj, opt, req, str } from '../../json_reader';

/** What createMeetingPermission is given; it has no JSON form. */
export class CreateMeetingPermissionParam {
  constructor(
    readonly meetingId: string,
    /** The address to share with. */
    readonly email: string,
    readonly role: string,
  ) {}
}

export function buildCreateMeetingPermissionBody(param: CreateMeetingPermissionParam): JsonMap {
  return { meeting_permission: { email: param.email, role: param.role } };
}

/** The keys of every permission record; only how "deleted_at" is read differs. */
export interface PermissionKeys<Deleted> {
  readonly id: number;
  readonly userId: number;
  readonly meetingId: string;
  readonly role: string;
  readonly createdAt: Date;
  readonly deletedAt: Deleted;
}

/** A permission record's constructor arguments, in order; `deleted` reads "deleted_at". */
export function readPermissionKeys<Deleted>(
  json: JsonMap,
  deleted: (json: JsonMap) => Deleted,
): [number, number, string, string, Date, Deleted] {
  return [
    req(json, 'id', int),
    req(json, 'user_id', int),
    req(json, 'meeting_id', str),
    req(json, 'role', str),
    req(json, 'created_at', date),
    deleted(json),
  ];
}

export function permissionKeysJson<Deleted>(
  p: PermissionKeys<Deleted>,
  deletedJson: (value: Deleted) => unknown,
): JsonMap {
  return {
    id: p.id,
    user_id: p.userId,
    meeting_id: p.meetingId,
    role: p.role,
    created_at: p.createdAt.toISOString(),
    deleted_at: deletedJson(p.deletedAt),
  };
}

/** "deleted_at" as it comes, null when absent. */
export const anyDeletedAt = (json: JsonMap): unknown => json['deleted_at'] ?? null;

/** Access granted to a known user. */
export class MeetingPermission {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly meetingId: string,
    readonly role: string,
    readonly createdAt: Date,
    readonly deletedAt: unknown,
  ) {}

  static fromJson(json: JsonMap): MeetingPermission {
    return new MeetingPermission(...readPermissionKeys(json, anyDeletedAt));
  }

  toJson(): JsonMap {
    return permissionKeysJson(this, (deletedAt) => deletedAt);
  }
}

/** An invitation for an address that has no account yet. */
export class MeetingInvitation {
  constructor(
    readonly id: number,
    readonly meetingId: string,
    readonly email: string,
    readonly role: string,
    /** The acceptance token: a credential, never shown or logged. */
    readonly token: string,
    readonly createdAt: Date,
    readonly acceptedAt: unknown,
    readonly expiredAt: Date,
    readonly uniqueId: unknown,
    readonly deletedAt: unknown,
  ) {}

  static fromJson(json: JsonMap): MeetingInvitation {
    return new MeetingInvitation(
      req(json, 'id', int),
      req(json, 'meeting_id', str),
      req(json, 'email', str),
      req(json, 'role', str),
      req(json, 'token', str),
      req(json, 'created_at', date),
      json['accepted_at'] ?? null,
      req(json, 'expired_at', date),
      json['unique_id'] ?? null,
      json['deleted_at'] ?? null,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      meeting_id: this.meetingId,
      email: this.email,
      role: this.role,
      token: this.token,
      created_at: this.createdAt.toISOString(),
      accepted_at: this.acceptedAt,
      expired_at: this.expiredAt.toISOString(),
      unique_id: this.uniqueId,
      deleted_at: this.deletedAt,
    };
  }
}

/** A permission when the address belongs to a user, an invitation otherwise. */
export class CreateMeetingPermissionResponse {
  constructor(
    readonly meetingPermission: MeetingPermission | null,
    readonly meetingInvitation: MeetingInvitation | null,
  ) {}

  static fromJson(json: JsonMap): CreateMeetingPermissionResponse {
    return new CreateMeetingPermissionResponse(
      opt(json, 'meeting_permission', obj(MeetingPermission.fromJson)),
      opt(json, 'meeting_invitation', obj(MeetingInvitation.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      meeting_permission: this.meetingPermission?.toJson() ?? null,
      meeting_invitation: this.meetingInvitation?.toJson() ?? null,
    };
  }
}
