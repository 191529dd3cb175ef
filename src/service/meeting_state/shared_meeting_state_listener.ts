/*
 * Derives the transcription and section stages of a meeting from the single `status` field of its
 * record, without reading job events. The inherited poll fetches the record and hands it to
 * `_applyMeeting`, which looks the status up in `STAGES` and replaces both halves of `value` in
 * one update with one callback. A `finished` or `fatal` status ends the poll.
 */
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingDataListener } from './meeting_data_listener';
import { SectionStateListenerValue, SectionStateListenerValueEnum } from './section_state_listener';
import { TranscribeListenerValue, TranscribeListenerValueEnum } from './transcribe_listener';

export class SharedMeetingStateValue {
  constructor(
    readonly transcribeValue: TranscribeListenerValue = new TranscribeListenerValue(),
    readonly sectionValue: SectionStateListenerValue = new SectionStateListenerValue(),
  ) {}
}

/** Both stages as a meeting's status implies them; other statuses change nothing. */
const STAGES = new Map<string, [TranscribeListenerValueEnum, SectionStateListenerValueEnum]>([
  [
    'meeting_in_progress',
    [TranscribeListenerValueEnum.waiting, SectionStateListenerValueEnum.waiting],
  ],
  [
    'processing_audio',
    [TranscribeListenerValueEnum.processing, SectionStateListenerValueEnum.processing],
  ],
  ['finished', [TranscribeListenerValueEnum.finished, SectionStateListenerValueEnum.finished]],
  ['fatal', [TranscribeListenerValueEnum.failed, SectionStateListenerValueEnum.failed]],
]);

/** Follows a meeting the user does not own, from the meeting's status alone. */
export class SharedMeetingStateListener extends MeetingDataListener {
  value: SharedMeetingStateValue;

  constructor(value: SharedMeetingStateValue = new SharedMeetingStateValue()) {
    super();
    this.value = value;
  }

  /**
   * Marks both halves and keeps their stages, so an expired session does not look like a change of
   * progress.
   */
  protected _setUnauthorized(): void {
    const { transcribeValue: t, sectionValue: s } = this.value;
    this._updateValue({
      transcribeValue: new TranscribeListenerValue(t.status, t.isRetriable, true),
      sectionValue: new SectionStateListenerValue(s.status, s.isRetriable, true),
    });
  }

  protected _applyMeeting(meeting: GetMeetingResponse): void {
    const stages = STAGES.get(meeting.status);
    // A status outside the table leaves `value` as it is and fires no callback; polling continues.
    if (stages === undefined) return;
    const [transcribe, section] = stages;
    const { transcribeValue: t, sectionValue: s } = this.value;
    // `processing_audio`, for example, sets both halves to processing. The retriable flag is set
    // to false for every status, while an earlier unauthorized mark is carried over.
    this._updateValue({
      transcribeValue: new TranscribeListenerValue(transcribe, false, t.isUnauthorized),
      sectionValue: new SectionStateListenerValue(section, false, s.isUnauthorized),
    });
  }

  private _updateValue(patch: {
    transcribeValue?: TranscribeListenerValue | null;
    sectionValue?: SectionStateListenerValue | null;
  }): void {
    const old = this.value;
    this.value = new SharedMeetingStateValue(
      patch.transcribeValue ?? old.transcribeValue,
      patch.sectionValue ?? old.sectionValue,
    );
    this._onChange();
  }

  protected _validateCancelTimer(): void {
    // Tests the fetched status rather than `value`. While `_meeting` is still null, as after a
    // first fetch that met an expired session, the poll keeps running.
    const status = this._meeting?.status;
    if (status === 'finished' || status === 'fatal') this._cancelTimer();
  }
}
