const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'latin1',
  'l1',
  'iso8859-1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);

export function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null; // a label this runtime does not know
  }
}

const latin1 = (bytes: Uint8Array): string => {
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
};

/**
 * The text of an answer body in the charset its content type names; bytes invalid in that
 * charset throw the decoder's error. JSON is UTF-8, so with no charset or one this runtime does
 * not know the body is read as UTF-8 (invalid bytes becoming U+FFFD, as nothing was promised).
 */
export function decodeAnswerText(bytes: Uint8Array, contentType: string | undefined): string {
  const label = charsetOf(contentType);
  if (label !== null && !UTF8_LABELS.has(label)) {
    const decoder = decoderFor(label);
    if (decoder) return decoder.decode(bytes);
    // The native runtime's decoder knows UTF-8 only.
    if (LATIN1_LABELS.has(label)) return latin1(bytes);
    return new TextDecoder('utf-8').decode(bytes);
  }
  return new TextDecoder('utf-8', { fatal: label !== null }).decode(bytes);
}
