import type { TextStyle } from 'react-native';

import { type FontWeight, interFace, weightText } from './font_family';

/** Interface text styles ("Inter"); without a colour the text keeps the one it inherits. */
export class Label {
  static large(color?: string): TextStyle {
    return Label._label(color, 400, 18, 0.25, undefined, 1.33);
  }

  static largeStrong(color?: string): TextStyle {
    return Label._label(color, 600, 18, 0.25, undefined, 1.33);
  }

  static medium(color?: string): TextStyle {
    return Label._label(color, 400, 16, 0.1, undefined, 1.25);
  }

  static mediumStrong(color?: string): TextStyle {
    return Label._label(color, 600, 16, 0.1, undefined, 1.25);
  }

  static small(color?: string): TextStyle {
    return Label._label(color, 400, 14, 0.1, undefined, 1.14);
  }

  static smallStrong(color?: string): TextStyle {
    return Label._label(color, 600, 14, 0.1, undefined, 1.6);
  }

  static extraSmall(color?: string): TextStyle {
    return Label._label(color, 400, 12, 0.5, undefined, 1.33);
  }

  static extraSmallStrong(color?: string): TextStyle {
    return Label._label(color, 600, 12, 0.5, undefined, 1.33);
  }

  /** The line height is left to the font. */
  static extraExtraSmall(color?: string, fontStyle?: TextStyle['fontStyle']): TextStyle {
    return Label._label(color, 400, 10, 0.5, fontStyle);
  }

  static extraExtraSmallStrong(color?: string): TextStyle {
    return Label._label(color, 600, 10, 0.5);
  }

  private static _label(
    color: string | undefined,
    weight: FontWeight,
    size: number,
    letterSpacing: number,
    fontStyle?: TextStyle['fontStyle'],
    height?: number,
  ): TextStyle {
    return textStyle(interFace(weight), weight, size, letterSpacing, color, height, fontStyle);
  }
}

/** The one global set of label styles. */
export const label = Label;

/**
 * A text style that carries only the keys it sets: an undefined key would override the colour
 * or height of a style it is merged into.
 */
export function textStyle(
  fontFamily: string,
  weight: FontWeight,
  fontSize: number,
  letterSpacing: number,
  color?: string,
  height?: number,
  fontStyle?: TextStyle['fontStyle'],
  backgroundColor?: string,
): TextStyle {
  const style: TextStyle = { fontFamily, fontWeight: weightText(weight), fontSize, letterSpacing };
  if (height !== undefined) style.lineHeight = fontSize * height;
  if (color !== undefined) style.color = color;
  if (fontStyle !== undefined) style.fontStyle = fontStyle;
  if (backgroundColor !== undefined) style.backgroundColor = backgroundColor;
  return style;
}

/** What controls take as their text style: a builder that is handed the colour to use. */
export type TextStyleBuilder = (color?: string) => TextStyle;
