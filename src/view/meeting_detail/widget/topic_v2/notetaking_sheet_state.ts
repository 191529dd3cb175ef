/*
 * Follows one section until its notes can be read. An owner's sheet listens to the section and any
 * other reader's to the shared meeting, but both feed the same path: the value is stored, checked
 * for a lost sign-in, and on the first finished status the result is fetched and stored.
 * `sheetViewOf` is a pure function of those two stored fields, so the view needs no field of its
 * own. A retry is a separate request that touches only the `retrying` flag and the parent's
 * callback.
 */
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import type { SectionResult } from '../../../../domain/http/api/section/get_section_result';
import type { MeetingSection } from '../../../../domain/http/api/section/get_sections';
import { SectionApiDomain } from '../../../../domain/http/api/section/section_api_domain';
import type { AppNavigation } from '../../../../main/navigation';
import {
  SectionStateListener,
  type SectionStateListenerValue,
  SectionStateListenerValueEnum,
} from '../../../../service/meeting_state/section_state_listener';
import { SharedMeetingStateListener } from '../../../../service/meeting_state/shared_meeting_state_listener';
import { PVException } from '../../../../util/pv_exception';
import { reportUncaughtError } from '../../../../util/report_error';
import { type AuthenticatedFields, AuthenticatedState } from '../../../base/authenticated_state';
import { countTopics, notesTextOf } from './topic_logic';

export interface NotetakingSheetProps {
  meeting: GetMeetingResponse;
  pin?: string | null;
  section: MeetingSection;
  onRetrySectionExtractor: () => void;
  onUpdateTopicCount: (count: number) => void;
}

export interface NotetakingSheetFields extends AuthenticatedFields {
  retrying: boolean;
  sectionValue: SectionStateListenerValue | null;
  result: SectionResult | null;
}

/** The section types whose text is notes with one "## " heading per topic. */
export const TOPIC_SECTION_TYPES: readonly string[] = Object.freeze([
  'realtime-rich-paragraph',
  'topics',
  'livestream-rich-summary',
]);

/**
 * `markdown` is the text to cut into topics, and `retriable` is copied from the failed listener
 * value.
 */
export type SheetView =
  | { kind: 'topics'; markdown: string }
  | { kind: 'failed'; retriable: boolean }
  | { kind: 'loading' }
  | { kind: 'finalizing' };

/** Which view the sheet shows, by the rules in order. */
export function sheetViewOf(
  result: SectionResult | null,
  value: SectionStateListenerValue | null,
): SheetView {
  // Null while there is no result, and also when the result's own text is null, even if an edit
  // has text.
  const markdown = result ? notesTextOf(result) : null;
  const type = result?.meetingTemplateSection.meetingSectionType.type;
  if (markdown !== null && type !== undefined && TOPIC_SECTION_TYPES.includes(type)) {
    return { kind: 'topics', markdown };
  }
  // A failed status counts only while there is no text, so notes that were already fetched are not
  // replaced by the error.
  if (
    (result === null || result.text === null) &&
    value?.status === SectionStateListenerValueEnum.failed
  ) {
    return { kind: 'failed', retriable: value.isRetriable };
  }
  // Either nothing has been heard yet, or the section is finished and its result has not been
  // stored.
  if (
    value === null ||
    (value.status === SectionStateListenerValueEnum.finished && result === null)
  ) {
    return { kind: 'loading' };
  }
  // Reached, for example, with a value that is neither failed nor finished, or with a finished one
  // whose result has null text.
  return { kind: 'finalizing' };
}

/** Follows the last section of a finished meeting until its notes can be shown. */
export class NotetakingSheetState extends AuthenticatedState<NotetakingSheetFields> {
  readonly sectionListener = new SectionStateListener();
  readonly sharedListener = new SharedMeetingStateListener();
  /**
   * Set before the request goes out, so a second finished value arriving meanwhile does not send
   * another.
   */
  private _resultAsked = false;

  constructor(
    private readonly props: NotetakingSheetProps,
    navigation: AppNavigation,
  ) {
    super({ retrying: false, sectionValue: null, result: null }, navigation);
  }

  private get isOwner(): boolean {
    return this.props.meeting.role === 'owner';
  }

  /**
   * Starts just one of the two listeners. Their callbacks carry no value, so each handler reads
   * the current one from its listener.
   */
  protected override async afterFirstFrame(): Promise<void> {
    const { meeting, section, pin } = this.props;
    if (this.isOwner) {
      await this.sectionListener.init(
        () => this._sectionStateListenerHandler(),
        meeting.id,
        section.id,
      );
    } else {
      await this.sharedListener.init(
        () => this._sharedMeetingStateListenerHandler(),
        meeting.id,
        pin ?? null,
      );
    }
  }

  _sectionStateListenerHandler(): void {
    this.onValue(this.sectionListener.value);
  }

  _sharedMeetingStateListenerHandler(): void {
    this.onValue(this.sharedListener.value.sectionValue);
  }

  /**
   * Stores the value before acting on it, so the sheet can change before the fetch answers. The
   * check runs unawaited, and its `catch` passes a rejection to the error reporter.
   */
  private onValue(value: SectionStateListenerValue): void {
    if (this.disposedOrGone()) return;
    this.setState({ sectionValue: value });
    this._validateSectionStateListenerValue(value).catch(reportUncaughtError);
  }

  async _validateSectionStateListenerValue(value: SectionStateListenerValue): Promise<void> {
    // Comes before the status check: an unauthorized value leads to sign-in whatever its status,
    // and nothing is fetched.
    if (value.isUnauthorized) {
      this.backToAuth();
      return;
    }
    if (value.status === SectionStateListenerValueEnum.finished && !this._resultAsked) {
      await this._fetchSectionResult();
    }
  }

  async _fetchSectionResult(): Promise<void> {
    this._resultAsked = true;
    const { meeting, section, pin } = this.props;
    let result: SectionResult;
    try {
      result = (await new SectionApiDomain().getSectionResult(meeting.id, section.id, { pin }))
        .sectionResult;
    } catch (error) {
      // True means the error has been dealt with by going to sign-in; any other error goes on to
      // the `catch` in `onValue`.
      if (this.backToAuthOrLog(error)) return;
      throw error;
    }
    // The sheet may have closed during the request, and then neither the parent nor the state is
    // touched.
    if (this.disposedOrGone()) return;
    const notes = notesTextOf(result);
    // Counts the same text the sheet would show, the first edit before the original.
    if (notes !== null) this.props.onUpdateTopicCount(countTopics(notes));
    this.setState({ result });
  }

  /** Asks the service to run the section again; the request names the section by its id. */
  async _retrySectionExtractor(): Promise<void> {
    // Ignores a press while an earlier retry is still running.
    if (this.state.retrying) return;
    this.setState({ retrying: true });
    const { meeting, section } = this.props;
    try {
      await new SectionApiDomain().retrySectionExtractor(meeting.id, section.id);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // Clears the flag so the button can be pressed again; the parent is not told, because no new
      // run was accepted.
      if (error instanceof PVException) {
        this.setState({ retrying: false });
        return;
      }
      throw error;
    }
    this.props.onRetrySectionExtractor();
    this.setState({ retrying: false });
  }

  private disposedOrGone(): boolean {
    return !this.mounted;
  }

  /**
   * Both listeners exist from construction, so both are disposed although only one was started.
   */
  override dispose(): void {
    this.sectionListener.dispose();
    this.sharedListener.dispose();
    super.dispose();
  }
}
