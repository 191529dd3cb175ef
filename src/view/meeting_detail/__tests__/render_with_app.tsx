/*
 * Wraps a screen in the two contexts it needs under test, the safe area and the app navigation.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigationContext } from '../../../main/navigation';
import type { FakeNavigation } from '../../../main/navigation_fake';

/**
 * SafeAreaProvider holds its children back until it has insets, and no native layout reports them
 * in tests, so these fixed values let the screen appear at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen with the recording navigation and a phone-sized safe area. */
export function renderWithApp(ui: ReactElement, navigation: FakeNavigation) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>{ui}</AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
}
