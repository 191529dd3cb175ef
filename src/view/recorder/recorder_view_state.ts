import { format } from 'date-fns';

import { RecordData } from '../../domain/database/record_data';
import { RecordDataDomain } from '../../domain/database/record_data_domain';
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../main/navigation';
import {
  type FileRecorder,
  type FileRecorderState,
  OFFLINE_RECORD_CONFIG,
} from '../../platform/file_recorder';
import { platform } from '../../platform/registry';
import { ForegroundTask } from '../../service/foreground_task/foreground_task';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { WaveformWidgetController } from './widget/waveform_widget';

export const FOREGROUND_TITLE = 'Recording in progress';
/**
 * Used both to ask for samples and to add up elapsed, so the clock stays right if the pace
 * changes.
 */
export const AMPLITUDE_INTERVAL_MS = 66;
/** Recording time before the stop button appears, in seconds. */
export const MINIMUM_RECORDING_SECONDS = 30;

export interface RecorderFields extends AuthenticatedFields {
  meetingLoading: boolean;
  meeting: GetMeetingResponse | null;
  /**
   * With paused this makes the button's three cases: recording, paused, or neither. Both can be
   * true for a moment during a pause, as the recorder's event sets paused before _pauseRecord
   * clears this one.
   */
  recording: boolean;
  paused: boolean;
  startTime: Date;
  /**
   * Empty until a start has succeeded; a failed start leaves the earlier value.
   */
  filePath: string;
  /** Seconds recorded, by the recorder's own count: it stands still while paused. */
  elapsed: number;
  /** The recording stopped but its row could not be written; the file is kept. */
  saveFailed: boolean;
  saving: boolean;
}

/**
 * Local time with milliseconds and no zone offset.
 */
const localIsoText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** The offline recorder: an AAC file on the phone, handed to the upload once it is long enough. */
export class RecorderViewState extends AuthenticatedState<RecorderFields> {
  readonly waveformController = new WaveformWidgetController();
  readonly recorder: FileRecorder;
  readonly foregroundTask: ForegroundTask;
  private readonly subscriptions: (() => void)[] = [];
  private removeBackGuard: (() => void) | null = null;
  /** Set when the screen hands over to the upload, so its guard lets it go. */
  leaving = false;
  /** Set while the screen stops the recorder itself; any other stop came from outside. */
  private stopping = false;

  constructor(
    navigation: AppNavigation,
    readonly meetingId: string,
    foregroundTask: ForegroundTask = new ForegroundTask(FOREGROUND_TITLE),
  ) {
    super(
      {
        meetingLoading: false,
        meeting: null,
        recording: false,
        paused: false,
        startTime: new Date(),
        filePath: '',
        elapsed: 0,
        saveFailed: false,
        saving: false,
      },
      navigation,
    );
    // Created here, not on the first recording, so dispose has a recorder to release even if
    // permission was refused.
    this.recorder = platform().fileRecorder.create();
    this.foregroundTask = foregroundTask;
    MixpanelService.instance.trackPageView({ title: 'RecorderView' });
  }

  /** Leaving is refused while recording; paused or stopped, the user may go. */
  get canPop(): boolean {
    return !this.state.recording || this.leaving;
  }

  get canStop(): boolean {
    // Strictly more than 30: 454 samples give 29.964 s and false, 455 give 30.03 s and true.
    return this.state.elapsed > MINIMUM_RECORDING_SECONDS;
  }

  protected override async afterFirstFrame(): Promise<void> {
    // The recorder's own service keeps the app alive while it records.
    this.removeBackGuard = this.foregroundTask.installBackGuard(
      () => this.canPop,
      () => this.state.recording,
    );
    await this.fetchUserData();
    // A sign-in that expired has sent the user away: nothing may start recording.
    if (!this.mounted || this.leaving) return;
    await this._requestPermissionForAndroid();
    await this._fetchMeeting();
    if (!this.mounted || this.leaving || this.state.meeting === null) return;
    this._initRecordState();
    await this._initRecorder();
    await this._record();
  }

  async _requestPermissionForAndroid(): Promise<void> {
    await this.foregroundTask.requestPermissionForAndroid();
  }

  async _fetchMeeting(): Promise<void> {
    this.setState({ meetingLoading: true });
    let meeting: GetMeetingResponse;
    try {
      meeting = await new MeetingApiDomain().getMeeting(this.meetingId);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      throw error;
    }
    this.setState({ meeting, meetingLoading: false });
  }

  _initRecordState(): void {
    this.setState({ elapsed: 0 });
  }

  async _initRecorder(): Promise<void> {
    if (!(await this.recorder.hasPermission())) throw new Error('Permission not granted');
    this.subscriptions.push(
      this.recorder.onStateChanged((state) => this._onRecorderState(state)),
      this.recorder.onAmplitudeChanged(AMPLITUDE_INTERVAL_MS, (dbfs, recordedMs) =>
        this._onAmplitude(dbfs, recordedMs),
      ),
    );
  }

