/*
 * Decodes the list of a meeting's open invitations. The response maps each element of
 * "meeting_invitations" to a `MeetingInvitationItem`, and `toJson` reverses this with the dates as
 * UTC text.
 */
import { date, int, type JsonMap, list, obj, req, str } from '../../json_reader';
import { parseJsonObject } from '../record_support';

/** A pending invitation by e-mail; its id is what deleteMeetingInvitation takes. */
export class MeetingInvitationItem {
  /**
   * `createdAt` and `expiredAt` stand side by side with the same type, so a swap in `fromJson`
   * would go unnoticed by the compiler.
   */
  constructor(
    readonly id: number,
    readonly email: string,
    readonly createdAt: Date,
    readonly expiredAt: Date,
  ) {}

  static fromJson(json: JsonMap): MeetingInvitationItem {
    return new MeetingInvitationItem(
      req(json, 'id', int),
      req(json, 'email', str),
      req(json, 'created_at', date),
      req(json, 'expired_at', date),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      created_at: this.createdAt.toISOString(),
      expired_at: this.expiredAt.toISOString(),
    };
  }
}

export class GetMeetingInvitationsResponse {
  constructor(readonly meetingInvitations: MeetingInvitationItem[]) {}

  static fromJson(json: JsonMap): GetMeetingInvitationsResponse {
    // The list is required, so an empty array and not a missing key stands for no invitations.
    return new GetMeetingInvitationsResponse(
      req(json, 'meeting_invitations', list(obj(MeetingInvitationItem.fromJson))),
    );
  }

  static fromRawJson(text: string): GetMeetingInvitationsResponse {
    return GetMeetingInvitationsResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { meeting_invitations: this.meetingInvitations.map((i) => i.toJson()) };
  }
}
