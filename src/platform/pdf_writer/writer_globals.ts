const SINGLE_BYTE_LABELS = new Set([
  'ascii',
  'us-ascii',
  'latin1',
  'iso-8859-1',
  'iso8859-1',
  'windows-1252',
]);

function knowsLabel(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs `load` with the globals the writer reads when it loads: a TextDecoder that also takes
 * the single-byte labels (its font code makes an "ascii" decoder, and the phone's TextDecoder
 * knows only UTF-8) and a `navigator`. Both are restored afterwards; decoders made meanwhile
 * keep working.
 */
export function withWriterGlobals<T>(load: () => T): T {
  const Original = globalThis.TextDecoder;
  if (knowsLabel('ascii')) return withNavigator(load);
  class LatinTextDecoder extends Original {
    private readonly singleByte: boolean;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const singleByte = SINGLE_BYTE_LABELS.has(label.trim().toLowerCase());
      super(singleByte ? 'utf-8' : label, options);
      this.singleByte = singleByte;
    }

    override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (!this.singleByte) return super.decode(input, options);
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let out = '';
      for (let i = 0; i < bytes.length; i += 4096) {
        out += String.fromCharCode(...bytes.subarray(i, i + 4096));
      }
      return out;
    }
  }
  globalThis.TextDecoder = LatinTextDecoder as typeof TextDecoder;
  try {
    return withNavigator(load);
  } finally {
    globalThis.TextDecoder = Original;
  }
}

/**
 * The writer's download helper reads `navigator` when it loads; plain Node before version 21
 * has none. It is only looked at, never used: documents are saved to bytes.
 */
function withNavigator<T>(load: () => T): T {
  const scope = globalThis as { navigator?: unknown };
  if (scope.navigator !== undefined) return load();
  scope.navigator = {};
  try {
    return load();
  } finally {
    delete scope.navigator;
  }
}