  private _onRecorderState(state: FileRecorderState): void {
    consolePrint(`Recorder state: ${state}`);
    if (state === 'record') this.setState({ recording: true, paused: false });
    else if (state === 'stop') {
      const fromOutside = !this.stopping && (this.state.recording || this.state.paused);
      this.setState({ recording: false, paused: false });
      // Stopped by the notification: the file is kept and handed on as the stop button does.
      if (fromOutside) void this._saveRecording().catch(consolePrintError);
      else this._initRecordState();
    } else this.setState({ paused: true });
  }

  private _onAmplitude(dbfs: number, recordedMs: number): void {
    consolePrint(`onAmplitudeChanged ${dbfs}`);
    this.waveformController.value = dbfs;
    if (this.state.recording) this.setState({ elapsed: recordedMs / 1000 });
  }

  async _record(): Promise<void> {
    // A stopped recording that is not saved yet would lose its row to a new file.
    if (this.state.saveFailed) return;
    const path =
      platform().fileSystem.documentsDirectory +
      '/recording_' +
      Date.now() +
      platform().fileRecorder.fileExtension;
    // The recorder keeps itself alive in the background with its own notification: a
    // second service would show a second one.
    await this.recorder.start(OFFLINE_RECORD_CONFIG, path);
    this.setState({ startTime: new Date(), filePath: path });
  }

  async _pauseRecord(): Promise<void> {
    await this.recorder.pause();
    // Waits for the pause to succeed; if it rejects, the screen still counts as recording and
    // refuses to close.
    this.setState({ recording: false });
  }

  async _resumeRecord(): Promise<void> {
    // Sets no flags itself: the 'record' event that follows a resume does.
    if (await this.recorder.isPaused()) await this.recorder.resume();
  }

  /** The large button: pause while recording, resume while paused, else a new recording. */
  onRecordButton(): Promise<void> {
    if (this.state.recording && !this.state.paused) return this._pauseRecord();
    if (this.state.paused) {
      consolePrint('_resumeRecord');
      return this._resumeRecord();
    }
    return this._record();
  }

  async _stopRecord(): Promise<void> {
    if (!this.canStop || this.state.saving) return;
    this.stopping = true;
    try {
      await this.recorder.stop();
    } finally {
      this.stopping = false;
    }
    await this._saveRecording();
  }

  /** Writes the row of the stopped recording and hands it to the upload; kept on failure. */
  async _saveRecording(): Promise<void> {
    this.setState({ saving: true });
    let row: RecordData;
    try {
      row = await this._insertRecordData();
    } catch (error) {
      // The failure ends here as state, so callers need no catch of their own and the view can
      // offer another try.
      consolePrintError(error);
      if (this.mounted) showDefaultErrorToast();
      this.setState({ saving: false, saveFailed: true });
      return;
    }
    this.setState({ saving: false, saveFailed: false });
    this._openUploadingFileView(row);
  }

  private async _insertRecordData(): Promise<RecordData> {
    // Still those of the stopped recording on a second try, because saveFailed keeps _record from
    // replacing them.
    const { startTime, filePath } = this.state;
    const now = localIsoText(new Date());
    const data = new RecordData({
      userid: this.user?.user?.id ?? 0,
      title: 'Recording ' + format(startTime, 'LLL dd, HH:mm'),
      language: 'id',
      path: filePath,
      meetingId: this.meetingId,
      startDate: localIsoText(startTime),
      createdAt: now,
      updatedAt: now,
    });
    const domain = new RecordDataDomain();
    const id = await domain.insert(data);
    // The upload gets the row as the database returns it, and a row that cannot be read back
    // counts as not saved.
    const row = await domain.getById(id);
    if (row === null) throw new Error('Failed insert recordData');
    return row;
  }

  _openUploadingFileView(row: RecordData): void {
    const meeting = this.state.meeting;
    if (!meeting || !this.mounted) return;
    // Set before replace, so the leave guard finds canPop true even if recording has not been
    // cleared.
    this.leaving = true;
    this.navigation.replace('UploadingFile', { meeting, path: row.path, recordData: row });
  }

  override backToAuth(): void {
    // Opens the leave guard and also stops afterFirstFrame, which may still be waiting on a fetch.
    this.leaving = true;
    super.backToAuth();
  }

  _closeReceivePort(): void {
    this.foregroundTask.closeReceivePort();
  }

  override dispose(): void {
    // Unsubscribed first, so events caused by releasing the recorder no longer reach setState.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.removeBackGuard?.();
    this.removeBackGuard = null;
    // dispose is synchronous and cannot await, so a rejected release is logged instead of going
    // unhandled.
    void this.recorder.dispose().catch(consolePrintError);
    // Left while paused: the notification must not stay behind the closed screen.
    if (this.foregroundTask.started) {
      void this.foregroundTask.stopForegroundTask().catch(consolePrintError);
    }
    this._closeReceivePort();
    super.dispose();
  }
}
