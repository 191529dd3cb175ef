/*
 * Runs one live note-taking session from loading the meeting to opening its finished notes. Audio
 * flows from the recorder through `_onChunk` to both the socket and the local copy, while results
 * return through `_onSocketMessage` as markdown, a speaker count, mascot moods and emojis. The
 * opening is a fixed chain of awaited steps that ends with the recorder, so that both receivers
 * exist before the first chunk. The end is a list of resumable steps whose position is kept in
 * `_nextEndStep`. `dispose` sets `_gone`, which code resuming after an await checks before it goes
 * on.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { SectionApiDomain } from '../../domain/http/api/section/section_api_domain';
import type { MeetingMessage } from '../../domain/socket/meeting/meeting_message';
import {
  type ConnectivityCallback,
  type ConnectivityStatus,
  MeetingSocketDomain,
} from '../../domain/socket/meeting/meeting_socket_domain';
import type { AppNavigation } from '../../main/navigation';
import type { PickedImage } from '../../platform/image_picker';
import { LIVE_PCM_CONFIG, type PcmRecorder } from '../../platform/pcm_recorder';
import { platform } from '../../platform/registry';
import type { ArtboardInstance } from '../../platform/vector_animation';
import {
  ForegroundTask,
  NOTIFICATION_PRESSED,
} from '../../service/foreground_task/foreground_task';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { NotetakingAudioLocalService } from '../../service/notetaking_audio/local/notetaking_audio_local_service';
import { Config } from '../../util/config';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { sleepAsync } from '../../util/helpers';
import { isUnauthorizedError } from '../../util/pv_exception';
import { reportUncaughtError } from '../../util/report_error';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { loadZibo } from '../zibo_animation/zibo_animation_loader';
import { EmojiColumns } from './emoji_columns';
import { ImageContent } from './image_content';
import { NotetakingAttachments } from './notetaking_attachments';
import {
  chunkMilliseconds,
  collapsedSheetSize,
  expandedAfterExtent,
  mergeNotes,
  minimumSheetSize,
  speakerNumberOf,
} from './notetaking_logic';
import type { RenderEmoji } from './render_emoji';
import { type DynamicTextFlags, ZiboMascotController } from './zibo_mascot_controller';

/** What the screen needs of its socket client (`MeetingSocketDomain`). */
export interface LiveSocket {
  readonly isReadyToSendAudio: boolean;
  readonly done: boolean;
  connect(meetingId: string, onMessage: (message: MeetingMessage) => void): Promise<void>;
  sendData(frame: string | Uint8Array): Promise<void>;
  /** True once the closing frame is out; false when `timeoutMs` passed first. */
  finish(options?: { timeoutMs?: number }): Promise<boolean | void>;
  close(): Promise<void>;
  triggerCheckConnection(): Promise<void>;
}

