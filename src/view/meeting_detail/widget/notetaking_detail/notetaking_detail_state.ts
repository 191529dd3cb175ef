/*
 * Holds the state behind the notes screen of one meeting: the record, its last section, the
 * attached images, the local recording row and the live transcription value. After the first frame
 * it loads these one after another, from the service and the local database, and then starts the
 * listeners. Values from the transcription listener go into the state and on to the meeting
 * listener, whose own callback can reload the record. Deleting asks for confirmation first and
 * pops the screen once the service has accepted it. The listeners belong to this state and are
 * released with it.
 */
import type { NotetakingData } from '../../../../domain/database/notetaking_data';
import { NotetakingDataDomain } from '../../../../domain/database/notetaking_data_domain';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import type { MeetingSection } from '../../../../domain/http/api/section/get_sections';
import { SectionApiDomain } from '../../../../domain/http/api/section/section_api_domain';
import { isRequestFailure } from '../../../../domain/http/lost_connection_error';
import type { AppNavigation } from '../../../../main/navigation';
import { MeetingStateListener } from '../../../../service/meeting_state/meeting_state_listener';
import { SharedMeetingStateListener } from '../../../../service/meeting_state/shared_meeting_state_listener';
import {
  TranscribeListener,
  type TranscribeListenerValue,
} from '../../../../service/meeting_state/transcribe_listener';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { consolePrint } from '../../../../util/console_print';
import { showConfirmDeleteMeeting } from '../../../../intent_helper/confirm_delete_meeting';
import { PVException } from '../../../../util/pv_exception';
import { reportUncaughtError } from '../../../../util/report_error';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../../../base/authenticated_state';
import { ImageContent } from '../topic_v2/image_content';

export interface NotetakingDetailProps {
  meetingId: string;
  meeting: GetMeetingResponse;
  pin?: string | null;
}

/**
 * Null stands for no open sheet.
 */
export type DetailSheet = 'options' | 'info' | null;

export interface NotetakingDetailFields extends AuthenticatedFields {
  /**
   * Starts as the record from the props and is replaced by each successful fetch, so read the
   * title and role from here, not from the props.
   */
  _meeting: GetMeetingResponse;
  _topicCount: number;
  sectionsLoading: boolean;
  lastSection: MeetingSection | null;
  attachmentsLoading: boolean;
  images: ImageContent[];
  localRecording: NotetakingData | null;
  transcriptionValue: TranscribeListenerValue | null;
  deleting: boolean;
  /** The modal sheet on screen. */
  sheet: DetailSheet;
  /** Counts section fetches, so a new notes area is built after each. */
  sectionGeneration: number;
}

/**
 * Whether the recording can still be played: a first file with an address, kept until the
 * retention instant (strictly before it). A file without an address counts as none.
 */
export function isRecordingAvailable(
  meeting: GetMeetingResponse,
  nowMs: number = Date.now(),
  log: (line: string) => void = consolePrint,
): boolean {
  const first = meeting.files[0];
  // An empty file list gives undefined and an empty address is falsy, so both end here as not
  // available.
  if (!first || !first.signedUrl) return false;
  const retention = meeting.fileMaxRetentionAt;
  // Without a retention instant the recording has no expiry to check.
  if (retention === null) return true;
  const maxRetention = retention.getTime();
  log(`maxRetention -> ${maxRetention}, now -> ${nowMs}`);
  // With a retention instant of 1000, a clock at 999 gives true and a clock at 1000 gives false.
  return nowMs < maxRetention;
}

/** The notes screen of a note-taking meeting. */
export class NotetakingDetailState extends AuthenticatedState<NotetakingDetailFields> {
  readonly transcribeListener = new TranscribeListener();
  readonly meetingStateListener = new MeetingStateListener();
  readonly sharedListener = new SharedMeetingStateListener();

  constructor(
    private readonly props: NotetakingDetailProps,
    navigation: AppNavigation,
  ) {
    super(
      {
        _meeting: props.meeting,
        _topicCount: 0,
        sectionsLoading: false,
        lastSection: null,
        attachmentsLoading: false,
        images: [],
        localRecording: null,
        transcriptionValue: null,
        deleting: false,
        sheet: null,
        sectionGeneration: 0,
      },
      navigation,
    );
    MixpanelService.instance.trackPageView({ title: 'NotetakingDetail' });
  }

  get pin(): string | null {
    // A pin left out of the props becomes null, so requests and listeners see a single form of "no
    // pin".
    return this.props.pin ?? null;
  }

  _isMeetingOwner(): boolean {
    return this.state._meeting.role === 'owner';
  }

  /**
   * The steps run strictly in turn. The record comes first because the choice of listener below
   * depends on its role, and the listeners come last, when the initial loads are over.
   */
  protected override async afterFirstFrame(): Promise<void> {
    await this.fetchUserData();
    await this._fetchMeetingData();
    await this._fetchMeetingSections();
    await this._fetchMeetingAttachments();
    await this._fetchLocalRecordingData();
    const { meetingId } = this.props;
    await this.meetingStateListener.init(
      () => this._meetingStateListenerHandler(),
      meetingId,
      this.pin,
    );
    // Owners follow the transcription by meeting id alone; other roles use the shared listener,
    // which also takes the pin. Just one of the two is started for a screen.
    if (this._isMeetingOwner()) {
      await this.transcribeListener.init(() => this._transcribeStateListener(), meetingId);
    } else {
      await this.sharedListener.init(
        () => this._sharedMeetingStateListenerHandler(),
        meetingId,
        this.pin,
      );
    }
  }

