import { date, type JsonMap, obj, opt, req, str } from '../../json_reader';
import { parseJsonObject } from '../record_support';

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
    return new MeetingInviteLink(
      req(json, 'id', str),
      req(json, 'meeting_id', str),
      req(json, 'created_at', date),
      json['deleted_at'] ?? null,
      req(json, 'expired_at', date),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      meeting_id: this.meetingId,
      created_at: this.createdAt.toISOString(),
      deleted_at: this.deletedAt,
      expired_at: this.expiredAt.toISOString(),
    };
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