/** What the screen needs of its local copy (`NotetakingAudioLocalService`). */
export interface LocalAudioCopy {
  init(meetingId: string, userGlobalId: string, language: string): Promise<void>;
  sendData(chunk: Uint8Array): void;
  finish(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The outside world as the session sees it. The constructor takes a partial set and lays it over
 * `defaultDeps`, so a caller can replace just the socket, the clock or the randomness.
 */
export interface NotetakingDeps {
  createSocket(onConnectivity: ConnectivityCallback): LiveSocket;
  createLocalAudio(): LocalAudioCopy;
  subscribeLifecycle(listener: (state: AppStateStatus) => void): () => void;
  random(): number;
  now(): Date;
}

const defaultDeps: NotetakingDeps = {
  createSocket: (onConnectivity) => new MeetingSocketDomain(onConnectivity),
  createLocalAudio: () => new NotetakingAudioLocalService(),
  subscribeLifecycle: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  random: Math.random,
  now: () => new Date(),
};

export const TIP_MS = 3000;
export const READY_WAIT_MS = 3000;
/**
 * The socket is checked before each wait, so five waits of 3 s give it about 15 s to become ready
 * before `_record` gives up.
 */
export const READY_WAITS = 5;
export const DONE_POLL_MS = 2000;
/** How long the end waits for the rest of the audio to go out, and then for "done". */
export const END_WAIT_MS = 60_000;
export const IMPROVE_WRITING_DELAY_MS = 1000;
export const IMPROVE_SUMMARY_FRAME = JSON.stringify({ interraction: 'improve_summary' });

/**
 * Why the session could not open, or (`microphoneLost`) why it stopped after the microphone
 * broke mid-session; the screen shows it with a way back.
 */
export type OpeningError = 'microphone' | 'microphoneLost' | 'meeting' | 'socket' | 'other';

/** The steps of the end sequence, in order; a failed one is offered again. */
export type EndStep = 'recorder' | 'service' | 'socket' | 'localCopy' | 'done' | 'finished';

/**
 * While this is set and nothing is being retried, the end sequence is paused. It also makes
 * `canLeave` true, so a user whose session cannot be completed is not locked in.
 */
export type EndProblem =
  | { kind: 'failed'; step: EndStep }
  /** The rest of the audio did not reach the service in time; the local WAV is written. */
  | { kind: 'undelivered' };

export interface NotetakingFields extends AuthenticatedFields {
  meeting: GetMeetingResponse | null;
  isFetching: boolean;
  markdown: string;
  images: ImageContent[];
  leftEmojis: readonly RenderEmoji[];
  rightEmojis: readonly RenderEmoji[];
  /** Whole seconds of `_elapsed` as last drawn; null until known. */
  elapsedMs: number | null;
  isExpanded: boolean;
  isRecorderStarted: boolean;
  isStopping: boolean;
  initialSheetSize: number;
  minSheetSize: number;
  artboard: ArtboardInstance | null;
  isTipFinished: boolean;
  caption: DynamicTextFlags;
  openingError: OpeningError | null;
  endProblem: EndProblem | null;
  /** True while an end step runs after the user asked again. */
  isEnding: boolean;
  speakerCount: number;
  /** Height of the area the notes sheet lives in, once laid out. */
  sheetAreaHeight: number | null;
}

const NO_CAPTION: DynamicTextFlags = {
  isWriting: false,
  isSerious: false,
  isHappy: false,
  isWaving: false,
  isListening: false,
  isCoffee: false,
  isError: false,
};

/**
 * Carries the reason the screen shows from any opening step to `_onOpeningFailed`. Errors of other
 * classes that reach that handler are shown as 'other'.
 */
class OpeningFailure extends Error {
  constructor(
    readonly reason: OpeningError,
    message: string = reason,
  ) {
    super(message);
  }
}

/** Moves the notes sheet; the view gives it its animation. */
export interface SheetController {
  animateTo(size: number, durationMs: number): void;
  jumpTo(size: number): void;
}

/** The state of `NotetakingView`: one live note-taking session from opening to its notes. */
export class NotetakingViewState extends AuthenticatedState<NotetakingFields> {
  _socketDomain: LiveSocket | null = null;
  _notetakingAudioLocalService: LocalAudioCopy | null = null;
  /**
   * Type of the meeting's last section, read while opening and handed to `mergeNotes` with each
   * live result. Stays null when the meeting has no section.
   */
  _meetingSectionType: string | null = null;
  /**
   * Highest speaker number heard so far, not a tally of distinct voices: a first transcript from
   * speaker 3 sets it straight to 3.
   */
  _speakerCount = 0;
  _recorder: PcmRecorder;
  /**
   * Exact recorded time in milliseconds, advanced by each chunk. The drawn `elapsedMs` lags behind
   * it on purpose, so that the screen is not redrawn for every chunk.
   */
  _elapsed: number | null = null;
  _sheetAreaHeight: number | null = null;
  _sheetController: SheetController | null = null;
  readonly _mascot: ZiboMascotController;
  readonly _emojiColumns: EmojiColumns;
  readonly _attachments: NotetakingAttachments;
  readonly _foregroundTask: ForegroundTask;

  private readonly deps: NotetakingDeps;
  private _tipTimer: ReturnType<typeof setTimeout> | null = null;
  private _improveTimer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribeLifecycle: (() => void) | null = null;
  private _unsubscribeRecorder: (() => void) | null = null;
  private _unsubscribeRecorderError: (() => void) | null = null;
  private _removeBackGuard: (() => void) | null = null;
  /**
   * Where the next `_runEnd` starts. It is written before a step runs, so after a failure it still
   * names the step to repeat.
   */
  private _nextEndStep: EndStep = 'recorder';
  /**
   * Result of the latest attempt to flush the socket; the 'localCopy' step reads it to decide
   * whether the sequence may go on.
   */
  private _socketDelivered = false;
  /**
   * Set after the local copy's `finish` has succeeded, so a repeated end sequence neither finishes
   * it twice nor skips it after a failure.
   */
  private _localCopyWritten = false;
  /**
   * True when the sheet height was asked for before the area had a usable size; the next layout
   * then does the calculation.
   */
  private _initialHeightPending = false;
  /**
   * Tells the opening chain to stop after a redirect to sign-in, since `_fetchInitialData` returns
   * normally in that case instead of throwing.
   */
  private _wentToAuth = false;
  /**
   * Set just before the screen navigates away by itself; `canLeave` checks it first, ahead of the
   * error states.
   */
  private _leaving = false;
  private _gone = false;

  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
    deps: Partial<NotetakingDeps> = {},
  ) {
    super(
      {
        meeting: null,
        isFetching: false,
        markdown: '',
        images: [],
        leftEmojis: [],
        rightEmojis: [],
        elapsedMs: null,
        isExpanded: false,
        isRecorderStarted: false,
        isStopping: false,
        initialSheetSize: 0.4,
        minSheetSize: 0.4,
        artboard: null,
        isTipFinished: false,
        caption: NO_CAPTION,
        openingError: null,
        endProblem: null,
        isEnding: false,
        speakerCount: 0,
        sheetAreaHeight: null,
      },
      navigation,
    );
    // Later keys win, so a given dependency replaces its default. A key passed explicitly as
    // undefined would also replace it.
    this.deps = { ...defaultDeps, ...deps };
    this._recorder = platform().pcmRecorder.create();
    // The controllers keep a reference to this state and report back through the methods below, so
    // they are built after `super` has set the initial fields.
    this._mascot = new ZiboMascotController(this);
    this._emojiColumns = new EmojiColumns(this);
    this._attachments = new NotetakingAttachments(this);
    this._foregroundTask = new ForegroundTask('Notetaking in progress', {
      onMessage: (message) => this._onReceivePortMessage(message),
    });
    MixpanelService.instance.trackPageView({ title: 'NotetakingView' });
  }

  // ---- what its controllers see of the screen ----

  getImages(): ImageContent[] {
    return this.state.images;
  }

  setImages(images: ImageContent[]): void {
    this.setState({ images });
  }

  onInputsChanged(): void {
    this.setState({ caption: this._mascot.captionFlags() });
  }

  onColumnsChanged(left: readonly RenderEmoji[], right: readonly RenderEmoji[]): void {
    this.setState({ leftEmojis: left, rightEmojis: right });
  }

  bindSheetController(controller: SheetController | null): void {
    this._sheetController = controller;
  }

  get _markdown(): string {
    return this.state.markdown;
  }

  get _isExpanded(): boolean {
    return this.state.isExpanded;
  }

  /** Back is refused for the whole session, except where the screen itself offers a way out. */
  get canLeave(): boolean {
    if (this._leaving) return true;
    // After a broken microphone the end sequence is saving the recording; it opens the notes.
    if (this.state.openingError !== null) return !this.state.isEnding;
    return this.state.endProblem !== null;
  }

  /** The waiting view lasts at least 3 s and until the recorder really records. */
  get isWaiting(): boolean {
    const s = this.state;
    // A meeting that failed to load also counts as waiting: `isFetching` is cleared then, but
    // `meeting` is still null.
    return s.isFetching || s.meeting === null || !s.isRecorderStarted || !s.isTipFinished;
  }

  // The opening starts once the screen is shown: React may build a screen's state for a render
  // it then throws away, and such a state must not open a session of its own.
  protected override async afterFirstFrame(): Promise<void> {
    // Not awaited, because the opening can take many seconds and the lifecycle subscription and
    // the wake lock must be in place during it. Its failures end in `_onOpeningFailed`.
    this._initNotetakingView().catch((error) => this._onOpeningFailed(error));
    this._unsubscribeLifecycle = this.deps.subscribeLifecycle((state) =>
      this.didChangeAppLifecycleState(state),
    );
    await platform().wakeLock.enable();
  }

  /** Installs the foreground service's back guard; the view hands in whether it can pop. */
  installBackGuard(canPop: () => boolean): void {
    // Removes an earlier guard first, so installing again replaces it instead of stacking a second
    // one.
    this._removeBackGuard?.();
    this._removeBackGuard = this._foregroundTask.installBackGuard(canPop);
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    // Coming back to the foreground is when a connection may have died unnoticed. Before the
    // socket exists there is nothing to check.
    if (state === 'active' && this._socketDomain) {
      this._socketDomain.triggerCheckConnection().catch(reportUncaughtError);
    }
  }

  // ---- opening ----

  async _initNotetakingView(): Promise<void> {
    // Started before any loading, so the 3 s of the tip run alongside the requests and are not
    // added to them.
    this._initTipFinishTimer();
    await this.fetchUserData();
    // The screen may have been disposed, or the user sent to sign in, while the request was
    // running.
    if (this._gone || this._wentToAuth) return;
    // Without the user's global id the local copy cannot be filed.
    const globalId = this.user?.user?.globalId ?? null;
    if (globalId === null) throw new OpeningFailure('other');
    await this._foregroundTask.requestPermissionForAndroid();
    await this._fetchInitialData();
    if (this._gone || this._wentToAuth || this.state.meeting === null) return;
    await this._loadAnimation();
    // The socket and the local copy must both be set before the recorder starts. `_onChunk` calls
    // them with `?.`, so audio arriving earlier would be dropped without an error.
    await this._initSocket();
    await this._initNotetakingAudioLocalService(globalId, this.state.meeting.language);
    this._foregroundTask.initForegroundTask();
    // Subscribes to the recorder before `_record` starts the stream; otherwise the change to
    // 'record' could be missed and the waiting view would never end.
    await this._initRecorder();
    await this._record();
    this._mascot._startOrRestartCountdownToCoffee();
  }

  private _initTipFinishTimer(): void {
    this._tipTimer = setTimeout(() => {
      this._tipTimer = null;
      this.setState({ isTipFinished: true });
      // The live view appears when the last waiting condition falls, which may be this timer or
      // the recorder's start. Both therefore ask for the sheet height, one frame later so that the
      // layout can exist.
      this._afterNextFrame(() => this._calculateInitialHeight());
    }, TIP_MS);
  }

  async _fetchInitialData(): Promise<void> {
    this.setState({ isFetching: true });
    try {
      const meeting = await new MeetingApiDomain().getMeeting(this.meetingId);
      this.setState({ meeting });

      const { attachments } = await new MeetingApiDomain().getAttachments(this.meetingId);
      if (attachments.length > 0) {
        // Attachments are appended, so images added to the state before this answer arrives are
        // kept.
        this.setState({
          images: [...this.state.images, ...attachments.map((a) => new ImageContent(a, null))],
        });
      }

      const sections = new SectionApiDomain();
      const { meetingSections } = await sections.getSections(this.meetingId);
      const last = meetingSections[meetingSections.length - 1];
      // A meeting without sections keeps empty notes and a null section type.
      if (last) {
        const { sectionResult } = await sections.getSectionResult(this.meetingId, last.id);
        this._meetingSectionType = sectionResult.meetingTemplateSection.meetingSectionType.type;
        // For this type the latest result alone becomes the notes. For other types the results are
        // folded together in the order the service returns them.
        if (this._meetingSectionType === 'realtime-rich-paragraph') {
          const { realtimeSectionResult } = await sections.getLastSectionResultRealtime(
            this.meetingId,
            last.id,
          );
          const text = realtimeSectionResult?.text ?? null;
          if (text !== null) this.setState({ markdown: text });
        } else {
          const { realtimeSectionResults } = await sections.getAllSectionResultRealtime(
            this.meetingId,
            last.id,
          );
          // Merged in a local variable and stored once after the loop, so the notes appear in one
          // update instead of growing on screen.
          let markdown = this.state.markdown;
          for (const result of realtimeSectionResults) {
            if (result.text !== null) markdown = mergeNotes(markdown, result.text, null);
          }
          this.setState({ markdown });
        }
      }

      if (meeting.durationInSeconds !== null) {
        // A resumed meeting goes on counting from its earlier length: 95 s become 95000 ms, and
        // the first chunk adds to that. Without a duration, `_onChunk` starts from zero.
        this._elapsed = meeting.durationInSeconds * 1000;
        this.setState({ elapsedMs: this._elapsed });
      }
      this.setState({ isFetching: false });
    } catch (error) {
      // An expired login leads to sign-in, not to an error on this screen. This returns without
      // throwing, so the caller has to check `_wentToAuth`.
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      consolePrintError(error);
      throw new OpeningFailure('meeting');
    }
  }

  private async _loadAnimation(): Promise<void> {
    const { artboard, controller } = await loadZibo();
    // Loading may outlast the screen; a disposed mascot must not be bound to a new artboard.
    if (this._gone) return;
    this._mascot.bind(controller, (fn) => artboard.subscribe(fn));
    this.setState({ artboard, caption: this._mascot.captionFlags() });
  }

  private async _initSocket(): Promise<void> {
    const socket = this.deps.createSocket((status) => this._onConnectivityProblem(status));
    // Stored before connecting, so that `_release` can close the socket even when `connect` is
    // still pending or has failed.
    this._socketDomain = socket;
    await socket.connect(this.meetingId, (message) => this._onSocketMessage(message));
  }

  private async _initNotetakingAudioLocalService(globalId: string, language: string) {
    const local = this.deps.createLocalAudio();
    // Stored before `init` for the same reason as the socket: a half-opened copy still gets closed
    // on release.
    this._notetakingAudioLocalService = local;
    await local.init(this.meetingId, globalId, language);
  }

  async _initRecorder(): Promise<void> {
    // Checked before subscribing, so a refused permission leaves no recorder listeners behind and
    // shows the reason 'microphone'.
    if (!(await this._recorder.hasPermission())) {
      throw new OpeningFailure('microphone', 'Permission not granted');
    }
    this._unsubscribeRecorder = this._recorder.onStateChanged((state) => {
      consolePrint(`Recorder state: ${state}`);
      if (state === 'record') {
        this.setState({ isRecorderStarted: true });
        this._afterNextFrame(() => this._calculateInitialHeight());
      }
    });
    this._unsubscribeRecorderError = this._recorder.onError((error) =>
      this._onRecorderError(error),
    );
  }

  /**
   * The microphone stream broke mid-session, with permission given: the screen says so while
   * the end sequence delivers what was recorded, writes the local WAV and opens the notes.
   */
  _onRecorderError(error: Error): void {
    consolePrintError(error);
    // An error that arrives while the session is already stopping is logged and otherwise ignored,
    // because the end sequence is then under way.
    if (this._gone || this.state.isStopping) return;
    this.setState({ openingError: 'microphoneLost' });
    this._stopRecord().catch(reportUncaughtError);
  }

  async _record(): Promise<void> {
    if (!this.mounted || this._gone) return;
    // Requires `_initSocket` to have run; the opening chain guarantees that order.
    const socket = this._socketDomain!;
    let waits = 0;
    while (!socket.isReadyToSendAudio) {
      if (waits >= READY_WAITS) {
        // Without a mounted screen a plain error is enough, since `_onOpeningFailed` then only
        // reports it and shows no reason.
        if (!this.mounted) {
          throw new Error('websocket not ready to send audio when waiting for recording');
        }
        throw new OpeningFailure('socket');
      }
      await sleepAsync(READY_WAIT_MS);
      waits += 1;
      if (Config.instance.environment !== 'production') {
        consolePrint(`waiting for ready response from socket... retry ${waits} out of 5`);
      }
      // Checked after each wait, because a session closed during those 3 s must not go on to start
      // the service and the microphone.
      if (this._gone) return;
    }
    // The service comes before the microphone, since Android needs a running foreground service to
    // keep recording once the app is in the background.
    await this._startForegroundTask();
    if (this._gone) return;
    await this._recorder.startStream(LIVE_PCM_CONFIG, (chunk) => this._onChunk(chunk));
  }

  private async _startForegroundTask(): Promise<boolean> {
    return this._foregroundTask.startForegroundTask();
  }

  private _onReceivePortMessage(message: string): void {
    // The platform has already brought the app to the front; the session stays where it is.
    if (message === NOTIFICATION_PRESSED) consolePrint('notification pressed: back in the app');
  }

  _onChunk(chunk: Uint8Array): void {
    // The two receivers fail independently. A rejected send is reported here and a throwing local
    // write is caught below, so neither stops the other or the clock.
    this._socketDomain?.sendData(chunk).catch(reportUncaughtError);
    try {
      this._notetakingAudioLocalService?.sendData(chunk);
    } catch (error) {
      reportUncaughtError(error);
    }
    const before = this._elapsed ?? 0;
    // Time is derived from the amount of audio received, not from a wall clock, so it stands still
    // while no chunks arrive.
    this._elapsed = before + chunkMilliseconds(chunk.length);
    // Redraws when a second boundary is crossed: going from 1980 to 2020 ms updates the state,
    // 2020 to 2060 does not. The null check lets the very first chunk draw 0 s.
    if (
      Math.floor(before / 1000) !== Math.floor(this._elapsed / 1000) ||
      this.state.elapsedMs === null
    ) {
      this.setState({ elapsedMs: this._elapsed });
    }
  }

  private _onOpeningFailed(error: unknown): void {
    // There is no screen left to show the problem on, so it goes to error reporting instead.
    if (this._gone || !this.mounted) {
      reportUncaughtError(error);
      return;
    }
    consolePrintError(error);
    const reason = error instanceof OpeningFailure ? error.reason : 'other';
    this.setState({ openingError: reason, isFetching: false });
  }

  override backToAuth(): void {
    // Both flags are set before navigating: one stops the opening chain, the other lets `canLeave`
    // agree to the exit.
    this._wentToAuth = true;
    this._leaving = true;
    super.backToAuth();
  }

  /** The way out of a failed opening. */
  _leave(): void {
    this._leaving = true;
    this.navigation.pop();
  }

  // ---- live results ----

  _onSocketMessage(message: MeetingMessage): void {
    if (message.event !== 'ai.result') return;
    const { data } = message;
    if (data.type === 'realtime_ai_result' && data.text !== null) {
      consolePrint(`_onSocketMessage: received data ${data}`);
      this.setState({
        markdown: mergeNotes(this.state.markdown, data.text, this._meetingSectionType),
      });
      this._mascot._triggerWritingAnimation();
    }
    if (data.type === 'transcript' && data.text !== null) {
      consolePrint(`_onSocketMessage: received data ${data}`);
      const speaker = speakerNumberOf(data.speakers);
      // Only a number above the highest so far counts as a new speaker and makes the mascot wave;
      // with a count of 3, a transcript from speaker 2 changes nothing.
      if (speaker > this._speakerCount) {
        this._speakerCount = speaker;
        this.setState({ speakerCount: speaker });
        this._mascot._triggerWavingAnimation();
      }
      this._mascot._triggerListeningAnimation();
      // Each transcript with text pushes the coffee animation back, so it comes after a stretch
      // without speech.
      this._mascot._startOrRestartCountdownToCoffee();
    }
    if (data.type === 'ui_metadata' && data.metadataJson !== null) {
      consolePrint(`_onSocketMessage: received data ${data}`);
      const { sentiment, emojis } = data.metadataJson;
      // A sentiment not listed here triggers no animation, but the emojis that came with it are
      // still shown.
      if (sentiment === 'neutral') this._mascot._triggerListeningAnimation({ oneOff: true });
      else if (sentiment === 'positive') this._mascot._triggerHappyFaceAnimation();
      else if (sentiment === 'serious') {
        // Serious moments alternate at random between two animations, with even odds when `random`
        // is uniform over 0 to 1.
        if (this.deps.random() < 0.5) this._mascot._triggerSeriousFaceAnimation();
        else this._mascot._triggerListenSeriouslyAnimation();
      } else if (sentiment === 'joke') this._mascot._triggerHearingJokesAnimation();
      this._emojiColumns.show(emojis);
    }
  }

  _onConnectivityProblem({ isConnectedToInternet, isSocketReconnecting }: ConnectivityStatus) {
    consolePrint({ isConnectedToInternet });
    consolePrint({ isSocketReconnecting });
    // Either problem alone shows the error animation; it is withdrawn when the internet is there
    // and the socket is not reconnecting.
    if (!isConnectedToInternet || isSocketReconnecting) this._mascot._triggerErrorAnimation();
    else this._mascot._untriggerErrorAnimation();
  }

  _triggerNudgeAnimation(): void {
    this._mascot._triggerNudgeAnimation();
  }

  _triggerImproveWriting(): void {
    // Pressing again within the second restarts the delay, so one animation plays. The request
    // itself is not delayed, and each press sends a frame.
    if (this._improveTimer !== null) clearTimeout(this._improveTimer);
    this._improveTimer = setTimeout(() => {
      this._improveTimer = null;
      this._mascot._triggerImproveWritingAnimation();
    }, IMPROVE_WRITING_DELAY_MS);
    this._socketDomain?.sendData(IMPROVE_SUMMARY_FRAME).catch(reportUncaughtError);
    consolePrint(`_triggerImproveWriting(): send data to socket ${IMPROVE_SUMMARY_FRAME}`);
  }

  // ---- notes sheet ----

  _onSheetAreaLayout(height: number): void {
    this._sheetAreaHeight = height;
    if (height !== this.state.sheetAreaHeight) this.setState({ sheetAreaHeight: height });
    // Completes a height calculation that came too early, such as when the tip timer fired before
    // the live view was laid out.
    if (this._initialHeightPending) this._calculateInitialHeight();
  }

  _calculateInitialHeight(): void {
    const h = this._sheetAreaHeight;
    // The live view, and with it the sheet area, may be laid out only after this frame.
    this._initialHeightPending = h === null || h <= 0;
    if (h === null || h <= 0) return;
    const size = collapsedSheetSize(h);
    this.setState({ minSheetSize: size, initialSheetSize: size });
    this._sheetController?.jumpTo(size);
  }

  _recalculateHeight({ headingHeight }: { headingHeight: number }): void {
    const h = this._sheetAreaHeight;
    if (h === null || h <= 0) return;
    const minSheetSize = minimumSheetSize(h, headingHeight, this.state.isExpanded);
    // The sheet never rests below its minimum. With a resting size of 0.3, a new minimum of 0.35
    // raises it to 0.35 and moves the sheet, while a minimum of 0.25 leaves it where it is.
    const initialSheetSize = Math.max(minSheetSize, this.state.initialSheetSize);
    const grew = initialSheetSize !== this.state.initialSheetSize;
    this.setState({ minSheetSize, initialSheetSize });
    if (grew) this._sheetController?.jumpTo(initialSheetSize);
  }

  /** A size notification of the sheet; it goes no further. */
  _onSheetExtent(extent: number): void {
    // A null answer means there is nothing to record, so the stored size and the expanded flag
    // change together or not at all.
    const expanded = expandedAfterExtent(extent, this.state.minSheetSize, this.state.isExpanded);
    if (expanded !== null) this.setState({ initialSheetSize: extent, isExpanded: expanded });
  }

  _onExpanded(): void {
    // Only starts the movement. `isExpanded` is not flipped here; it follows from the sizes
    // reported to `_onSheetExtent`.
    this._sheetController?.animateTo(this.state.isExpanded ? this.state.minSheetSize : 1.0, 300);
  }

  _onAddNewImages(files: PickedImage[]): void {
    this._attachments._onAddNewImages(files).catch(reportUncaughtError);
  }

  _onDeleteImage(image: ImageContent): Promise<void> {
    return this._attachments._onDeleteImage(image);
  }

  // ---- ending ----

  /** The finish slider was confirmed. */
  async _stopRecord(): Promise<void> {
    // `isStopping` is never cleared, so the end sequence is started once from here. Later attempts
    // go through `_retryEnd`, `_waitLonger` or `_finishAnyway`.
    if (this.state.isStopping) return;
    this.setState({ isStopping: true });
    this._nextEndStep = 'recorder';
    await this._runEnd();
  }

  /** Runs the end sequence again from the step that failed. */
  async _retryEnd(): Promise<void> {
    if (this.state.isEnding) return;
    await this._runEnd();
  }

  /** After the audio could not all be delivered: give the socket another while. */
  async _waitLonger(): Promise<void> {
    if (this.state.isEnding) return;
    // Goes back to the flush. If it succeeds, the written local copy is not touched again and the
    // sequence continues with 'done' and 'finished'.
    this._nextEndStep = 'socket';
    await this._runEnd();
  }

  /** After the audio could not all be delivered: end with what the service has. */
  async _finishAnyway(): Promise<void> {
    if (this.state.isEnding) return;
    // Jumps past the flush and the wait for "done"; the meeting is marked finished and its notes
    // are opened.
    this._nextEndStep = 'finished';
    await this._runEnd();
  }

  private async _runEnd(): Promise<void> {
    this.setState({ isEnding: true, endProblem: null });
    try {
      const steps: EndStep[] = ['recorder', 'service', 'socket', 'localCopy', 'done', 'finished'];
      // Resumes in the middle of the list. If 'socket' (index 2) threw, a retry starts at index 2,
      // and the recorder and the service are not stopped a second time.
      for (let i = steps.indexOf(this._nextEndStep); i < steps.length; i++) {
        const step = steps[i];
        this._nextEndStep = step;
        try {
          const goOn = await this._endStep(step);
          if (this._gone) return;
          // The step has already set `endProblem`, and may have moved `_nextEndStep` back, so the
          // loop just stops here.
          if (!goOn) return;
        } catch (error) {
          if (this._gone) return;
          consolePrintError(error);
          if (isUnauthorizedError(error)) {
            this.backToAuth();
            return;
          }
          showDefaultErrorToast();
          this.setState({ endProblem: { kind: 'failed', step } });
          return;
        }
      }
      this._openMeetingDetail();
    } finally {
      // Runs on each way out, including the early returns, because the retry methods refuse to
      // work while `isEnding` is true.
      this.setState({ isEnding: false });
    }
  }

  /** One step; false when the sequence pauses for the user. */
  private async _endStep(step: EndStep): Promise<boolean> {
    switch (step) {
      case 'recorder':
        await this._recorder.stop();
        return true;
      case 'service':
        await this._foregroundTask.stopForegroundTask();
        return true;
      case 'socket': {
        const socket = this._socketDomain;
        // Without a socket there is nothing left to deliver, so the step counts as done.
        this._socketDelivered = socket === null ? true : await this._finishSocket(socket);
        // On the first pass the local copy is not written yet, so an undelivered rest does not
        // pause here: the WAV is saved first and the next step pauses. When the user chose to wait
        // longer, the copy exists and the pause comes at once.
        if (!this._socketDelivered && this._localCopyWritten) {
          this.setState({ endProblem: { kind: 'undelivered' } });
          return false;
        }
        return true;
      }
      case 'localCopy':
        if (!this._localCopyWritten) {
          await this._notetakingAudioLocalService?.finish();
          this._localCopyWritten = true;
        }
        if (!this._socketDelivered) {
          // The loop had stored 'localCopy'; moving back to 'socket' makes the next run try the
          // delivery again.
          this._nextEndStep = 'socket';
          this.setState({ endProblem: { kind: 'undelivered' } });
          return false;
        }
        return true;
      case 'done':
        await this._waitForDone();
        return true;
      case 'finished':
        await new MeetingApiDomain().setMeetingFinished(this.meetingId, this.deps.now());
        return true;
    }
  }

  private async _finishSocket(socket: LiveSocket): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), END_WAIT_MS);
    });
    try {
      // The limit is applied twice, because a client may ignore `timeoutMs`. A rejection is not a
      // timeout: it passes through to `_runEnd` and becomes a failed 'socket' step.
      const result = await Promise.race([socket.finish({ timeoutMs: END_WAIT_MS }), timedOut]);
      // A client without a bound resolves with nothing once the frame is out.
      return result !== false;
    } finally {
      // Otherwise the timer would stay pending for up to a minute after a quick finish.
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** Polls every 2 s for "done", at most 60 s: the audio is kept locally and on the service. */
  private async _waitForDone(): Promise<void> {
    const socket = this._socketDomain;
    if (socket === null) return;
    let waited = 0;
    // At most 30 polls of 2 s. Running out of time is not an error: the method returns normally
    // and the meeting is still marked finished.
    while (!socket.done && waited < END_WAIT_MS) {
      await sleepAsync(DONE_POLL_MS);
      waited += DONE_POLL_MS;
      if (this._gone) return;
    }
    if (!socket.done) consolePrint('no "done" from the socket within 60 s; finishing anyway');
  }

  _openMeetingDetail(): void {
    this._leaving = true;
    this.navigation.replace('MeetingDetail', { meetingId: this.meetingId });
  }

  // ---- release ----

  override dispose(): void {
    if (this._gone) return;
    // Set before anything is torn down, so awaits, frames and polls that wake up later find the
    // session closed. The check above makes a second call harmless.
    this._gone = true;
    this._mascot.dispose();
    this._emojiColumns.cancel();
    if (this._tipTimer !== null) clearTimeout(this._tipTimer);
    if (this._improveTimer !== null) clearTimeout(this._improveTimer);
    this._unsubscribeLifecycle?.();
    this._unsubscribeRecorder?.();
    this._unsubscribeRecorderError?.();
    this._removeBackGuard?.();
    this._foregroundTask.closeReceivePort();
    super.dispose();
    // `dispose` itself is synchronous, so the slow part runs on after it and its errors are
    // reported instead of thrown.
    this._release().catch(reportUncaughtError);
  }

  /** The awaited part of dispose, in order; tests await it. */
  released: Promise<void> | null = null;

  private _release(): Promise<void> {
    this.released = (async () => {
      // The recorder goes first, so no more chunks arrive while the socket and the local copy are
      // being closed.
      await this._recorder.dispose();
      // The screen stops the service it started; a finished session has stopped it already.
      if (this._foregroundTask.started) await this._foregroundTask.stopForegroundTask();
      if (this._socketDomain) await this._socketDomain.close();
      if (this._notetakingAudioLocalService) await this._notetakingAudioLocalService.close();
      await platform().wakeLock.disable();
    })();
    return this.released;
  }

  private _afterNextFrame(run: () => void): void {
    // Falls back to a zero timeout where `requestAnimationFrame` does not exist.
    const schedule =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (fn: () => void) => setTimeout(fn, 0);
    schedule(() => {
      // The scheduled frame is not cancelled by `dispose`, so the check happens when it runs.
      if (!this._gone) run();
    });
  }
}
