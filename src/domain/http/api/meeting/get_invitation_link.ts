import { date, type JsonMap, obj, opt, req, str } from '../../json_reader';
import { parseJsonObject } from '../record_support';

type InviteLinkKeys = [string, string, Date, unknown, Date];

/** The keys of an invitation link, in order; shared by the records that carry one. */
export function readInviteLinkKeys(json: JsonMap): InviteLinkKeys {
  return [
    req(json, 'id', str),
    req(json, 'meeting_id', str),
    req(json, 'created_at', date),
    json['deleted_at'] ?? null,
    req(json, 'expired_at', date),
  ];
}

export function inviteLinkKeysJson(link: {
  id: string;
  meetingId: string;
  createdAt: Date;
  deletedAt: unknown;
  expiredAt: Date;
}): JsonMap {
  return {
    id: link.id,
    meeting_id: link.meetingId,
    created_at: link.createdAt.toISOString(),
    deleted_at: link.deletedAt,
    expired_at: link.expiredAt.toISOString(),
  };
}

/** A meeting's invitation link; its id is the last segment of the shared address. */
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

/** A meeting without a link yet answers with the link absent or null. */
export class GetInvitationLinkResponse {
  constructor(readonly meetingInviteLink: MeetingInviteLink | null) {}

  static fromJson(json: JsonMap): GetInvitationLinkResponse {
    return new GetInvitationLinkResponse(
      opt(json, 'meeting_invite_link', obj(MeetingInviteLink.fromJson)),
    );
  }

  static fromRawJson(text: string): GetInvitationLinkResponse {
    return GetInvitationLinkResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { meeting_invite_link: this.meetingInviteLink?.toJson() ?? null };
  }
}
