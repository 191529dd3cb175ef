/*
 * Decodes the answer that carries a meeting's bot and writes it back as JSON. The response unwraps
 * `meeting_bot` and hands the inner object to the bot record, which holds its two required
 * timestamps as Date objects.
 */
import { date, type JsonMap, obj, req, str } from '../../json_reader';

/** The assistant sent into an online meeting. */
export class MeetingBot {
  readonly id!: string;
  readonly platformBotId!: string;
  readonly type!: string;
  readonly meetingId!: string;
  readonly data!: unknown;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly finishedAt!: unknown;

  /**
   * The `!` on the fields turns off the compiler's assignment check, so this copy alone fills
   * them; a key missing from `fields` would stay undefined.
   */
  constructor(fields: Omit<MeetingBot, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MeetingBot {
    return new MeetingBot({
      id: req(json, 'id', str),
      platformBotId: req(json, 'platform_bot_id', str),
      type: req(json, 'type', str),
      meetingId: req(json, 'meeting_id', str),
      data: json['data'] ?? null,
      createdAt: req(json, 'created_at', date),
      updatedAt: req(json, 'updated_at', date),
      finishedAt: json['finished_at'] ?? null,
    });
  }

  /**
   * Dates are written in UTC with milliseconds, so "2024-03-01T10:31:00Z" is written as
   * "2024-03-01T10:31:00.000Z": the same instant, not the same text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      platform_bot_id: this.platformBotId,
      type: this.type,
      meeting_id: this.meetingId,
      data: this.data,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      finished_at: this.finishedAt,
    };
  }
}

export class RecordMeetingResponse {
  constructor(readonly meetingBot: MeetingBot) {}

  static fromJson(json: JsonMap): RecordMeetingResponse {
    return new RecordMeetingResponse(req(json, 'meeting_bot', obj(MeetingBot.fromJson)));
  }

  toJson(): JsonMap {
    return { meeting_bot: this.meetingBot.toJson() };
  }
}
