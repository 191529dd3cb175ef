/*
 * Loads a meeting's transcript page by page and keeps the lines, the paging position and the
 * speaker colours in one state. The first page is fetched after the first frame, and later ones
 * when the list's scroll comes to rest. A listener chosen by role then reports on the
 * transcription and can trigger a new load while the list is empty. Search only stores its text
 * here, and filterLines applies it to the lines already loaded. Downloading and retrying each have
 * a flag that blocks a second run while the first is going.
 */
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { DownloadTranscriptParam } from '../../../../domain/http/api/transcript/download_transcript';
import {
  GetTranscriptsParam,
  type Transcribe,
} from '../../../../domain/http/api/transcript/get_transcripts';
import { TranscriptApiDomain } from '../../../../domain/http/api/transcript/transcript_api_domain';
import { meetingDisplayTitle } from '../../../../common_widget/meeting_detail/meeting_display_title';
import { TextController } from '../../../../common_widget/input/text_controller';
import type { AppNavigation } from '../../../../main/navigation';
import { platform } from '../../../../platform/registry';
import { SharedMeetingStateListener } from '../../../../service/meeting_state/shared_meeting_state_listener';
import {
  TranscribeListener,
  type TranscribeListenerValue,
  TranscribeListenerValueEnum,
} from '../../../../service/meeting_state/transcribe_listener';
import { assignSpeakerColors, type SpeakerColors } from '../../../../util/meeting_notes_speaker';
import { PVException } from '../../../../util/pv_exception';
import { reportUncaughtError } from '../../../../util/report_error';
import { safeFileName } from '../../../../util/safe_file_name';
import { sleepAsync } from '../../../../util/helpers';
import { type AuthenticatedFields, AuthenticatedState } from '../../../base/authenticated_state';

export const TRANSCRIPT_PAGE_SIZE = 50;
/**
 * Pause between two looks at the loading flag while a refetch waits for a running request.
 */
export const REFRESH_WAIT_MS = 100;

export interface NotetakingTranscriptPageProps {
  meetingId: string;
  meeting: GetMeetingResponse;
  role: string;
  pin?: string | null;
}

export interface NotetakingTranscriptFields extends AuthenticatedFields {
  lines: Transcribe[];
  /**
   * Null asks for the first page. After the last page the old cursor stays, so lastPage, not the
   * cursor, tells that the end is reached.
   */
  cursor: number | null;
  lastPage: boolean;
  loading: boolean;
  downloading: boolean;
  retrying: boolean;
  searchText: string;
  transcriptionValue: TranscribeListenerValue | null;
  speakerColors: SpeakerColors;
}

/** The lines whose text holds the search text, compared without case. */
export function filterLines(lines: readonly Transcribe[], search: string): Transcribe[] {
  // An empty search gives a fresh array with all lines, so callers never receive the state's own
  // array. The search text is not trimmed: a single space matches lines that contain a space.
  if (search === '') return [...lines];
  const needle = search.toLowerCase();
  return lines.filter((line) => line.text.toLowerCase().includes(needle));
}

/**
 * Fractions are cut off and negative values become 0. For 3725.9 the total is 3725, giving 1 hour,
 * 62 % 60 = 2 minutes and 5 seconds: "01:02:05". The hours may need three digits: 360000 gives
 * "100:00:00".
 */
const clock = (seconds: number): string => {
  const total = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
};

/** "00:01:05-00:02:10" for start 65.4 and end 130.9; hours do not wrap. */
export function transcriptTimeRange(start: string, end: string): string {
  // Text that is not a number gives NaN, which falls back to 0 and shows as "00:00:00".
  return `${clock(Number(start) || 0)}-${clock(Number(end) || 0)}`;
}

/** The name of the downloaded transcript file, safe as one file name. */
export function transcriptFileName(meeting: GetMeetingResponse): string {
  return safeFileName(meetingDisplayTitle(meeting)) + '-transcript.txt';
}

/** The full transcript of a note-taking meeting, paged, searchable, downloadable. */
export class NotetakingTranscriptPageState extends AuthenticatedState<NotetakingTranscriptFields> {
  readonly transcribeListener = new TranscribeListener();
  readonly sharedListener = new SharedMeetingStateListener();
  readonly searchController = new TextController();
  private readonly stopSearch: () => void;

  constructor(
    private readonly props: NotetakingTranscriptPageProps,
    navigation: AppNavigation,
  ) {
    super(
      {
        lines: [],
        cursor: null,
        lastPage: false,
        loading: false,
        downloading: false,
        retrying: false,
        searchText: '',
        transcriptionValue: null,
        speakerColors: { colors: new Map(), counter: 0 },
      },
      navigation,
    );
    // The returned function removes this listener again and is kept for dispose.
    this.stopSearch = this.searchController.addListener(() =>
      this.setState({ searchText: this.searchController.text }),
    );
  }

