import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { PollingListener } from './polling_listener';

/** Polls a meeting's own record, fetched with the PIN the meeting was opened with. */
export abstract class MeetingDataListener extends PollingListener {
  meetingId = '';
  pin: string | null = null;
  protected _onChange: () => void = () => undefined;
  protected _meeting: GetMeetingResponse | null = null;

  init(onChange: () => void, meetingId: string, pin: string | null = null): Promise<void> {
    this._onChange = onChange;
    this.meetingId = meetingId;
    this.pin = pin;
    return this._startPolling(() => this._fetchMeetingData());
  }

  /** The session expired during a fetch. */
  protected abstract _setUnauthorized(): void;

  /** A fetched meeting, already kept in `_meeting`. */
  protected abstract _applyMeeting(meeting: GetMeetingResponse): void;

  private async _fetchMeetingData(): Promise<void> {
    const meeting = await this._ask(
      () => new MeetingApiDomain().getMeeting(this.meetingId, { pin: this.pin }),
      () => this._setUnauthorized(),
    );
    if (meeting === null) return;
    this._meeting = meeting;
    this._applyMeeting(meeting);
  }
}
