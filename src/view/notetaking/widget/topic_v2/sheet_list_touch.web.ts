import type { ViewStyle } from 'react-native';

import { useScreenReaderEnabled } from './screen_reader';

/**
 * Touches on the list go to the sheet's drag, which scrolls it; a mouse wheel still scrolls the
 * expanded list itself, and so does a screen reader at any size.
 */
export function useSheetListTouch(expanded: boolean): {
  scrollEnabled: boolean;
  style?: ViewStyle;
} {
  const screenReader = useScreenReaderEnabled();
  // touch-action is a web style that React Native's types do not list.
  return { scrollEnabled: expanded || screenReader, style: { touchAction: 'none' } as ViewStyle };
}
