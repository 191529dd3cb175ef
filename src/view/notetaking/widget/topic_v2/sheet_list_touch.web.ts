import type { ViewStyle } from 'react-native';

/**
 * Touches on the list go to the sheet's drag, which scrolls it; a mouse wheel still scrolls the
 * expanded list itself.
 */
export function sheetListTouch(expanded: boolean): { scrollEnabled: boolean; style?: ViewStyle } {
  // touch-action is a web style that React Native's types do not list.
  return { scrollEnabled: expanded, style: { touchAction: 'none' } as ViewStyle };
}