  private get pin(): string | null {
    return this.props.pin ?? null;
  }

  protected override async afterFirstFrame(): Promise<void> {
    // The first page is awaited before a listener starts, so a "finished" report finds any lines
    // already loaded and does not fetch them twice.
    await this._fetchTranscripts();
    if (this.props.role === 'owner') {
      await this.transcribeListener.init(
        () => this._onListenerValue(this.transcribeListener.value),
        this.props.meetingId,
      );
    } else {
      await this.sharedListener.init(
        () => this._onListenerValue(this.sharedListener.value.transcribeValue),
        this.props.meetingId,
        this.pin,
      );
    }
  }

  /**
   * A "finished" report while no line is loaded starts again from the first page, so a
   * transcript that finished after an empty early page is not left empty.
   */
  _onListenerValue(value: TranscribeListenerValue): void {
    if (!this.mounted) return;
    // An unauthorized report leads back to sign-in and is not stored as the transcription value.
    if (value.isUnauthorized) {
      this.backToAuth();
      return;
    }
    this.setState({ transcriptionValue: value });
    if (value.status === TranscribeListenerValueEnum.finished && this.state.lines.length === 0) {
      // An empty early page without a next cursor has set lastPage, which would make the fetch
      // below return at once, so it is cleared first. While a request is running, these fields are
      // left for its answer to set.
      if (!this.state.loading) this.setState({ lastPage: false, cursor: null });
      this._fetchTranscripts().catch(reportUncaughtError);
    }
  }

  async _fetchTranscripts(): Promise<void> {
    // The check and the flag are set with no await between them, so two page requests cannot
    // overlap and append the same page twice.
    if (this.state.lastPage || this.state.loading) return;
    this.setState({ loading: true });
    try {
      const answer = await new TranscriptApiDomain().getTranscripts(
        new GetTranscriptsParam({
          meetingId: this.props.meetingId,
          accessPin: this.pin,
          cursor: this.state.cursor,
          itemsPerPage: TRANSCRIPT_PAGE_SIZE,
        }),
      );
      const ids = answer.transcribe.flatMap((line) => line.meetingParticipants.map((p) => p.id));
      // Lines, cursor and flags change in one update. With 50 lines held, a page of 20 without a
      // next cursor gives 70 lines and lastPage true. The colours build on the previous ones, so
      // assignments carry over between pages.
      this.setState({
        lines: [...this.state.lines, ...answer.transcribe],
        speakerColors: assignSpeakerColors(this.state.speakerColors, ids),
        lastPage: answer.nextCursor === null,
        cursor: answer.nextCursor ?? this.state.cursor,
        loading: false,
      });
    } catch (error) {
      // Cursor and lastPage are untouched by a failure, so the next scroll end asks for the same
      // page again.
      this.setState({ loading: false });
      if (this.backToAuthOrLog(error)) return;
      if (!(error instanceof PVException)) throw error;
    }
  }

  /** The list's scroll came to rest: the next page, unless one is loading. */
  onScrollEnd(): void {
    if (this.state.loading) return;
    this._fetchTranscripts().catch(reportUncaughtError);
  }

  async _refetchTranscript(): Promise<void> {
    // A running request must finish first: its answer would otherwise be appended to the cleared
    // list, and the fetch below would return because loading is still set.
    while (this.state.loading) await sleepAsync(REFRESH_WAIT_MS);
    this.setState({ cursor: null, lastPage: false, lines: [] });
    await this._fetchTranscripts();
  }

  async _downloadTranscript(): Promise<void> {
    if (this.state.downloading) return;
    this.setState({ downloading: true });
    try {
      const files = platform().fileSystem;
      const path = `${files.temporaryDirectory}/${transcriptFileName(this.props.meeting)}`;
      await new TranscriptApiDomain().downloadTranscript(
        new DownloadTranscriptParam(this.props.meetingId, this.pin),
        path,
      );
      // If the page was closed during the download, no share sheet is opened.
      if (this.mounted) await platform().share.shareFile(path, { mimeType: 'text/plain' });
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      if (!(error instanceof PVException)) throw error;
    } finally {
      this.setState({ downloading: false });
    }
  }

  async _retryTranscribe(): Promise<void> {
    if (this.state.retrying) return;
    this.setState({ retrying: true });
    try {
      await new TranscriptApiDomain().retryTranscript(this.props.meetingId);
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      // Unlike fetching and downloading, a retry also passes a PVException on to its caller.
      throw error;
    } finally {
      this.setState({ retrying: false });
    }
  }

  override dispose(): void {
    this.transcribeListener.dispose();
    this.sharedListener.dispose();
    // The search listener is removed before its controller is disposed.
    this.stopSearch();
    this.searchController.dispose();
    super.dispose();
  }
}
