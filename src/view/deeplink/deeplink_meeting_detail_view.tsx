/*
 * Opens a meeting from a link by way of the home screen, showing only a loader meanwhile. After
 * the first frame the state checks the id, loads the user and then passes the meeting id to home
 * as a navigation extra. An expired sign-in is redirected inside fetchUserData, and any other
 * failed load leaves the loader up.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { type AppNavigation, useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { useViewState } from '../base/view_state';
import { HomeViewAction, HomeViewExtra } from '../home/home_view_extra';
import { LoadingPage } from '../base/page_layouts';
import { isValidDeeplinkId } from './deeplink_id';

export class DeeplinkMeetingDetailViewState extends AuthenticatedState<AuthenticatedFields> {
  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
  ) {
    super({}, navigation);
    MixpanelService.instance.trackPageView({ title: 'DeeplinkMeetingDetailView' });
  }

  protected override async afterFirstFrame(): Promise<void> {
    // Checked before the user load, so a malformed id costs no request and never reaches home.
    if (!isValidDeeplinkId(this.meetingId)) {
      this.navigation.go('/home');
      return;
    }
    await this.fetchUserData();
    // fetchUserData also completes normally after a logged failure or a redirect to sign-in, so
    // completion alone does not mean there is a user. The mounted check stops a screen closed
    // during the load from navigating.
    if (this.user !== null && this.mounted) this._openHome();
  }

  _openHome(): void {
    this.navigation.go('/home', new HomeViewExtra(HomeViewAction.meetingDetail, this.meetingId));
  }
}

/** "/:language/m/:meetingId": makes sure the user is signed in, then opens the meeting. */
export function DeeplinkMeetingDetailView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DeeplinkMeetingDetail'>) {
  const navigation = useAppNavigation();
  useViewState(() => new DeeplinkMeetingDetailViewState(route.params.meetingId, navigation));
  return <LoadingPage testID="deeplink_meeting_detail_view" />;
}
