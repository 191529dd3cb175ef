import type { GetEventsResponse } from '../../domain/http/api/meeting_event/get_events';
import { PollingListener } from './polling_listener';

/** The stages of a job that reports through its events, as each listener's enum names them. */
export interface JobStages<S> {
  readonly waiting: S;
  readonly processing: S;
  readonly failed: S;
  readonly finished: S;
}

export interface JobValue<S> {
  readonly status: S;
  readonly isRetriable: boolean;
  readonly isUnauthorized: boolean;
}

/**
 * Follows one job of a meeting through its newest event: no event yet is waiting, "FINISHED"
 * is finished, one of `failedCodes` has failed (retriable as the event says), any other code
 * is processing. Polling stops once the job is finished or has failed for good.
 */
export abstract class JobEventListener<S, V extends JobValue<S>> extends PollingListener {
  value: V;
  private _onChange: () => void = () => undefined;

  protected constructor(
    value: V,
    private readonly _Value: new (status: S, isRetriable: boolean, isUnauthorized: boolean) => V,
    private readonly _stages: JobStages<S>,
    private readonly _failedCodes: readonly string[],
  ) {
    super();
    this.value = value;
  }

  protected abstract _getEvents(): Promise<GetEventsResponse>;

  protected _follow(onChange: () => void): Promise<void> {
    this._onChange = onChange;
    return this._startPolling(() => this._fetchEvents());
  }

  private async _fetchEvents(): Promise<void> {
    const answer = await this._ask(
      () => this._getEvents(),
      () => this._updateValue({ isUnauthorized: true }),
    );
    if (answer === null) return;
    const event = answer.meetingEvents[0];
    const stages = this._stages;
    if (event === undefined) {
      this._updateValue({ status: stages.waiting, isRetriable: false });
    } else if (event.code === 'FINISHED') {
      this._updateValue({ status: stages.finished, isRetriable: false });
    } else if (this._failedCodes.includes(event.code)) {
      this._updateValue({ status: stages.failed, isRetriable: event.isRetriable });
    } else {
      this._updateValue({ status: stages.processing, isRetriable: false });
    }
  }

  private _updateValue(patch: {
    status?: S | null;
    isRetriable?: boolean | null;
    isUnauthorized?: boolean | null;
  }): void {
    const old = this.value;
    this.value = new this._Value(
      patch.status ?? old.status,
      patch.isRetriable ?? old.isRetriable,
      patch.isUnauthorized ?? old.isUnauthorized,
    );
    this._onChange();
  }

  protected _validateCancelTimer(): void {
    const { status, isRetriable } = this.value;
    if (status === this._stages.finished || (status === this._stages.failed && !isRetriable)) {
      this._cancelTimer();
    }
  }
}
