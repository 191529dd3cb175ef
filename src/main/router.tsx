/*
 * Maps addresses to pages and page stacks back to addresses, and mounts the page stack inside the
 * navigation container. An incoming URL first passes the filter set in `createLinking`, which
 * turns sign-in callbacks away, and is then matched through `LINKING_CONFIG`. In the other
 * direction, `pathFromState` walks down the stack to the nearest page in the route table, and
 * `pathForTableRoute` writes its address. Signed-in pages come from one dynamically imported
 * module, while the splash, auth, onboarding, deep-link and logout views are imported statically.
 */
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
import { LogoutView } from '../view/logout/logout_view';
import { OnboardingView } from '../view/onboarding/onboarding_view';
import { SplashView } from '../view/splash/splash_view';
import { LINKING_CONFIG, navigationRef } from './navigation';
import { isTableRoute, pathForTableRoute, type RootStackParamList } from './navigation_routes';
import { lazyPage } from './lazy_page';
import { appTheme } from './theme';

export { ROUTE_PATHS, type RootStackParamList } from './navigation_routes';

/**
 * The sign-in callback: the web app's way back with the token pair. It belongs to the sign-in
 * session, never to the router, so it opens no page (and its tokens stay out of the history).
 */
export function isSignInCallback(url: string): boolean {
  // The first pattern wants `auth/callback` at the start or after a slash, followed by a slash,
  // query, fragment or the end: `/auth/callback?x=1` matches, `/auth/callbacks` does not. The
  // second catches a `token` or `refresh` query parameter on any path.
  return /(^|\/\/|\/)auth\/callback([/?#]|$)/i.test(url) || /[?&](token|refresh)=/.test(url);
}

/**
 * A full state carries `index`; a partial one may lack it, and `pathFromState` accepts both.
 */
type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * The address of a page stack: that of the topmost page in the route table. Pages above it
 * keep its address, and no parameter other than a path parameter is ever written.
 */
export function pathFromState(state: AnyState): string {
  // Without an index the last route counts as the top. With routes Home and Notetaking and index
  // 1, the loop skips Notetaking, which is not in the table, and gives `/home`.
  const top = state.index ?? state.routes.length - 1;
  // The clamp keeps an index past the end from reading a missing route; an empty list starts at
  // -1, so the loop does not run.
  for (let i = Math.min(top, state.routes.length - 1); i >= 0; i--) {
    const route = state.routes[i];
    if (!isTableRoute(route.name)) continue;
    // A location outside the table keeps what was asked for, without its query.
    if (route.name === 'NotFound') return (route.path ?? '/').split(/[?#]/)[0] || '/';
    // For `DeeplinkMeetingDetail` with language `en` and meetingId `42` this gives `/en/m/42`.
    return pathForTableRoute(route.name, route.params as Record<string, unknown> | undefined);
  }
  // Reached when the stack is empty or holds no page of the route table.
  return '/';
}

/**
 * Reads `Config.instance` when called, not at import, so the configuration has to be ready by the
 * first render of `AppRouter`.
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  const config = Config.instance;
  const prefixes = [config.appCallbackScheme + '://'];
  if (config.webappBaseUrl !== '') prefixes.push(config.webappBaseUrl);
  return {
    prefixes,
    filter: (url) => !isSignInCallback(url),
    config: LINKING_CONFIG,
    // Replaces the library's own serialisation, which would write parameters outside the pattern
    // as a query string.
    getPathFromState: (state) => pathFromState(state),
  };
}

// The signed-in pages load in one piece while the splash checks the sign-in, so the first
// download holds only what starts the app.
const signedInPages = () => import('./signed_in_pages');
/**
 * Each loader here calls the same dynamic import, and a module is loaded once, so these pages
 * share one download and differ only in the export they pick.
 */
const HomeView = lazyPage(() => signedInPages().then((m) => m.HomeView));
const MeetingRedirectPage = lazyPage(() => signedInPages().then((m) => m.MeetingRedirectPage));
const NotetakingPage = lazyPage(() => signedInPages().then((m) => m.NotetakingPage));
const MeetingDetailPage = lazyPage(() => signedInPages().then((m) => m.MeetingDetailPage));
const InputMeetingPinPage = lazyPage(() => signedInPages().then((m) => m.InputMeetingPinPage));
const RecordingOtherDevicePage = lazyPage(() =>
  signedInPages().then((m) => m.RecordingOtherDevicePage),
);
const LiveMeetingInprogressPage = lazyPage(() =>
  signedInPages().then((m) => m.LiveMeetingInprogressPage),
);
const UploadingFilePage = lazyPage(() => signedInPages().then((m) => m.UploadingFilePage));
const RecorderPage = lazyPage(() => signedInPages().then((m) => m.RecorderPage));
const NotetakingTranscriptRoutePage = lazyPage(() =>
  signedInPages().then((m) => m.NotetakingTranscriptRoutePage),
);
const NotetakingSaveLocalRecordingPage = lazyPage(() =>
  signedInPages().then((m) => m.NotetakingSaveLocalRecordingPage),
);
const MeetingExportPage = lazyPage(() => signedInPages().then((m) => m.MeetingExportPage));
const ShareMeetingPage = lazyPage(() => signedInPages().then((m) => m.ShareMeetingPage));
const LegacyShareMeetingPage = lazyPage(() =>
  signedInPages().then((m) => m.LegacyShareMeetingPage),
);
const InvitationLinkPage = lazyPage(() => signedInPages().then((m) => m.InvitationLinkPage));
const InviteByEmailPage = lazyPage(() => signedInPages().then((m) => m.InviteByEmailPage));
const PublicSharingPage = lazyPage(() => signedInPages().then((m) => m.PublicSharingPage));
const SearchMeetingPage = lazyPage(() => signedInPages().then((m) => m.SearchMeetingPage));
const ProfilePage = lazyPage(() => signedInPages().then((m) => m.ProfilePage));
const ProfileWebPagePage = lazyPage(() => signedInPages().then((m) => m.ProfileWebPagePage));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Screen names are checked against `RootStackParamList`, but a page added there also needs a
 * `Stack.Screen` here before it can be opened. `NotFound` shows the same view as `Splash`, yet
 * stays a route of its own so that `pathFromState` can keep the requested address.
 */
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
  // The function itself is passed, so React calls it for the initial state and not on each
  // re-render; the container keeps getting the same linking object.
  const [linking] = useState(createLinking);
  return (
    <NavigationContainer ref={navigationRef} theme={appTheme} linking={linking}>
      <AppUpdateWrapper>
        <PageStack />
      </AppUpdateWrapper>
    </NavigationContainer>
  );
}
