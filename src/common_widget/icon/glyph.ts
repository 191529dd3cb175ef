import type { ReactElement } from 'react';
import type { NumberProp, SvgProps } from 'react-native-svg';

/** One icon component of the icon set. */
export type IconComponent = (props: SvgProps & { size?: NumberProp }) => ReactElement;

export type GlyphStyle = 'solid' | 'outline';

/** A glyph of the icon set in both of its styles; a control picks the style it draws. */
export interface Glyph {
  readonly solid: IconComponent;
  readonly outline: IconComponent;
}

export function glyph(solid: IconComponent, outline: IconComponent): Glyph {
  return Object.freeze({ solid, outline });
}

export function isGlyph(value: unknown): value is Glyph {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Glyph).solid === 'function' &&
    typeof (value as Glyph).outline === 'function'
  );
}
