import type { TextStyle } from 'react-native';

/**
 * The browser draws its square focus ring over the field's rounded border; the field's own
 * border and caret show focus instead. A zero width alone keeps the ring: its style is "auto".
 */
export const withoutFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
