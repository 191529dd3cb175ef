const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** `end` as a cut of `text` between whole characters: moved back off a surrogate pair. */
export function wholeCharsEnd(text: string, end: number): number {
  if (end <= 0) return 0;
  if (end >= text.length) return text.length;
  return isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}

/** `text` in pieces of at most `size` UTF-16 units (`size` > 1), never splitting a surrogate pair. */
export function wholeCharPieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length;) {
    const end = wholeCharsEnd(text, at + size);
    out.push(text.slice(at, end));
    at = end;
  }
  return out;
}
