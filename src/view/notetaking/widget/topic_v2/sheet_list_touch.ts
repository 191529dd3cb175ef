import type { ViewStyle } from 'react-native';

/**
 * The live sheet's drag owns every touch on its list and scrolls it; the list's own touch
 * scrolling stays off so the two never move it at once.
 */
export function sheetListTouch(_expanded: boolean): { scrollEnabled: boolean; style?: ViewStyle } {
  return { scrollEnabled: false };
}
