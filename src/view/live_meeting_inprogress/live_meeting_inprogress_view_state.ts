/*
 * Starts a listener for one meeting after the first frame and turns each value it reports into
 * screen state. The listener's callback stores the value, then leaves for sign-in, runs or stops a
 * one-second clock, or replaces the screen with the meeting's detail. Leave and rejoin go to the
 * meeting API first, and the same listener is told only once the request has succeeded. Disposing
 * stops the clock and the listener before the base state.
 */
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { isRequestFailure } from '../../domain/http/lost_connection_error';
import type { AppNavigation } from '../../main/navigation';
import {
  MeetingBotListener,
  MeetingBotListenerStatusEnum,
  type MeetingBotListenerValue,
} from '../../service/meeting_state/meeting_bot_listener';
import { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { consolePrintError } from '../../util/console_print';
import { isUnauthorizedError } from '../../util/pv_exception';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

export interface LiveMeetingInprogressFields extends AuthenticatedFields {
  leaving: boolean;
  rejoining: boolean;
  /** The listener's value as of its last change; null until the first one. */
  lastValue: MeetingBotListenerValue | null;
  /**
   * Holds only recording or fatal: any listener status other than fatal, done included, is shown
   * as recording.
   */
  displayStatus: MeetingListenerStatusEnum;
  /**
   * Stays 0 until the first tick, one second after the clock starts, and keeps its last value when
   * the clock stops.
   */
  elapsedMs: number;
}

/** How long the assistant must have recorded before it may be told to leave. */
export const STOP_AFTER_SECONDS = 30;

/** Follows the assistant in an online meeting; the user can stop it or let it rejoin. */
export class LiveMeetingInprogressViewState extends AuthenticatedState<LiveMeetingInprogressFields> {
  readonly listener = new MeetingBotListener();
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _left = false;

  constructor(
    readonly meeting: GetMeetingResponse,
    navigation: AppNavigation,
  ) {
    super(
      {
        leaving: false,
        rejoining: false,
        lastValue: null,
        displayStatus: MeetingListenerStatusEnum.recording,
        elapsedMs: 0,
      },
      navigation,
    );
    MixpanelService.instance.trackPageView({ title: 'LiveMeetingInprogressView' });
  }

  protected override afterFirstFrame(): Promise<void> {
    return this.listener.init(() => this._meetingBotListenerHandler(), this.meeting.id);
  }

  _meetingBotListenerHandler(): void {
    const value = this.listener.value;
    this.setState({ lastValue: value });
    if (value.isUnauthorized) {
      this.backToAuth();
      return;
    }
    this._validateMeetingStatus(value);
    if (value.status === MeetingBotListenerStatusEnum.recording && value.recordStartedAt) {
      // Further recording values keep the running interval; a second one would overwrite the
      // handle and could no longer be cleared. The tick reads the start time from state, so a
      // changed start needs no restart.
      this._ticker ??= setInterval(() => this._recordingTickHandler(), 1000);
    } else {
      this._cancelTicker();
    }
    if (value.status === MeetingBotListenerStatusEnum.done) this._openMeetingDetail();
  }

  _validateMeetingStatus(value: MeetingBotListenerValue): void {
    const fatal = value.status === MeetingBotListenerStatusEnum.fatal;
    this.setState({
      displayStatus: fatal ? MeetingListenerStatusEnum.fatal : MeetingListenerStatusEnum.recording,
    });
  }

  _recordingTickHandler(): void {
    const startedAt = this.state.lastValue?.recordStartedAt;
    if (!startedAt) return;
    this.setState({ elapsedMs: Date.now() - startedAt.getTime() });
  }

  get _isButtonStopEnabled(): boolean {
    // Whole seconds count: 29999 ms floors to 29 and keeps the button disabled, 30000 ms enables
    // it.
    return !this.state.leaving && Math.floor(this.state.elapsedMs / 1000) >= STOP_AFTER_SECONDS;
  }

  async _leaveMeeting(): Promise<void> {
    if (!this._isButtonStopEnabled) return;
    this.setState({ leaving: true });
    try {
      await new MeetingApiDomain().leaveMeeting(this.meeting.id);
      // On success leaving stays true, so the button cannot send a second request; only a failure
      // sets it back.
      this.listener.leaveRequestSent();
    } catch (error) {
      this._onRequestFailed(error, { leaving: false });
    }
  }

  async _rejoinMeeting(): Promise<void> {
    if (this.state.rejoining) return;
    this.setState({ rejoining: true });
    try {
      await new MeetingApiDomain().recordMeeting(this.meeting.id);
      this.listener.rejoinRequestSent();
    } catch (error) {
      this._onRequestFailed(error, { rejoining: false });
      return;
    }
    this.setState({ rejoining: false });
  }

  /**
   * A refused request or a lost connection frees its button again and says so; other errors are
   * passed on.
   */
  private _onRequestFailed(error: unknown, release: Partial<LiveMeetingInprogressFields>): void {
    // No flag is released here, because the screen is being left for sign-in.
    if (isUnauthorizedError(error)) {
      this.backToAuth();
      return;
    }
    consolePrintError(error);
    // Released before the rethrow below, so the button works again even when the error is passed
    // on.
    this.setState(release);
    if (this.mounted) showDefaultErrorToast();
    if (!isRequestFailure(error)) throw error;
  }

  _openMeetingDetail(): void {
    if (!this.mounted || this._left) return;
    // Set before navigating, so a repeated done value cannot replace the screen twice.
    this._left = true;
    this.navigation.replace('MeetingDetail', { meetingId: this.meeting.id });
  }

  _back(): void {
    this.navigation.pop();
  }

  private _cancelTicker(): void {
    if (this._ticker === null) return;
    clearInterval(this._ticker);
    this._ticker = null;
  }

  override dispose(): void {
    // A live interval would go on calling setState for a screen that is gone.
    this._cancelTicker();
    this.listener.dispose();
    super.dispose();
  }
}
