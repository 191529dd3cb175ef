import { wholeCharsEnd } from './whole_chars';

/** Longest name kept, in UTF-16 units, before the caller's suffix is added. */
export const MAX_FILE_NAME_BASE = 120;

/** The file-name limit of Android and Linux, in bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/** The longest suffix a caller adds to a safe name. */
export const LONGEST_FILE_NAME_SUFFIX = '-transcript.txt';

/** Longest name kept, in UTF-8 bytes, so that any suffix still fits the limit. */
export const MAX_FILE_NAME_BASE_BYTES = MAX_FILE_NAME_BYTES - LONGEST_FILE_NAME_SUFFIX.length;

// "#" and "%" stay: the file ports encode each path segment of the URIs they build.
const REFUSED = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g;
// Marks that reorder how a name is shown: "invoice\u202efdp.exe" would show as "invoiceexe.pdf".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

// A surrogate pair is 4 bytes in UTF-8: 2 for each of its units.
const utf8Bytes = (unit: number): number =>
  unit < 0x80 ? 1 : unit < 0x800 ? 2 : unit >= 0xd800 && unit <= 0xdfff ? 2 : 3;

const isLoneSurrogate = (char: string): boolean =>
  char.length === 1 && char.charCodeAt(0) >= 0xd800 && char.charCodeAt(0) <= 0xdfff;

// Iterating a string yields whole code points, and a lone surrogate on its own.
const withoutLoneSurrogates = (text: string): string =>
  Array.from(text)
    .filter((char) => !isLoneSurrogate(char))
    .join('');

/** Whole characters from the start, within both length caps. */
function capped(text: string): string {
  let end = 0;
  for (let bytes = 0; end < Math.min(text.length, MAX_FILE_NAME_BASE); end++) {
    bytes += utf8Bytes(text.charCodeAt(end));
    if (bytes > MAX_FILE_NAME_BASE_BYTES) break;
  }
  return text.slice(0, wholeCharsEnd(text, end));
}

/**
 * A text made safe as one file name: path separators, characters that file systems or file
 * URIs refuse and control characters become "_", bidirectional marks and lone surrogates go,
 * leading dots and trailing dots or blanks go, the length is capped (so the name plus any
 * suffix fits in 255 UTF-8 bytes), and the fallback stands in when nothing is left. The result
 * never names a directory.
 */
export function safeFileName(text: string, fallback = 'meeting'): string {
  let name = withoutLoneSurrogates(text).replace(BIDI_CONTROLS, '').replace(REFUSED, '_');
  name = name.replace(/^[.\s]+/, '');
  name = capped(name).replace(/[.\s]+$/, '');
  if (name === '' || name === '.' || name === '..') return fallback;
  return name;
}
