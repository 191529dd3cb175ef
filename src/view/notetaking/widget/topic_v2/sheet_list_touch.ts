import type { ViewStyle } from 'react-native';

import { useScreenReaderEnabled } from './screen_reader';

/**
 * The live sheet's drag owns every touch on its list and scrolls it; the list's own touch
 * scrolling stays off so the two never move it at once. With a screen reader on, the list
 * scrolls itself, so the reader's scroll actions reach it.
 */
export function useSheetListTouch(_expanded: boolean): {
  scrollEnabled: boolean;
  style?: ViewStyle;
} {
  return { scrollEnabled: useScreenReaderEnabled() };
}
