import type { ViewStyle } from 'react-native';

/** Padding given as a style, so that it spreads straight into a view's style. */
export type Padding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export class StylePadding {
  static readonly p0 = 0;
  static readonly p4 = 4;
  static readonly p8 = 8;
  static readonly p12 = 12;
  static readonly p16 = 16;
  static readonly p20 = 20;
  static readonly p24 = 24;
  static readonly p32 = 32;
  static readonly p48 = 48;

  static readonly sidePadding: Padding = Object.freeze({
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 0,
    paddingBottom: 0,
  });
}

export const appPadding = StylePadding;
