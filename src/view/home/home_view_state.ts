import type { AppNavigation } from '../../main/navigation';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { HomeViewAction, HomeViewExtra } from './home_view_extra';

export class HomeViewState extends AuthenticatedState<AuthenticatedFields> {
  constructor(
    navigation: AppNavigation,
    private readonly readExtra: () => unknown,
  ) {
    super({}, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'HomeView' });
    await this.fetchUserData();
    if (this.user === null || !this.mounted) return;
    const extra = this.readExtra();
    if (
      extra instanceof HomeViewExtra &&
      extra.action === HomeViewAction.meetingDetail &&
      extra.meetingId
    ) {
      this.navigation.push('MeetingRedirect', { meetingId: extra.meetingId });
    }
  }

  _logout(): void {
    this.navigation.replace('Logout', undefined);
  }
}
