/*
 * Checks when the page title bar offers a back arrow, what the arrow does, and how tall the
 * title's line box gets. The navigation tests mount a real native stack through showStack and
 * drive it with the app's shared navigationRef, so the bar reads its place in the stack from live
 * navigation state. The last tests draw the bar alone, with no navigator around it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../../main/navigation';
import type { RootStackParamList } from '../../../main/navigation_routes';
import { PageAppBar } from '../page_app_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const HomeBar = () => <PageAppBar title="Notes" />;
const ProfileBar = () => <PageAppBar title="Account" />;
/**
 * Null is not the same as leaving onBack out: it turns the arrow off even with a page beneath.
 */
const GuardedBar = () => <PageAppBar title="Recording" onBack={null} />;

/**
 * Waits until the container is ready, because navigationRef cannot navigate before that.
 */
async function showStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeBar} />
        <Stack.Screen name="Profile" component={ProfileBar} />
        <Stack.Screen name="Recorder" component={GuardedBar} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * Collects every title on screen, since the page beneath can stay mounted with its own bar after a
 * push.
 */
const barTitles = () =>
  screen.queryAllByTestId('txt_app_bar_title').map((t) => t.props.children as string);

describe('PageAppBar', () => {
  it('shows the back arrow on a page with a page beneath, and it goes back', async () => {
    await showStack();
    // Home is at index 0 of the stack, so there is nothing to go back to.
    expect(screen.queryByTestId('btn_back')).toBeNull();

    act(() => navigationRef.navigate('Profile'));
    await waitFor(() => expect(barTitles()).toContain('Account'));
    fireEvent.press(screen.getByTestId('btn_back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  it('shows none where the page guards its way out', async () => {
    await showStack();
    act(() => navigationRef.navigate('Recorder', { meetingId: 'm1' }));
    await waitFor(() => expect(barTitles()).toContain('Recording'));
    expect(screen.queryByTestId('btn_back')).toBeNull();
  });

  // With no navigator the navigation and route contexts are empty, and the back action comes out
  // as null.
  it('shows none outside a page stack', () => {
    render(<PageAppBar title="Notes" />);
    expect(screen.queryByTestId('btn_back')).toBeNull();
  });

  // A line height below the font size is raised to four thirds of it, rounded up: 18 × 4 / 3 = 24.
  // One that already fits is kept, as with 26 over 18 and the usual style's 12 × 1.33 = 15.96.
  it.each([
    ['a larger size over the usual style', { fontSize: 18 }, 24],
    ['a size with its own line height', { fontSize: 18, lineHeight: 26 }, 26],
    ['the usual style', {}, 12 * 1.33],
  ])('gives the title a line box no shorter than its text: %s', (_name, layer, lineHeight) => {
    render(<PageAppBar title="Settings" titleStyle={layer} />);
    const style = StyleSheet.flatten(screen.getByTestId('txt_app_bar_title').props.style);
    expect(style.lineHeight).toBe(lineHeight);
    expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize);
  });
});
