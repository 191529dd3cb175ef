import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashView } from '../view/splash/splash_view';

/** The locations of the app, in the order they are matched. */
export type RootStackParamList = {
  Splash: undefined;
  Auth: undefined;
  Home: undefined;
  Onboarding: undefined;
  DeeplinkMeetingInvitation: { invitationId: string };
  DeeplinkMeetingDetail: { language: string; meetingId: string };
  NotFound: undefined;
};

export const ROUTE_PATHS: Record<keyof RootStackParamList, string> = {
  Splash: '',
  Auth: 'auth',
  Home: 'home',
  Onboarding: 'onboarding',
  DeeplinkMeetingInvitation: 'm/invite/:invitationId',
  DeeplinkMeetingDetail: ':language/m/:meetingId',
  // Any other location shows the splash.
  NotFound: '*',
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['parlevo://'],
  config: { screens: ROUTE_PATHS },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppRouter() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {(Object.keys(ROUTE_PATHS) as (keyof RootStackParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={SplashView} />
      ))}
    </Stack.Navigator>
  );
}
