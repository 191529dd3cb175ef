import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Config } from '../util/config';
import { AppUpdateWrapper } from '../view/app_update_wrapper/app_update_wrapper';
import { AuthView } from '../view/auth/auth_view';
import { DeeplinkMeetingDetailView } from '../view/deeplink/deeplink_meeting_detail_view';
import { DeeplinkMeetingInvitationView } from '../view/deeplink/deeplink_meeting_invitation_view';
import { HomeView } from '../view/home/home_view';
import { LogoutView } from '../view/logout/logout_view';
import { MeetingRedirectPage } from '../view/meeting_redirect/meeting_redirect_view';
import { OnboardingView } from '../view/onboarding/onboarding_view';
import { SplashView } from '../view/splash/splash_view';
import { NotetakingPage } from '../view/notetaking/notetaking_view';
import { MeetingDetailPage } from '../view/meeting_detail/meeting_detail_view';
import { InputMeetingPinPage } from '../view/input_meeting_pin/input_meeting_pin_view';
import { RecordingOtherDevicePage } from '../view/recording_other_device/recording_other_device_view';
import { LiveMeetingInprogressPage } from '../view/live_meeting_inprogress/live_meeting_inprogress_view';
import { UploadingFilePage } from '../view/uploading_file/uploading_file_view';
import { RecorderPage } from '../view/recorder/recorder_view';
import { NotetakingTranscriptRoutePage } from '../view/meeting_detail/widget/notetaking_detail/notetaking_transcript_page';
import { NotetakingSaveLocalRecordingPage } from '../view/meeting_detail/widget/notetaking_detail/notetaking_save_local_recording';
import { MeetingExportPage } from '../view/meeting_detail/meeting_export/meeting_export_view';
import { ShareMeetingPage } from '../view/share_meeting/new/share_meeting_view';
import { LegacyShareMeetingPage } from '../view/share_meeting/legacy/share_meeting_view';
import { InvitationLinkPage } from '../view/share_meeting/legacy/invitation_link/invitation_link_view';
import { InviteByEmailPage } from '../view/share_meeting/legacy/invite_by_email/invite_by_email_view';
import { PublicSharingPage } from '../view/share_meeting/legacy/public_sharing/public_sharing_view';
import { SearchMeetingPage } from '../view/search_meeting/search_meeting';
import { ProfilePage } from '../view/profile/profile_view';
import { ProfileWebPagePage } from '../view/profile/profile_web_page/profile_web_page_view';
import { LINKING_CONFIG, navigationRef } from './navigation';
import { isTableRoute, pathForTableRoute, type RootStackParamList } from './navigation_routes';
import { appTheme } from './theme';

export { ROUTE_PATHS, type RootStackParamList } from './navigation_routes';

/**
 * The sign-in callback: the web app's way back with the token pair. It belongs to the sign-in
 * session, never to the router, so it opens no page (and its tokens stay out of the history).
 */
export function isSignInCallback(url: string): boolean {
  return /(^|\/\/|\/)auth\/callback([/?#]|$)/i.test(url) || /[?&](token|refresh)=/.test(url);
}

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * The address of a page stack: that of the topmost page in the route table. Pages above it
 * keep its address, and no parameter other than a path parameter is ever written.
 */
export function pathFromState(state: AnyState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = Math.min(top, state.routes.length - 1); i >= 0; i--) {
    const route = state.routes[i];
    if (!isTableRoute(route.name)) continue;
    // A location outside the table keeps what was asked for, without its query.
    if (route.name === 'NotFound') return (route.path ?? '/').split(/[?#]/)[0] || '/';
    return pathForTableRoute(route.name, route.params as Record<string, unknown> | undefined);
  }
  return '/';
}

export function createLinking(): LinkingOptions<RootStackParamList> {
  const config = Config.instance;
  const prefixes = [config.appCallbackScheme + '://'];
  if (config.webappBaseUrl !== '') prefixes.push(config.webappBaseUrl);
  return {
    prefixes,
    filter: (url) => !isSignInCallback(url),
    config: LINKING_CONFIG,
    getPathFromState: (state) => pathFromState(state),
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function PageStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashView} />
      <Stack.Screen name="Auth" component={AuthView} />
      <Stack.Screen name="Home" component={HomeView} />
      <Stack.Screen name="Onboarding" component={OnboardingView} />
      <Stack.Screen name="DeeplinkMeetingInvitation" component={DeeplinkMeetingInvitationView} />
      <Stack.Screen name="DeeplinkMeetingDetail" component={DeeplinkMeetingDetailView} />
      <Stack.Screen name="NotFound" component={SplashView} />
      <Stack.Screen name="MeetingRedirect" component={MeetingRedirectPage} />
      <Stack.Screen name="Logout" component={LogoutView} />
      <Stack.Screen name="Notetaking" component={NotetakingPage} />
      <Stack.Screen name="MeetingDetail" component={MeetingDetailPage} />
      <Stack.Screen name="InputMeetingPin" component={InputMeetingPinPage} />
      <Stack.Screen name="RecordingOtherDevice" component={RecordingOtherDevicePage} />
      <Stack.Screen name="LiveMeetingInprogress" component={LiveMeetingInprogressPage} />
      <Stack.Screen name="UploadingFile" component={UploadingFilePage} />
      <Stack.Screen name="Recorder" component={RecorderPage} />
      <Stack.Screen name="NotetakingTranscript" component={NotetakingTranscriptRoutePage} />
      <Stack.Screen
        name="NotetakingSaveLocalRecording"
        component={NotetakingSaveLocalRecordingPage}
      />
      <Stack.Screen name="MeetingExport" component={MeetingExportPage} />
      <Stack.Screen name="ShareMeeting" component={ShareMeetingPage} />
      <Stack.Screen name="LegacyShareMeeting" component={LegacyShareMeetingPage} />
      <Stack.Screen name="InvitationLink" component={InvitationLinkPage} />
      <Stack.Screen name="InviteByEmail" component={InviteByEmailPage} />
      <Stack.Screen name="PublicSharing" component={PublicSharingPage} />
      <Stack.Screen name="SearchMeeting" component={SearchMeetingPage} />
      <Stack.Screen name="Profile" component={ProfilePage} />
      <Stack.Screen name="ProfileWebPage" component={ProfileWebPagePage} />
    </Stack.Navigator>
  );
}

/** The router: every page inside the one shell that watches for app updates. */
export function AppRouter() {
  const [linking] = useState(createLinking);
  return (
    <NavigationContainer ref={navigationRef} theme={appTheme} linking={linking}>
      <AppUpdateWrapper>
        <PageStack />
      </AppUpdateWrapper>
    </NavigationContainer>
  );
}
