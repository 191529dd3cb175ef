/*
 * Decodes the processing events of one job and writes them back as JSON. The response reads the
 * event name and passes each list element to the event record, so one element that fails to decode
 * fails the whole answer.
 */
import { bool, date, type JsonMap, list, obj, opt, req, str } from '../../json_reader';

/** One processing event of a meeting's job. */
export class MeetingEvent {
  readonly id!: string;
  readonly meetingId!: string;
  readonly name!: string;
  readonly code!: string;
  readonly subCode!: unknown;
  readonly message!: string | null;
  readonly isRetriable!: boolean;
  readonly createdAt!: Date;

  constructor(fields: Omit<MeetingEvent, 'toJson'>) {
    Object.assign(this, fields);
  }

  /**
   * `sub_code` and `message` may both be absent and then become null, but they differ when
   * present: a message must be text, while a sub code of another type is kept as it came.
   */
  static fromJson(json: JsonMap): MeetingEvent {
    return new MeetingEvent({
      id: req(json, 'id', str),
      meetingId: req(json, 'meeting_id', str),
      name: req(json, 'name', str),
      code: req(json, 'code', str),
      subCode: json['sub_code'] ?? null,
      message: opt(json, 'message', str),
      isRetriable: req(json, 'is_retriable', bool),
      createdAt: req(json, 'created_at', date),
    });
  }

  /**
   * `created_at` is normalised to UTC with milliseconds, so its text can differ from the text that
   * was decoded.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      meeting_id: this.meetingId,
      name: this.name,
      code: this.code,
      sub_code: this.subCode,
      message: this.message,
      is_retriable: this.isRetriable,
      created_at: this.createdAt.toISOString(),
    };
  }
}

/** The events of one job, newest first; an empty list is a job not yet started. */
export class GetEventsResponse {
  constructor(
    readonly eventName: string,
    readonly meetingEvents: MeetingEvent[],
  ) {}

  static fromJson(json: JsonMap): GetEventsResponse {
    return new GetEventsResponse(
      req(json, 'event_name', str),
      req(json, 'meeting_events', list(obj(MeetingEvent.fromJson))),
    );
  }

  toJson(): JsonMap {
    return {
      event_name: this.eventName,
      meeting_events: this.meetingEvents.map((e) => e.toJson()),
    };
  }
}
