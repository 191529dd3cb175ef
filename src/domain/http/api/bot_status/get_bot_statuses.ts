/*
 * Decodes the status history and writes it back under the service's key names. Nothing here sorts
 * the list, so its order is the one the service sent.
 */
import { date, type JsonMap, list, obj, req, str } from '../../json_reader';

/** One state of the assistant in an online meeting. */
export class MeetingBotStatus {
  constructor(
    readonly botId: string,
    readonly code: string,
    readonly message: unknown,
    readonly subCode: unknown,
    readonly createdAt: Date,
  ) {}

  /**
   * The message and sub code accept any JSON value: missing and null both become null, while "", 0
   * and false are kept.
   */
  static fromJson(json: JsonMap): MeetingBotStatus {
    return new MeetingBotStatus(
      req(json, 'bot_id', str),
      req(json, 'code', str),
      json['message'] ?? null,
      json['sub_code'] ?? null,
      req(json, 'created_at', date),
    );
  }

  toJson(): JsonMap {
    return {
      bot_id: this.botId,
      code: this.code,
      message: this.message,
      sub_code: this.subCode,
      created_at: this.createdAt.toISOString(),
    };
  }
}

/** The assistant's status history; the first element is the current state. */
export class GetBotStatusesResponse {
  constructor(readonly meetingBotStatus: MeetingBotStatus[]) {}

  /**
   * One status that does not decode fails the whole history; it is not skipped.
   */
  static fromJson(json: JsonMap): GetBotStatusesResponse {
    return new GetBotStatusesResponse(
      req(json, 'meeting_bot_status', list(obj(MeetingBotStatus.fromJson))),
    );
  }

  toJson(): JsonMap {
    return { meeting_bot_status: this.meetingBotStatus.map((s) => s.toJson()) };
  }
}
