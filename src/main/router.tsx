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
