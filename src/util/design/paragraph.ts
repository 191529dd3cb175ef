/*
 * Builds body-text styles by fixing weight, size, line-height factor and letter spacing, then
 * passing them to the shared `textStyle` builder. The height is a multiple of the font size, so 14
 * with 1.4 gives a line height of 19.6. Colour and background are left out of the style when not
 * given.
 */
import type { TextStyle } from 'react-native';

import { type FontWeight, openSansFace } from './font_family';
import { textStyle } from './label';

/** Body text: "OpenSans". */
export class Paragraph {
  /** The background colour marks a line (the transcript's current line). */
  static medium(color?: string, backgroundColor?: string): TextStyle {
    return Paragraph._paragraph(color, 400, 14, 1.4, 0.25, backgroundColor);
  }

  static mediumStrong(color?: string): TextStyle {
    return Paragraph._paragraph(color, 700, 14, 1.4, 0.25);
  }

  static small(color?: string): TextStyle {
    return Paragraph._paragraph(color, 400, 12, 1.6, 0.4);
  }

  static smallStrong(color?: string): TextStyle {
    return Paragraph._paragraph(color, 700, 12, 1.6, 0.4);
  }

  static largeStrong(color?: string): TextStyle {
    return Paragraph._paragraph(color, 700, 16, 1.6, 0.5);
  }

  private static _paragraph(
    color: string | undefined,
    weight: FontWeight,
    size: number,
    height: number,
    letterSpacing: number,
    backgroundColor?: string,
  ): TextStyle {
    // The explicit `undefined` fills the font-style position so that the background colour lands
    // in the last parameter.
    return textStyle(
      openSansFace(weight),
      weight,
      size,
      letterSpacing,
      color,
      height,
      undefined,
      backgroundColor,
    );
  }
}

export const paragraph = Paragraph;
