import type { MeetingItem } from '../../../domain/http/api/meeting/get_meetings';
import { GetMeetingsParam } from '../../../domain/http/api/meeting/get_meetings';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../../main/navigation';
import { consolePrintError } from '../../../util/console_print';
import { isUnauthorizedError, PVException } from '../../../util/pv_exception';
import { reportUncaughtError } from '../../../util/report_error';
import { ScrollRestTimer } from '../../../util/scroll_rest_timer';
import { showDefaultErrorToast } from '../../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';
import { logPreviewFailure } from '../home_page/home_page_view_state';

/** The tabs of the notes folder; each value is also its text form. */
export enum TabMode {
  all = 'TabMode.all',
  myMeeting = 'TabMode.myMeeting',
  shared = 'TabMode.shared',
}

/** The roles each tab asks the service for; null asks for every meeting. */
export const TAB_ROLES: Readonly<Record<TabMode, readonly string[] | null>> = {
  [TabMode.all]: null,
  [TabMode.myMeeting]: ['owner'],
  [TabMode.shared]: ['read', 'write'],
};

export const FOLDER_PAGE_SIZE = 10;
export { SCROLL_REST_MS } from '../../../util/scroll_rest_timer';
const REFRESH_WAIT_MS = 100;

export interface FolderTabFields extends AuthenticatedFields {
  isLoadingMeetings: boolean;
  meetings: MeetingItem[];
  previews: Readonly<Record<string, string>>;
  cursor: number | null;
  refreshing: boolean;
  /** The first page failed: the list stays up (refreshable) instead of the empty state. */
  loadFailed: boolean;
  sheetOpen: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One tab of the folder: pages of ten meetings by the service's cursor, with previews. */
export class FolderTabState extends AuthenticatedState<FolderTabFields> {
  private _isReachedEnd = false;
  private readonly _scrollRest = new ScrollRestTimer(() => this._onScrollEnd());

  constructor(
    readonly tabMode: TabMode,
    navigation: AppNavigation,
  ) {
    super(
      {
        isLoadingMeetings: false,
        meetings: [],
        previews: {},
        cursor: null,
        refreshing: false,
        loadFailed: false,
        sheetOpen: false,
      },
      navigation,
    );
  }

  get isReachedEnd(): boolean {
    return this._isReachedEnd;
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._fetchMeetings();
  }

  async _fetchMeetings(): Promise<void> {
    if (this._isReachedEnd) return;
    if (this.mounted) this.setState({ isLoadingMeetings: true });
    const roles = TAB_ROLES[this.tabMode];
    const firstPage = this.state.meetings.length === 0;
    let page;
    try {
      page = await new MeetingApiDomain().getMeetings(
        new GetMeetingsParam({
          itemsPerPage: FOLDER_PAGE_SIZE,
          cursor: this.state.cursor,
          roles: roles === null ? null : [...roles],
        }),
      );
    } catch (error) {
      // The loading state ends on every failure: a refresh waits for it.
      if (this.mounted) this.setState({ isLoadingMeetings: false });
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      consolePrintError(error);
      if (this.mounted && firstPage) {
        this.setState({ loadFailed: true });
        showDefaultErrorToast();
      }
      if (error instanceof PVException) return;
      throw error;
    }
    if (page.nextCursor === null) this._isReachedEnd = true;
    else if (this.mounted) this.setState({ cursor: page.nextCursor });
    for (const meeting of page.meeting) {
      try {
        const preview = await new MeetingApiDomain().getMeetingPreview(meeting.id);
        if (this.mounted) {
          this.setState({
            previews: { ...this.state.previews, [meeting.id]: preview.meetingSection.text ?? '' },
          });
        }
      } catch (error) {
        logPreviewFailure(error);
      }
    }
    if (!this.mounted) return;
    this.setState({ meetings: [...this.state.meetings, ...page.meeting], loadFailed: false });
    this.setState({ isLoadingMeetings: false });
  }

  /** Pull to refresh: waits for a running page, then starts again from the first page. */
  async _refetchMeetings(): Promise<void> {
    this.setState({ refreshing: true });
    try {
      do {
        await sleep(REFRESH_WAIT_MS);
      } while (this.state.isLoadingMeetings);
      this._isReachedEnd = false;
      this.setState({ cursor: null, meetings: [], previews: {} });
      await this._fetchMeetings();
    } finally {
      this.setState({ refreshing: false });
    }
  }

  /** Every scroll of the list that comes to rest asks for the next page. */
  _onScrollEnd(): void {
    this._scrollRest.cancel();
    if (this.state.isLoadingMeetings) return;
    this._fetchMeetings().catch(reportUncaughtError);
  }

  /** A scroll event; the web has no scroll-end event, so rest is a pause in them. */
  _onScroll(): void {
    this._scrollRest.scrolled();
  }

  _onMeetingDeleted(meetingId: string): void {
    const index = this.state.meetings.findIndex((m) => m.id === meetingId);
    if (index < 0) return;
    this.setState({ meetings: this.state.meetings.filter((_, i) => i !== index) });
  }

  readonly onMeetingDeleted = (meetingId: string): void => this._onMeetingDeleted(meetingId);

  _openMeetingDetail(meetingId: string): void {
    this.navigation.push('MeetingRedirect', { meetingId, onDeleted: this.onMeetingDeleted });
  }

  readonly openMeeting = (meetingId: string): void => this._openMeetingDetail(meetingId);

  _openTakingNotesFormView(): void {
    this.setState({ sheetOpen: true });
  }

  _closeTakingNotesFormView(): void {
    this.setState({ sheetOpen: false });
  }

  override dispose(): void {
    this._scrollRest.cancel();
    super.dispose();
  }
}
