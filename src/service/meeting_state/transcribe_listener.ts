/*
 * Connects the `transcribe` events of a meeting to the shared job poll. `init` stores the meeting
 * id and starts polling; from then on `JobEventListener` calls `_getEvents`, maps the first event
 * to a stage and calls back after replacing `value`.
 */
import type { GetEventsResponse } from '../../domain/http/api/meeting_event/get_events';
import { meetingEventName } from '../../domain/http/api/meeting_event/meeting_event';
import { MeetingEventApiDomain } from '../../domain/http/api/meeting_event/meeting_event_api_domain';
import { JobEventListener } from './job_event_listener';

/** Where a meeting's transcription stands; each value is also its text form. */
export enum TranscribeListenerValueEnum {
  waiting = 'TranscribeListenerValueEnum.waiting',
  processing = 'TranscribeListenerValueEnum.processing',
  failed = 'TranscribeListenerValueEnum.failed',
  finished = 'TranscribeListenerValueEnum.finished',
}

/**
 * `JobEventListener` creates it with positional arguments, so their order is fixed.
 */
export class TranscribeListenerValue {
  constructor(
    readonly status: TranscribeListenerValueEnum = TranscribeListenerValueEnum.waiting,
    readonly isRetriable: boolean = false,
    readonly isUnauthorized: boolean = false,
  ) {}
}

/** Follows the "transcribe" job of one meeting through its events. */
export class TranscribeListener extends JobEventListener<
  TranscribeListenerValueEnum,
  TranscribeListenerValue
> {
  meetingId = '';

  /**
   * `FATAL` is the one failure code here; any other code except `FINISHED` counts as processing
   * and keeps the poll going.
   */
  constructor(value: TranscribeListenerValue = new TranscribeListenerValue()) {
    super(value, TranscribeListenerValue, TranscribeListenerValueEnum, ['FATAL']);
  }

  init(onChange: () => void, meetingId: string): Promise<void> {
    // Set before `_follow`, whose first fetch already asks for this meeting.
    this.meetingId = meetingId;
    return this._follow(onChange);
  }

  protected _getEvents(): Promise<GetEventsResponse> {
    return new MeetingEventApiDomain().getEvents(meetingEventName.transcribe, this.meetingId);
  }
}