  async _fetchMeetingData(): Promise<void> {
    try {
      const meeting = await new MeetingApiDomain().getMeeting(this.props.meetingId, {
        pin: this.pin,
      });
      this.setState({ _meeting: meeting });
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // A PVException is absorbed here and the record held so far stays in place; other errors
      // reach the caller.
      if (!(error instanceof PVException)) throw error;
    }
  }

  async _fetchMeetingSections(): Promise<void> {
    this.setState({ sectionsLoading: true });
    try {
      const answer = await new SectionApiDomain().getSections(this.props.meetingId, {
        pin: this.pin,
      });
      const sections = answer.meetingSections;
      // An empty answer keeps the section already held, while three sections give the one at index
      // 2. The generation goes up on success only, in the same update as the section, so a rebuilt
      // notes area finds the new data.
      this.setState({
        lastSection: sections.length > 0 ? sections[sections.length - 1] : this.state.lastSection,
        sectionsLoading: false,
        sectionGeneration: this.state.sectionGeneration + 1,
      });
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      if (!(error instanceof PVException)) throw error;
      this.setState({ sectionsLoading: false });
    }
  }

  async _fetchMeetingAttachments(): Promise<void> {
    this.setState({ attachmentsLoading: true });
    try {
      const answer = await new MeetingApiDomain().getAttachments(this.props.meetingId, {
        pin: this.pin,
      });
      // The new images are appended to those already held, not put in their place.
      this.setState({
        images: [...this.state.images, ...answer.attachments.map((a) => new ImageContent(a))],
      });
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      throw error;
    } finally {
      // Runs on success and on every kind of failure, so the loading flag is cleared either way.
      this.setState({ attachmentsLoading: false });
    }
  }

  async _fetchLocalRecordingData(): Promise<void> {
    const row = await new NotetakingDataDomain().getByMeetingId(this.props.meetingId);
    this.setState({ localRecording: row });
  }

  /**
   * Stores the value before passing it on, so that if the meeting listener calls back from there,
   * its handler already finds a transcription value and does not return early.
   */
  _transcribeStateListener(): void {
    const value = this.transcribeListener.value;
    this.setState({ transcriptionValue: value });
    this.meetingStateListener.setTranscribeListenerValue(value);
  }

  _sharedMeetingStateListenerHandler(): void {
    const value = this.sharedListener.value.transcribeValue;
    this.setState({ transcriptionValue: value });
    this.meetingStateListener.setTranscribeListenerValue(value);
  }

  _meetingStateListenerHandler(): void {
    // The meeting listener is started before the transcription one, so it may report while no
    // transcription value has arrived; such reports are dropped.
    if (this.state.transcriptionValue === null) return;
    if (this.meetingStateListener.value.isAutogeneratedTitleDone) {
      // The handler is synchronous and does not wait for the reload, so a rejected fetch has to be
      // caught here and reported.
      this._fetchMeetingData().catch(reportUncaughtError);
    }
    // No field changes: what is new sits in the meeting listener's own value, which the state does
    // not copy.
    this.setState({});
  }

  _onRetrySectionExtractor(): void {
    this._fetchMeetingSections().catch(reportUncaughtError);
  }

  _onUpdateTopicCount(count: number): void {
    consolePrint('received topicCount: ' + count);
    this.setState({ _topicCount: count });
  }

  openSheet(sheet: DetailSheet): void {
    this.setState({ sheet });
  }

  async _confirmDeleteMeeting(): Promise<void> {
    // The options sheet is closed before the confirmation is asked for, so the two are not open
    // together.
    this.setState({ sheet: null });
    const confirmed = await showConfirmDeleteMeeting(this.state._meeting.title);
    if (!confirmed) return;
    await this._deleteMeeting();
  }

  /**
   * A deletion the service refuses keeps the screen open and says so: closing it would tell the
   * user the meeting is gone.
   */
  async _deleteMeeting(): Promise<void> {
    this.setState({ deleting: true });
    try {
      await new MeetingApiDomain().deleteMeeting(this.props.meetingId);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // Only a failed request is answered with a toast; any other error is passed to the caller.
      if (!isRequestFailure(error)) throw error;
      this.setState({ deleting: false });
      // The screen may have gone while the request was running, hence the check before the toast,
      // and again before the pop below, which could otherwise remove a different screen.
      if (this.mounted) showDefaultErrorToast();
      return;
    }
    this.setState({ deleting: false });
    if (this.mounted) this.navigation.pop();
  }

  /**
   * Both transcription listeners are disposed, although at most one was started. The base class is
   * disposed last.
   */
  override dispose(): void {
    this.transcribeListener.dispose();
    this.meetingStateListener.dispose();
    this.sharedListener.dispose();
    super.dispose();
  }
}
