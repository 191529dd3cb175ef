/** The characters of the Windows-1252 code page beyond Latin-1 that the standard fonts draw. */
const CP1252_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

// Emoji and the joiners and selectors that build them: the standard fonts have no glyphs.
const EMOJI_PART =
  /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}\u200D\uFE0E\uFE0F\u20E3]/u;

function drawable(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (
    char === '\n' ||
    char === '\t' ||
    (code >= 0x20 && code <= 0x7e) ||
    (code >= 0xa0 && code <= 0xff) ||
    CP1252_EXTRAS.has(char)
  );
}

/**
 * Text as the standard Helvetica and Courier fonts can draw it (Windows-1252): emoji are left
 * out and any other character they lack becomes "?", instead of coming out as wrong letters.
 */
export function winAnsiText(text: string): string {
  let out = '';
  for (const char of text) {
    if (drawable(char)) out += char;
    else if (!EMOJI_PART.test(char)) out += '?';
  }
  return out;
}

/** A copy of a document's content with every text made drawable; other values are shared. */
export function drawableContent<T>(node: T): T {
  if (typeof node === 'string') return winAnsiText(node) as T;
  if (Array.isArray(node)) return node.map(drawableContent) as T;
  if (node === null || typeof node !== 'object' || ArrayBuffer.isView(node)) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node as Record<string, unknown>)) {
    out[key] =
      key === 'text' || key === 'stack' || key === 'columns' || key === 'table' || key === 'body'
        ? drawableContent(value)
        : value;
  }
  return out as T;
}
