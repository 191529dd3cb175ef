/*
 * Mounts a real navigation container whose first page navigates from its own effect, and checks
 * that moves made before the router is ready are kept and run later. navigationRef and the queue
 * behind rootNavigation live at module level, so both tests share them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef, rootNavigation } from '../navigation';
import type { RootStackParamList } from '../navigation_routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function MovesAtOnce() {
  // As a deep-link page does: it moves on in its first-frame step.
  useEffect(() => rootNavigation.go('/home'), []);
  return <Text>splash</Text>;
}

const Home = () => <Text>home</Text>;

function renderRouter() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash">
        <Stack.Screen name="Splash" component={MovesAtOnce} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('rootNavigation before the router is ready', () => {
  it('holds a move asked for during the first frame and runs it once ready', async () => {
    const screen = renderRouter();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.getByText('home')).toBeTruthy();
    // Unmounting leaves the shared ref without a container, which is the state the next test
    // starts from.
    screen.unmount();
  });

  it('never throws without a router, and the move waits for the next one', async () => {
    // With no container both moves are queued in order. Once one mounts, go resets the stack to
    // Home alone, so the pop after it finds nothing to go back to and Home stays.
    expect(() => rootNavigation.go('/home')).not.toThrow();
    expect(() => rootNavigation.pop()).not.toThrow();
    const screen = renderRouter();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    screen.unmount();
  });
});
