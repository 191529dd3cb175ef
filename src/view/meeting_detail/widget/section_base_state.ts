/*
 * Follows the processing of one summary section and loads its result when it is finished. A
 * listener chosen by the user's role writes each report into sectionState, and a shared check then
 * acts on it by leaving for sign-in, fetching the result or doing nothing. sectionContent turns
 * the two stored values into the kind of body to draw. A retry sends a request and leaves the new
 * status to the listener.
 */
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import type { SectionResult } from '../../../domain/http/api/section/get_section_result';
import type { MeetingSection } from '../../../domain/http/api/section/get_sections';
import { SectionApiDomain } from '../../../domain/http/api/section/section_api_domain';
import type { AppNavigation } from '../../../main/navigation';
import {
  SectionStateListener,
  type SectionStateListenerValue,
  SectionStateListenerValueEnum,
} from '../../../service/meeting_state/section_state_listener';
import { SharedMeetingStateListener } from '../../../service/meeting_state/shared_meeting_state_listener';
import { PVException } from '../../../util/pv_exception';
import { reportUncaughtError } from '../../../util/report_error';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';

export interface SectionBaseFields extends AuthenticatedFields {
  isRetrying: boolean;
  /**
   * Null until the first report from whichever listener was started.
   */
  sectionState: SectionStateListenerValue | null;
  sectionResult: SectionResult | null;
}

/** What a section shows under its title. */
export type SectionContent = 'paragraph' | 'list' | 'summarizing' | 'failed' | 'failedRetriable';

/**
 * The result outranks the state: with a 'list' result that has text and a failed state, the answer
 * is 'list'. With no result, a failed state gives 'failedRetriable' or 'failed', and a null state
 * gives 'summarizing'.
 */
export function sectionContent(
  result: SectionResult | null,
  state: SectionStateListenerValue | null,
): SectionContent {
  // A result can exist with null text, and then the reported state decides as if there were no
  // result.
  if (result !== null && result.text !== null) {
    const type = result.meetingTemplateSection.meetingSectionType.type;
    if (type === 'paragraph') return 'paragraph';
    if (type === 'list') return 'list';
    return 'summarizing';
  }
  if (state?.status === SectionStateListenerValueEnum.failed) {
    return state.isRetriable ? 'failedRetriable' : 'failed';
  }
  return 'summarizing';
}

/** One summary section: follows its own processing, fetches its result once, retries. */
export class SectionBaseState extends AuthenticatedState<SectionBaseFields> {
  readonly sectionStateListener = new SectionStateListener();
  readonly sharedMeetingStateListener = new SharedMeetingStateListener();
  /**
   * Needed beside sectionResult, which stays null until the answer arrives and so cannot show that
   * a request is already under way.
   */
  private _fetchingResult = false;

  constructor(
    navigation: AppNavigation,
    private readonly meeting: GetMeetingResponse,
    private readonly pin: string | null,
    private readonly section: MeetingSection,
  ) {
    super({ isRetrying: false, sectionState: null, sectionResult: null }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    // The owner's listener is bound to this one section. The shared listener gets the meeting and
    // the pin but no section id.
    if (this.meeting.role === 'owner') {
      await this.sectionStateListener.init(
        () => this._sectionStateListenerHandler(),
        this.meeting.id,
        this.section.id,
      );
    } else {
      await this.sharedMeetingStateListener.init(
        () => this._sharedMeetingStateListenerHandler(),
        this.meeting.id,
        this.pin,
      );
    }
  }

  _sectionStateListenerHandler(): void {
    // Stored before the check below, which takes no argument and reads the value back from the
    // state.
    this.setState({ sectionState: this.sectionStateListener.value });
    this._validateSectionStateListenerValue().catch(reportUncaughtError);
  }

  _sharedMeetingStateListenerHandler(): void {
    // The shared value also carries the transcription status; just its section part matters here.
    this.setState({ sectionState: this.sharedMeetingStateListener.value.sectionValue });
    this._validateSectionStateListenerValue().catch(reportUncaughtError);
  }

  async _validateSectionStateListenerValue(): Promise<void> {
    const value = this.state.sectionState;
    if (value === null) return;
    // Tested before the status, so that no result is requested once access has been refused.
    if (value.isUnauthorized) {
      this.backToAuth();
      return;
    }
    // Repeated finished reports are harmless once a result is stored, as the second condition
    // stops them.
    if (
      value.status === SectionStateListenerValueEnum.finished &&
      this.state.sectionResult === null
    ) {
      await this._fetchSectionResult();
    }
  }

  async _fetchSectionResult(): Promise<void> {
    // A second report while the first fetch runs must not fetch again.
    if (this._fetchingResult) return;
    this._fetchingResult = true;
    try {
      const answer = await new SectionApiDomain().getSectionResult(
        this.meeting.id,
        this.section.id,
        {
          pin: this.pin,
        },
      );
      this.setState({ sectionResult: answer.sectionResult });
    } catch (error) {
      // True means the error has been dealt with here. Others go up to the handlers, which pass
      // them to reportUncaughtError.
      if (this.backToAuthOrLog(error)) return;
      throw error;
    }
  }

  async _retrySectionExtractor(): Promise<void> {
    // Keeps a second tap from sending another retry while the first is unanswered.
    if (this.state.isRetrying) return;
    this.setState({ isRetrying: true });
    try {
      await new SectionApiDomain().retrySectionExtractor(this.meeting.id, this.section.id);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // A PVException ends the attempt quietly: the button becomes usable again and the failed
      // view stays, ready for another try.
      if (error instanceof PVException) {
        this.setState({ isRetrying: false });
        return;
      }
      throw error;
    }
    // Success changes no more than this flag. The section leaves its failed view when the listener
    // reports a new status.
    this.setState({ isRetrying: false });
  }

  /**
   * Both listeners exist from construction, though the role starts just one, so both are released
   * before the base class.
   */
  override dispose(): void {
    this.sectionStateListener.dispose();
    this.sharedMeetingStateListener.dispose();
    super.dispose();
  }
}
