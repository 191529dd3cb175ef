/*
 * Accepts a meeting invitation from a link and moves on to home, showing only a loader meanwhile.
 * The accept request is sent without loading the user first, and the meeting to open comes from
 * its answer, not from the link. A malformed id or a refused invitation ends on home without a
 * meeting, and an expired sign-in ends on the sign-in page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import { type AppNavigation, useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { isUnauthorizedError } from '../../util/pv_exception';
import { reportUncaughtError } from '../../util/report_error';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { useViewState } from '../base/view_state';
import { HomeViewAction, HomeViewExtra } from '../home/home_view_extra';
import { LoadingPage } from '../base/page_layouts';
import { isValidDeeplinkId } from './deeplink_id';

export class DeeplinkMeetingInvitationViewState extends AuthenticatedState<AuthenticatedFields> {
  constructor(
    readonly invitationId: string,
    navigation: AppNavigation,
  ) {
    super({}, navigation);
    MixpanelService.instance.trackPageView({ title: 'DeeplinkMeetingInvitationView' });
  }

  /**
   * The promise is returned so that attach can report a rejection that _acceptInvitation does not
   * catch itself.
   */
  protected override afterFirstFrame(): Promise<void> {
    return this._acceptInvitation();
  }

  /** Accepts the invitation and opens its meeting; always leaves this page. */
  async _acceptInvitation(): Promise<void> {
    if (!isValidDeeplinkId(this.invitationId)) {
      this._openHome();
      return;
    }
    // Assigned only when the request succeeds; both ways out of the catch block return, so the
    // last line always has a value.
    let meetingId: string;
    try {
      const answer = await new UserApiDomain().acceptMeetingInvitation(this.invitationId);
      meetingId = answer.userMeetingPermission.meetingId;
    } catch (error) {
      // Must come before the general handling, or an expired sign-in would show a toast and go
      // home. backToAuth checks mounted itself.
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      // The toast and the navigation belong to this screen and are skipped once it is closed,
      // while the report below is made either way.
      if (this.mounted) {
        showDefaultErrorToast();
        this._openHome();
      }
      // Logged with its stack and sent to the crash reporter.
      reportUncaughtError(error);
      return;
    }
    // The screen may have been closed while the request ran; the invitation is then accepted but
    // nothing is opened.
    if (this.mounted) this._openHome(meetingId);
  }

  _openHome(meetingId?: string): void {
    // Without an id no extra is passed, so home has no meeting to open.
    if (meetingId === undefined) this.navigation.go('/home');
    else this.navigation.go('/home', new HomeViewExtra(HomeViewAction.meetingDetail, meetingId));
  }
}

/** "/m/invite/:invitationId": accepts a meeting invitation, then opens the meeting. */
export function DeeplinkMeetingInvitationView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DeeplinkMeetingInvitation'>) {
  const navigation = useAppNavigation();
  useViewState(() => new DeeplinkMeetingInvitationViewState(route.params.invitationId, navigation));
  return <LoadingPage testID="deeplink_meeting_invitation_view" />;
}
