/** Longest name kept, in UTF-16 units, before the caller's suffix is added. */
export const MAX_FILE_NAME_BASE = 120;

/**
 * A text made safe as one file name: path separators, characters that file systems refuse and
 * control characters become "_", leading dots and trailing dots or blanks go, the length is
 * capped, and "meeting" stands in when nothing is left. The result never names a directory.
 */
export function safeFileName(text: string, fallback = 'meeting'): string {
  let name = text.replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g, '_');
  name = name.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (name.length > MAX_FILE_NAME_BASE) {
    let cut = name.slice(0, MAX_FILE_NAME_BASE);
    // Do not leave half of a surrogate pair at the end.
    if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
    name = cut.replace(/[.\s]+$/, '');
  }
  if (name === '' || name === '.' || name === '..') return fallback;
  return name;
}
