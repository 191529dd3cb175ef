/*
 * The toolkit's disabled look for buttons: the on-surface colour at 12 % for fills and
 * outlines and at 38 % for text.
 */
export const DISABLED_CONTAINER = 'rgba(28, 27, 31, 0.12)';
export const DISABLED_CONTENT = 'rgba(28, 27, 31, 0.38)';
