/*
 * Drives the meeting detail screen: it loads the meeting's parts in a fixed order, follows the
 * player through the transcript and handles the screen's actions. Start-up goes from user data to
 * player, sections and listeners, each step waiting for the one before. A listener's "finished"
 * value brings in the transcript pages; player positions then select the active line and, while
 * following is on, scroll the list through the attached scroller. Work that outlives an await
 * checks `mounted` where closing the screen matters, and dispose releases the player and the
 * listeners.
 */
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type { MeetingSection } from '../../../domain/http/api/section/get_sections';
import { SectionApiDomain } from '../../../domain/http/api/section/section_api_domain';
import {
  GetTranscriptsParam,
  type Transcribe,
} from '../../../domain/http/api/transcript/get_transcripts';
import { TranscriptApiDomain } from '../../../domain/http/api/transcript/transcript_api_domain';
import { isRequestFailure } from '../../../domain/http/lost_connection_error';
import { showConfirmDeleteMeeting } from '../../../intent_helper/confirm_delete_meeting';
import type { AppNavigation } from '../../../main/navigation';
import { platform } from '../../../platform/registry';
import type { VideoPlayerHandle } from '../../../platform/video_player';
import type { YoutubeController } from '../../../platform/youtube_player';
import {
  MeetingListenerStatusEnum,
  MeetingStateListener,
} from '../../../service/meeting_state/meeting_state_listener';
import { SharedMeetingStateListener } from '../../../service/meeting_state/shared_meeting_state_listener';
import {
  TranscribeListener,
  type TranscribeListenerValue,
  TranscribeListenerValueEnum,
} from '../../../service/meeting_state/transcribe_listener';
import { MixpanelService } from '../../../service/mixpanel/mixpanel_service';
import { consolePrint, consolePrintError } from '../../../util/console_print';
import { PVException } from '../../../util/pv_exception';
import { reportUncaughtError } from '../../../util/report_error';
import { showDefaultErrorToast } from '../../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';
import {
  findActiveTranscriptIndex,
  transcriptScrollMove,
  youtubeVideoId,
} from './transcript_follow';

export const TRANSCRIPTS_PER_PAGE = 50;
/** A player that has not opened its media by then counts as one that cannot. */
export const PLAYER_INIT_TIMEOUT_MS = 20_000;

/**
 * "none" stands both for a meeting without playable media and for a player that failed to open. In
 * the video case `initialised` is false from the player's creation until it is ready, so the
 * surface can be shown while it loads.
 */
export type MediaArea =
  | { kind: 'none' }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'video'; player: VideoPlayerHandle; isAudio: boolean; initialised: boolean };

export type MeetingSheet = 'actions' | 'info' | null;

export interface MeetingDetailWidgetFields extends AuthenticatedFields {
  sections: MeetingSection[];
  isLoadingSections: boolean;
  /** 0 "Summary", 1 "Transcript". */
  tabIndex: number;
  /**
   * Null until a transcribe listener has reported for the first time; the header status is not
   * updated before that.
   */
  transcribeState: TranscribeListenerValue | null;
  headerStatus: MeetingListenerStatusEnum;
  isDeleting: boolean;
  transcripts: Transcribe[];
  isFetchingTranscripts: boolean;
  isRetryingTranscribe: boolean;
  media: MediaArea;
  /**
   * Opens seekAction. A YouTube video sets it once its view reports ready, a file once its media
   * is open.
   */
  isPlayerReady: boolean;
  positionMs: number | null;
  activeIndex: number | null;
  /**
   * True while the list follows the player. A user's scroll clears it; a completed seek or
   * _backToTime sets it again.
   */
  autoScroll: boolean;
  firstVisibleRow: number;
  sheet: MeetingSheet;
}

/** What the view's transcript list offers the follow-along; rows count the top gap as 0. */
export interface TranscriptScroller {
  scrollToRow(row: number, animated: boolean): void;
}

