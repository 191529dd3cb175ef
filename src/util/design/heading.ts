/*
 * Builds the bold heading styles, which differ in size and line height factor, through one private
 * helper.
 */
import type { TextStyle } from 'react-native';

import { interFace } from './font_family';
import { textStyle } from './label';

/** Headings: "Inter" bold. */
export class Heading {
  static h1Strong(): TextStyle {
    return Heading._heading(32, 1.25);
  }

  static h2Strong(color?: string): TextStyle {
    return Heading._heading(24, 1.25, color);
  }

  static h3Strong(color?: string): TextStyle {
    return Heading._heading(18, 1.4, color);
  }

  /**
   * The height is a factor, so h1 gets 32 × 1.25 = 40; letter spacing stays 0.
   */
  private static _heading(size: number, height: number, color?: string): TextStyle {
    return textStyle(interFace(700), 700, size, 0, color, height);
  }
}

export const heading = Heading;
