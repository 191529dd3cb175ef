/*
 * Builds the large display style from the system sans-serif family through the shared textStyle
 * helper.
 */
import type { TextStyle } from 'react-native';

import { AppColor } from './app_color';
import { DISPLAY_FALLBACK_FAMILY } from './font_family';
import { textStyle } from './label';

/** The large clock face of the recording screens. */
export class Display {
  static display(): TextStyle {
    return Display._display();
  }

  private static _display(): TextStyle {
    // The line height is 50 × 1.5 = 75.
    return textStyle(DISPLAY_FALLBACK_FAMILY, 700, 50, 0, AppColor.slate800, 1.5);
  }
}

export const display = Display;