/** The online meeting detail: header, player, summary sections and the followed transcript. */
export class MeetingDetailWidgetState extends AuthenticatedState<MeetingDetailWidgetFields> {
  readonly transcribeListener = new TranscribeListener();
  readonly meetingStateListener = new MeetingStateListener();
  readonly sharedMeetingStateListener = new SharedMeetingStateListener();
  readonly _meeting: GetMeetingResponse;
  private _youtube: YoutubeController | null = null;
  private _stopVideoListener: (() => void) | null = null;
  private _scroller: TranscriptScroller | null = null;

  constructor(
    navigation: AppNavigation,
    readonly meetingId: string,
    meeting: GetMeetingResponse,
    readonly pin: string | null,
  ) {
    super(
      {
        sections: [],
        isLoadingSections: false,
        tabIndex: 0,
        transcribeState: null,
        headerStatus: MeetingListenerStatusEnum.notStarted,
        isDeleting: false,
        transcripts: [],
        isFetchingTranscripts: false,
        isRetryingTranscribe: false,
        media: { kind: 'none' },
        isPlayerReady: false,
        positionMs: null,
        activeIndex: null,
        autoScroll: true,
        firstVisibleRow: 0,
        sheet: null,
      },
      navigation,
    );
    this._meeting = meeting;
  }

  get _isMeetingOwner(): boolean {
    return this._meeting.role === 'owner';
  }

  get _isMeetingSummaryActionEnabled(): boolean {
    return !this.state.isDeleting;
  }

  /**
   * The first file alone decides the kind of media.
   */
  get _mediaIsVideo(): boolean {
    return this._meeting.files[0]?.type === 'video';
  }

  get _mediaIsAudio(): boolean {
    return this._meeting.files[0]?.type === 'audio';
  }

  /** The seek action handed to rows and sections; none while no player is ready. */
  get seekAction(): ((positionMs: number) => void) | null {
    return this.state.isPlayerReady ? this._seekHandler : null;
  }

  private readonly _seekHandler = (positionMs: number) => {
    this._seekPlayer(positionMs).catch(reportUncaughtError);
  };

