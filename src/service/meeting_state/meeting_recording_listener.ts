/*
 * Polls a meeting until its first file has a signed URL, then marks the recording complete and
 * stops. A fetch stores the record in `_meeting`, from which both the value update and the stop
 * test are derived. Listeners hear of completion or an expired session through the `ValueHolder`,
 * not through a callback given to `init`.
 */
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { PollingListener } from './polling_listener';
import { ValueHolder } from './value_holder';

export class MeetingRecordingValue {
  constructor(
    readonly isRecordingComplete: boolean = false,
    readonly isUnauthorized: boolean = false,
  ) {}

  /**
   * Only omitted fields keep their old value; an explicit false is applied, since `??` passes over
   * just null and undefined.
   */
  copyWith({
    isRecordingComplete,
    isUnauthorized,
  }: {
    isRecordingComplete?: boolean;
    isUnauthorized?: boolean;
  }): MeetingRecordingValue {
    return new MeetingRecordingValue(
      isRecordingComplete ?? this.isRecordingComplete,
      isUnauthorized ?? this.isUnauthorized,
    );
  }
}

/** The recording counts as complete once its first file can be downloaded. */
const hasSignedFile = (meeting: GetMeetingResponse | null): boolean =>
  (meeting?.files[0]?.signedUrl ?? null) !== null;

/**
 * Waits for a recording that another device is uploading. The owner registers on `value`
 * before `init`; every assignment notifies it.
 */
export class MeetingRecordingListener extends PollingListener {
  readonly value: ValueHolder<MeetingRecordingValue>;
  private _meeting: GetMeetingResponse | null = null;

  constructor(
    readonly meetingId: string,
    value: MeetingRecordingValue = new MeetingRecordingValue(),
  ) {
    super();
    this.value = new ValueHolder(value);
  }

  init(): Promise<void> {
    return this._startPolling(() => this._fetchMeetingData());
  }

  private async _fetchMeetingData(): Promise<void> {
    const meeting = await this._ask(
      () => new MeetingApiDomain().getMeeting(this.meetingId),
      () => {
        this.value.value = this.value.value.copyWith({ isUnauthorized: true });
      },
    );
    if (meeting === null) return;
    this._meeting = meeting;
    this._validateMeetingStatus();
  }

  private _validateMeetingStatus(): void {
    // While the first file has no signed URL nothing is assigned, so listeners hear nothing from
    // such a poll.
    if (hasSignedFile(this._meeting)) {
      this.value.value = this.value.value.copyWith({ isRecordingComplete: true });
    }
  }

  protected _validateCancelTimer(): void {
    // `_startPolling` also runs this right after creating the timer, so a recording that is
    // complete at the first fetch leads to no further request.
    if (hasSignedFile(this._meeting)) this._cancelTimer();
  }
}
