import type { MeetingItem } from '../../../domain/http/api/meeting/get_meetings';
import { GetMeetingsParam } from '../../../domain/http/api/meeting/get_meetings';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../../main/navigation';
import { consolePrint, consolePrintError, describe } from '../../../util/console_print';
import { isUnauthorizedError, PVException } from '../../../util/pv_exception';
import { reportUncaughtError } from '../../../util/report_error';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';

export interface HomePageFields extends AuthenticatedFields {
  isLoadingRecentMeetings: boolean;
  recentMeetings: MeetingItem[];
  /** Preview text by meeting id. */
  previews: Readonly<Record<string, string>>;
}

export const RECENT_MEETINGS_COUNT = 5;

/** Logs a failed preview; the card then shows none. */
export function logPreviewFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  consolePrint(`${describe(error)}, ${stack}`);
}

/** The home page: the user, the five most recent meetings and their previews. */
export class HomePageViewState extends AuthenticatedState<HomePageFields> {
  // Only the newest fetch may change the list, so a slow older answer cannot overwrite it.
  private _request = 0;

  constructor(navigation: AppNavigation) {
    super({ isLoadingRecentMeetings: false, recentMeetings: [], previews: {} }, navigation);
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._fetchInitialData();
  }

  /** Loads the user and the recent meetings side by side; also the pull-to-refresh action. */
  async _fetchInitialData(): Promise<void> {
    const results = await Promise.allSettled([this.fetchUserData(), this._fetchRecentMeetings()]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async _fetchRecentMeetings(): Promise<void> {
    const request = ++this._request;
    const current = () => this.mounted && request === this._request;
    if (this.mounted) this.setState({ isLoadingRecentMeetings: true });
    try {
      const answer = await new MeetingApiDomain().getMeetings(
        new GetMeetingsParam({ itemsPerPage: RECENT_MEETINGS_COUNT }),
      );
      if (!current()) return;
      this.setState({ recentMeetings: answer.meeting });
      this.setState({ previews: {} });
      for (const meeting of answer.meeting) {
        try {
          const preview = await new MeetingApiDomain().getMeetingPreview(meeting.id);
          if (!current()) return;
          this.setState({
            previews: { ...this.state.previews, [meeting.id]: preview.meetingSection.text ?? '' },
          });
        } catch (error) {
          logPreviewFailure(error);
        }
      }
    } catch (error) {
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      consolePrintError(error);
      if (current()) this.setState({ isLoadingRecentMeetings: false });
      if (error instanceof PVException) return;
      throw error;
    }
    if (current()) this.setState({ isLoadingRecentMeetings: false });
  }

  _openMeetingDetail(meetingId: string): void {
    this.navigation.push('MeetingRedirect', { meetingId, onDeleted: this.refetchAfterDelete });
  }

  /** The cards' and the redirect's deletion callback: the list is fetched again. */
  readonly refetchAfterDelete = (_meetingId: string): void => {
    this._fetchRecentMeetings().catch(reportUncaughtError);
  };

  readonly openMeeting = (meetingId: string): void => this._openMeetingDetail(meetingId);
}