  /**
   * The order matters: sections and listeners start only for a user who is still signed in and a
   * screen still open. Sections that fail with a PVException do not stop the listeners, but a
   * return to sign-in does.
   */
  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'MeetingDetailWidget' });
    await this.fetchUserData();
    // Fetching the user can itself lead back to sign-in, and `mounted` alone would not tell that.
    if (!this.mounted || this._leftForAuth) return;
    await this._setMediaController();
    if (!this.mounted) return;
    if (!(await this._fetchMeetingSections())) return;
    await this.meetingStateListener.init(
      () => this._meetingStateListenerHandler(),
      this.meetingId,
      this.pin,
    );
    if (!this.mounted) return;
    // The owner gets transcribe values from the owner's listener; anyone else gets them from the
    // shared one, which also takes the pin. Both end in _onTranscribeValue.
    if (this._isMeetingOwner) {
      await this.transcribeListener.init(() => this._transcribeStateListener(), this.meetingId);
    } else {
      await this.sharedMeetingStateListener.init(
        () => this._sharedMeetingStateListenerHandler(),
        this.meetingId,
        this.pin,
      );
    }
  }

  /**
   * Prepares the player. A player that cannot open its media is logged and not shown, so the
   * sections, transcript and listeners still load.
   */
  async _setMediaController(): Promise<void> {
    const meeting = this._meeting;
    // A YouTube meeting gets no player handle here. Its view creates the player and reports later
    // through _onYoutubeReady, so isPlayerReady stays false for now.
    if (meeting.integration === 'youtube') {
      const videoId = youtubeVideoId(meeting.url);
      if (videoId === null) consolePrint('_setMediaController(): no YouTube video id');
      else this.setState({ media: { kind: 'youtube', videoId } });
      return;
    }
    const file = meeting.files[0];
    if (!file?.signedUrl || !(this._mediaIsVideo || this._mediaIsAudio)) return;
    const player = platform().videoPlayer.createPlayer(file.signedUrl);
    // Goes into the state before the player is ready, for two reasons: the surface must be on
    // screen while the media opens, and dispose finds the player through this field if the screen
    // closes meanwhile.
    this.setState({
      media: { kind: 'video', player, isAudio: this._mediaIsAudio, initialised: false },
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      // Whichever settles first wins: a player still silent after 20 seconds is handled like one
      // that reported an error.
      await Promise.race([
        player.ready(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('The player did not open the media in time')),
            PLAYER_INIT_TIMEOUT_MS,
          );
        }),
      ]);
    } catch (error) {
      consolePrint('_setMediaController(): the player cannot be initialised');
      consolePrintError(error);
      // The player is released and taken out of the state together, so dispose does not meet it
      // again later.
      player.dispose();
      this.setState({ media: { kind: 'none' }, isPlayerReady: false });
      return;
    } finally {
      // Runs on both outcomes, so no timer outlives a player that opened or failed early.
      if (timer !== null) clearTimeout(timer);
    }
    // Closing the screen has already released the player through the state, so all that is left is
    // not to subscribe.
    if (!this.mounted) return;
    this._stopVideoListener = player.onChange(() => this._videoPlayerListener());
    this.setState({
      media: { kind: 'video', player, isAudio: this._mediaIsAudio, initialised: true },
      isPlayerReady: true,
    });
  }

  /** The YouTube player is on screen and takes commands. */
  _onYoutubeReady(controller: YoutubeController): void {
    this._youtube = controller;
    this.setState({ isPlayerReady: true });
  }

  _youtubePlayerListener(positionMs: number): void {
    // Positions count only between the ready report and dispose, which clears the controller.
    if (this._youtube === null) return;
    this._applyPosition(positionMs);
  }

  _videoPlayerListener(): void {
    const media = this.state.media;
    if (media.kind !== 'video') return;
    this._applyPosition(media.player.positionMs);
  }

  /**
   * The active line is checked even when the position is unchanged, because transcript pages may
   * have arrived or following may have been switched on since.
   */
  private _applyPosition(positionMs: number): void {
    if (positionMs !== this.state.positionMs) this.setState({ positionMs });
    this._validateActiveTranscriptIndex();
  }

  /**
   * Finds the line for the current position, marks it and, if following, moves the list to it. A
   * position that matches no line leaves the last marked line as it is.
   */
  _validateActiveTranscriptIndex(): void {
    const { positionMs, transcripts } = this.state;
    if (positionMs === null) return;
    const candidate = findActiveTranscriptIndex(transcripts, positionMs);
    if (candidate === null) return;
    if (candidate !== this.state.activeIndex) this.setState({ activeIndex: candidate });
    // The line is marked on any tab and without following; only the scrolling needs following on,
    // the transcript tab (index 1) selected and a list attached.
    if (!this.state.autoScroll || this.state.tabIndex !== 1 || this._scroller === null) return;
    // The choice between no move, a jump and an animation depends on the target line, the number
    // of lines and the first row now in view.
    const move = transcriptScrollMove(candidate, transcripts.length, this.state.firstVisibleRow);
    if (move.kind !== 'none') this._scroller.scrollToRow(move.row, move.kind === 'animate');
  }

  /** The transcript list came on screen (or went). */
  attachTranscriptList(scroller: TranscriptScroller | null): void {
    this._scroller = scroller;
  }

  _transcriptListPositionListener(firstVisibleRow: number): void {
    // The guard keeps scroll events within one row from causing a new render.
    if (firstVisibleRow !== this.state.firstVisibleRow) this.setState({ firstVisibleRow });
  }

  /** A touch that can drag the list: it stops following the player. */
  _onUserScroll(): void {
    if (this.state.autoScroll) this.setState({ autoScroll: false });
  }

  _backToTime(): void {
    const active = this.state.activeIndex;
    this._scroller?.scrollToRow(active === null ? 0 : active + 1, false);
    this.setState({ autoScroll: true });
  }

  /**
   * Clears the active line first, so the next position report marks the one at the new place.
   * Following comes back on only after the seek; a refused file seek throws before that.
   */
  async _seekPlayer(positionMs: number): Promise<void> {
    this.setState({ activeIndex: null });
    const media = this.state.media;
    // A ready YouTube controller takes precedence, and its seek is not awaited. A file player is
    // awaited and then started if it was paused, so tapping a line always leads to playback.
    if (this._youtube !== null) {
      this._youtube.seekTo(positionMs);
    } else if (media.kind === 'video') {
      await media.player.seekTo(positionMs);
      if (!media.player.playing) media.player.play();
    }
    this.setState({ autoScroll: true });
  }

  _selectTab(index: number): void {
    if (index !== this.state.tabIndex) this.setState({ tabIndex: index });
  }

  /** False when a failure means the later start-up steps must not run. */
  async _fetchMeetingSections(): Promise<boolean> {
    this.setState({ isLoadingSections: true });
    try {
      const answer = await new SectionApiDomain().getSections(this.meetingId, { pin: this.pin });
      this.setState({ sections: answer.meetingSections, isLoadingSections: false });
      return true;
    } catch (error) {
      // The return value tells afterFirstFrame whether to go on: false after a return to sign-in,
      // true after a PVException, where the screen goes on without sections. Other errors are
      // thrown and end the start-up.
      if (this.backToAuthOrLog(error)) return false;
      if (error instanceof PVException) {
        this.setState({ isLoadingSections: false });
        return true;
      }
      throw error;
    }
  }

  _meetingStateListenerHandler(): void {
    // The header waits for the first transcribe value, so it does not show a meeting status before
    // the transcript's state is known.
    if (this.state.transcribeState === null) return;
    this.setState({ headerStatus: this.meetingStateListener.value.status });
  }

  _transcribeStateListener(): void {
    this._onTranscribeValue(this.transcribeListener.value).catch(reportUncaughtError);
  }

  _sharedMeetingStateListenerHandler(): void {
    this._onTranscribeValue(this.sharedMeetingStateListener.value.transcribeValue).catch(
      reportUncaughtError,
    );
  }

  /**
   * Shows the new value at once, reads the transcript if needed and only then passes the value to
   * the meeting listener. That listener therefore hears "finished" after the page reading has
   * ended.
   */
  private async _onTranscribeValue(value: TranscribeListenerValue): Promise<void> {
    this.setState({ transcribeState: value });
    if (
      value.status === TranscribeListenerValueEnum.finished &&
      this.state.transcripts.length === 0
    ) {
      await this._fetchTranscripts();
    }
    this.meetingStateListener.setTranscribeListenerValue(value);
  }

  private _fetchingTranscripts = false;

  /** Reads every page, 50 lines at a time, until a page comes without a next cursor. */
  async _fetchTranscripts(cursor: number | null = null): Promise<void> {
    if (cursor === null) {
      // A second "finished" report while the pages are coming in must not read them again.
      if (this._fetchingTranscripts) return;
      this._fetchingTranscripts = true;
    }
    let next: number | null = cursor;
    // The body runs before the test because the first page is asked for with a null cursor, the
    // same value that later means the end.
    do {
      this.setState({ isFetchingTranscripts: true });
      try {
        const page = await new TranscriptApiDomain().getTranscripts(
          new GetTranscriptsParam({
            meetingId: this.meetingId,
            accessPin: this.pin,
            cursor: next,
            itemsPerPage: TRANSCRIPTS_PER_PAGE,
          }),
        );
        this.setState({ transcripts: [...this.state.transcripts, ...page.transcribe] });
        next = page.nextCursor;
      } catch (error) {
        if (this.backToAuthOrLog(error)) return;
        if (error instanceof PVException) {
          this.setState({ isFetchingTranscripts: false });
          return;
        }
        throw error;
      }
      this.setState({ isFetchingTranscripts: false });
    } while (next !== null && this.mounted);
  }

  async _retryTranscribe(): Promise<void> {
    // A second tap during a running request is ignored, so one retry is sent at a time.
    if (this.state.isRetryingTranscribe) return;
    this.setState({ isRetryingTranscribe: true });
    try {
      await new TranscriptApiDomain().retryTranscript(this.meetingId);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // The button is freed before the error is thrown on, so the user can try again while the
      // caller still learns of the failure.
      if (error instanceof PVException) this.setState({ isRetryingTranscribe: false });
      throw error;
    }
    this.setState({ isRetryingTranscribe: false });
  }

  /**
   * Raised by backToAuth and read during start-up, where leaving for sign-in has to stop the later
   * steps.
   */
  private _leftForAuth = false;

  override backToAuth(): void {
    this._leftForAuth = true;
    super.backToAuth();
  }

  _openShareMeetingView(): void {
    this.navigation.push('LegacyShareMeeting', { meetingId: this.meetingId });
  }

  _openExportMeeting(): void {
    this.navigation.push('MeetingExport', { meetingId: this.meetingId, pin: this.pin });
  }

  _openMeetingSummaryAction(): void {
    this.setState({ sheet: 'actions' });
  }

  _openMeetingInfo(): void {
    this.setState({ sheet: 'info' });
  }

  _closeSheet(): void {
    this.setState({ sheet: null });
  }

  /**
   * The two calls end with the info sheet open: the field holds one sheet at a time, so "actions"
   * gives way to "info".
   */
  _onMeetingInfoTapped(): void {
    this._closeSheet();
    this._openMeetingInfo();
  }

  _onDeleteTapped(): void {
    // The sheet goes away before the question appears, so the two do not overlap.
    this._closeSheet();
    this._confirmDeleteMeeting().catch(reportUncaughtError);
  }

  async _confirmDeleteMeeting(): Promise<void> {
    const confirmed = await showConfirmDeleteMeeting(this._meeting.title);
    // Anything other than an explicit true counts as no, and the screen may have closed while the
    // question was open.
    if (confirmed !== true || !this.mounted) return;
    await this._deleteMeeting();
  }

  /**
   * Deletes and closes. A refusal of the service or a lost connection keeps the screen with the
   * error toast, so a meeting that still exists is never shown as gone.
   */
  async _deleteMeeting(): Promise<void> {
    // Disables the summary action for the duration of the request through
    // _isMeetingSummaryActionEnabled.
    this.setState({ isDeleting: true });
    try {
      await new MeetingApiDomain().deleteMeeting(this.meetingId);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // Other errors are thrown on and, when the deletion began with _onDeleteTapped, end in
      // reportUncaughtError.
      if (isRequestFailure(error)) {
        this.setState({ isDeleting: false });
        if (this.mounted) showDefaultErrorToast();
        return;
      }
      throw error;
    }
    this.setState({ isDeleting: false });
    // Popping after this screen has closed would take away whichever screen is on top by then.
    if (this.mounted) this.navigation.pop();
  }

  override dispose(): void {
    // The change listener goes first, so releasing the player cannot call back into this state.
    // The player is found through the state's media, which covers one that is still opening.
    this._stopVideoListener?.();
    this._stopVideoListener = null;
    const media = this.state.media;
    if (media.kind === 'video') media.player.dispose();
    this._youtube = null;
    this._scroller = null;
    this.transcribeListener.dispose();
    this.meetingStateListener.dispose();
    this.sharedMeetingStateListener.dispose();
    super.dispose();
  }
}
