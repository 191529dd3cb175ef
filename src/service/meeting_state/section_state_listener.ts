/*
 * Supplies what `JobEventListener` needs to follow one section's extraction: the event name built
 * from the section id, the stage names and the codes that count as failure. `init` stores the ids
 * and starts the poll; the base class then calls `_getEvents` for each fetch, updates `value` and
 * decides when to stop.
 */
import type { GetEventsResponse } from '../../domain/http/api/meeting_event/get_events';
import { meetingEventName } from '../../domain/http/api/meeting_event/meeting_event';
import { MeetingEventApiDomain } from '../../domain/http/api/meeting_event/meeting_event_api_domain';
import { JobEventListener } from './job_event_listener';

/** Where the extraction of one notes section stands; each value is also its text form. */
export enum SectionStateListenerValueEnum {
  waiting = 'SectionStateListenerValueEnum.waiting',
  processing = 'SectionStateListenerValueEnum.processing',
  failed = 'SectionStateListenerValueEnum.failed',
  finished = 'SectionStateListenerValueEnum.finished',
}

/**
 * The base class builds this positionally, so the constructor must keep the order status,
 * isRetriable, isUnauthorized.
 */
export class SectionStateListenerValue {
  constructor(
    readonly status: SectionStateListenerValueEnum = SectionStateListenerValueEnum.waiting,
    readonly isRetriable: boolean = false,
    readonly isUnauthorized: boolean = false,
  ) {}

  toString(): string {
    return (
      'SectionStateListenerValue(status: ' +
      this.status +
      ', isRetriable: ' +
      this.isRetriable +
      ', isUnauthorized: ' +
      this.isUnauthorized +
      ')'
    );
  }
}

/** Follows the extraction job of one section of a meeting's notes through its events. */
export class SectionStateListener extends JobEventListener<
  SectionStateListenerValueEnum,
  SectionStateListenerValue
> {
  private _meetingId = '';
  private _sectionId = '';

  /**
   * The enum itself serves as the stage table, because its member names match the fields of
   * `JobStages`. A `FAILED` or `FATAL` event stops the poll only if it is not retriable.
   */
  constructor(value: SectionStateListenerValue = new SectionStateListenerValue()) {
    super(value, SectionStateListenerValue, SectionStateListenerValueEnum, ['FAILED', 'FATAL']);
  }

  init(onChange: () => void, meetingId: string, sectionId: string): Promise<void> {
    // The ids come first because `_follow` fetches at once and `_getEvents` reads them.
    this._meetingId = meetingId;
    this._sectionId = sectionId;
    return this._follow(onChange);
  }

  protected _getEvents(): Promise<GetEventsResponse> {
    return new MeetingEventApiDomain().getEvents(
      meetingEventName.sectionExtractor(this._sectionId),
      this._meetingId,
    );
  }
}
