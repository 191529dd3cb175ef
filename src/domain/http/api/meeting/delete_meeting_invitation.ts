/*
 * Decodes the answer to deleting a meeting invitation: a status number and the invitation that was
 * withdrawn. The outer record hands the nested object to the inner one, and `toJson` rebuilds the
 * same keys from both.
 */
import { date, int, type JsonMap, obj, req, str } from '../../json_reader';
import { parseJsonObject } from '../record_support';

/** The withdrawn invitation. */
export class DeletedMeetingInvitation {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly createdAt: Date,
  ) {}

  /**
   * Reads three keys only; others in the object are ignored and don't come back from `toJson`.
   */
  static fromJson(json: JsonMap): DeletedMeetingInvitation {
    return new DeletedMeetingInvitation(
      req(json, 'id', int),
      req(json, 'email', str),
      req(json, 'created_at', date),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, email: this.email, created_at: this.createdAt.toISOString() };
  }
}

export class DeleteMeetingInvitationResponse {
  /**
   * `status` is a key of the JSON body, read like the others; it is not taken from the HTTP
   * response.
   */
  constructor(
    readonly status: number,
    readonly meetingInvitation: DeletedMeetingInvitation,
  ) {}

  static fromJson(json: JsonMap): DeleteMeetingInvitationResponse {
    return new DeleteMeetingInvitationResponse(
      req(json, 'status', int),
      req(json, 'meeting_invitation', obj(DeletedMeetingInvitation.fromJson)),
    );
  }

  static fromRawJson(text: string): DeleteMeetingInvitationResponse {
    return DeleteMeetingInvitationResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { status: this.status, meeting_invitation: this.meetingInvitation.toJson() };
  }
}
