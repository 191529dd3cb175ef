import type { AppNavigation } from '../../main/navigation';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { HomeViewAction, HomeViewExtra } from './home_view_extra';

export interface HomeViewFields extends AuthenticatedFields {
  /** The page in the body: 0 Home, 1 Notes. */
  selectedIndex: number;
}

/** The page view each bottom-bar item sends; the profile item sends none. */
export const HOME_TAB_PAGE_VIEWS: Readonly<Record<number, string>> = {
  0: 'HomePageView',
  1: 'FolderView',
};

/** The home shell: its bottom bar, and the meeting a deep link handed over. */
export class HomeViewState extends AuthenticatedState<HomeViewFields> {
  constructor(
    navigation: AppNavigation,
    private readonly readExtra: () => unknown,
  ) {
    super({ selectedIndex: 0 }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'HomeView' });
    await this.fetchUserData();
    if (this.user !== null) this._fetchExtra();
  }

  /** Read once, after the user has loaded; never cleared or rewritten. */
  _fetchExtra(): void {
    const extra = this.readExtra();
    if (
      extra instanceof HomeViewExtra &&
      extra.action === HomeViewAction.meetingDetail &&
      extra.meetingId
    ) {
      this._openMeetingDetail(extra.meetingId);
    }
  }

  /** A tap on a bar item: Home and Notes send their page view, also when already selected. */
  _onTapItem(index: number): void {
    const title = HOME_TAB_PAGE_VIEWS[index];
    if (title === undefined) {
      this._openProfileView();
      return;
    }
    MixpanelService.instance.trackPageView({ title });
    this.setState({ selectedIndex: index });
  }

  _openFolderView(): void {
    this.setState({ selectedIndex: 1 });
  }

  _openProfileView(): void {
    this.navigation.push('Profile', undefined);
  }

  _openMeetingDetail(meetingId: string): void {
    if (!this.mounted) return;
    this.navigation.push('MeetingRedirect', { meetingId });
  }
}
