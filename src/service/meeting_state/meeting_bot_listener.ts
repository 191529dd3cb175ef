import { BotStatusApiDomain } from '../../domain/http/api/bot_status/bot_status_api_domain';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { PollingListener } from './polling_listener';

/** What the assistant in an online meeting is doing; each value is also its text form. */
export enum MeetingBotListenerStatusEnum {
  notStarted = 'MeetingBotListenerStatusEnum.notStarted',
  joining = 'MeetingBotListenerStatusEnum.joining',
  recording = 'MeetingBotListenerStatusEnum.recording',
  leaveRequest = 'MeetingBotListenerStatusEnum.leaveRequest',
  rejoin = 'MeetingBotListenerStatusEnum.rejoin',
  done = 'MeetingBotListenerStatusEnum.done',
  fatal = 'MeetingBotListenerStatusEnum.fatal',
}

/**
 * Immutable: an update builds a new one. `recordStartedAt` tells a call that ended after recording
 * from one that never recorded, and `lastUpdatedAt` is the mark a pending leave or rejoin request
 * is compared with.
 */
export class MeetingBotListenerValue {
  constructor(
    readonly status: MeetingBotListenerStatusEnum,
    readonly isRetriable: boolean,
    readonly isUnauthorized: boolean,
    readonly recordStartedAt: Date | null,
    readonly lastUpdatedAt: Date,
  ) {}
}

const JOINING_CODES = ['joining_call', 'in_waiting_room', 'in_call_not_recording'];

/** When the newest "in_call_recording" status of the history began, or null without one. */
function newestRecordingStart(history: readonly { code: string; createdAt: Date }[]): Date | null {
  let newest: Date | null = null;
  for (const { code, createdAt } of history) {
    if (code === 'in_call_recording' && (newest === null || createdAt > newest)) newest = createdAt;
  }
  return newest;
}

/** Follows the assistant until it is done; a fatal status stays retriable, so polling goes on. */
export class MeetingBotListener extends PollingListener {
  meetingId = '';
  value = new MeetingBotListenerValue(
    MeetingBotListenerStatusEnum.notStarted,
    false,
    false,
    null,
    new Date(),
  );
  private _onChange: () => void = () => undefined;

  init(onChange: () => void, meetingId: string): Promise<void> {
    // Both fields must be set first, as `_startPolling` fetches at once and that fetch reads them.
    this._onChange = onChange;
    this.meetingId = meetingId;
    return this._startPolling(() => this._fetchBotStatuses());
  }

  /** From now on only statuses created after the leave request count. */
  leaveRequestSent(): void {
    this._updateValue({ status: MeetingBotListenerStatusEnum.leaveRequest });
  }

  /** From now on only statuses created after the rejoin request count. */
  rejoinRequestSent(): void {
    this._updateValue({ status: MeetingBotListenerStatusEnum.rejoin });
  }

  private async _fetchBotStatuses(): Promise<void> {
    const answer = await this._ask(
      () => new BotStatusApiDomain().getBotStatuses(this.meetingId),
      () => this._setUnauthorized(),
    );
    if (answer === null) return;
    const latest = answer.meetingBotStatus[0];
    if (latest === undefined) {
      this._updateValue({ status: MeetingBotListenerStatusEnum.notStarted });
      return;
    }
    const { status, lastUpdatedAt, recordStartedAt } = this.value;
    const awaitingNewer =
      status === MeetingBotListenerStatusEnum.leaveRequest ||
      status === MeetingBotListenerStatusEnum.rejoin;
    if (awaitingNewer && latest.createdAt.getTime() < lastUpdatedAt.getTime()) return;

    const ended = latest.code === 'done' || latest.code === 'call_ended';
    // A screen opened after the recording began never saw it live: the history tells.
    const recordedSince =
      ended && recordStartedAt === null
        ? newestRecordingStart(answer.meetingBotStatus)
        : recordStartedAt;
    // A call that ended before anything was recorded is a failure the user may retry.
    const fatal = latest.code === 'fatal' || (ended && recordedSince === null);
    let finished = false;
    if (ended && !fatal) {
      const meeting = await this._ask(
        () => new MeetingApiDomain().getMeeting(this.meetingId),
        () => this._setUnauthorized(),
      );
      if (meeting === null) return;
      finished = meeting.files.length > 0;
    }

    let next: MeetingBotListenerStatusEnum;
    if (finished) next = MeetingBotListenerStatusEnum.done;
    else if (fatal) next = MeetingBotListenerStatusEnum.fatal;
    else if (latest.code === 'in_call_recording') next = MeetingBotListenerStatusEnum.recording;
    else if (JOINING_CODES.includes(latest.code)) next = MeetingBotListenerStatusEnum.joining;
    // Also an ended call whose recording the service has not stored yet.
    else next = MeetingBotListenerStatusEnum.notStarted;
    this._updateValue({
      status: next,
      isRetriable: fatal,
      recordStartedAt:
        next === MeetingBotListenerStatusEnum.recording ? latest.createdAt : recordedSince,
    });
  }

  private _setUnauthorized(): void {
    this._updateValue({ isUnauthorized: true });
  }

  /**
   * Null and undefined both keep the old field. A `recordStartedAt` of null therefore does not
   * erase a known start, which an ended call needs to avoid counting as fatal. Every update also
   * renews `lastUpdatedAt`.
   */
  private _updateValue(patch: {
    status?: MeetingBotListenerStatusEnum | null;
    isRetriable?: boolean | null;
    isUnauthorized?: boolean | null;
    recordStartedAt?: Date | null;
  }): void {
    const old = this.value;
    this.value = new MeetingBotListenerValue(
      patch.status ?? old.status,
      patch.isRetriable ?? old.isRetriable,
      patch.isUnauthorized ?? old.isUnauthorized,
      patch.recordStartedAt ?? old.recordStartedAt,
      new Date(),
    );
    this._onChange();
  }

  protected _validateCancelTimer(): void {
    const { status, isRetriable } = this.value;
    if (
      status === MeetingBotListenerStatusEnum.done ||
      (status === MeetingBotListenerStatusEnum.fatal && !isRetriable)
    ) {
      this._cancelTimer();
    }
  }
}
