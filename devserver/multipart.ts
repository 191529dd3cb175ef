import type { Readable } from 'node:stream';

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  field: string;
  /** Null for a plain field. */
  filename: string | null;
  contentType: string;
  /** The part's bytes as they arrive. Whatever is left unread is skipped for the next part. */
  data: AsyncIterable<Buffer>;
}

export class MultipartError extends Error {}

const MAX_HEADER_BYTES = 16 * 1024;
/** Chunks waiting for the reader before the body is paused. */
const MAX_QUEUED_BYTES = 1024 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** A header value's first token and its `; key=value` parameters, quoted or not. */
export function headerParams(value: string): { token: string; params: Map<string, string> } {
  const semicolon = value.indexOf(';');
  const token = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  const params = new Map<string, string>();
  if (semicolon >= 0) {
    const pattern = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
    for (const [, key, quoted, plain] of value.slice(semicolon).matchAll(pattern)) {
      params.set(
        key.toLowerCase(),
        quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : plain.trim(),
      );
    }
  }
  return { token, params };
}

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function formBoundary(contentType: string | undefined): string | null {
  const { token, params } = headerParams(contentType ?? '');
  const boundary = params.get('boundary');
  return token === 'multipart/form-data' && boundary ? boundary : null;
}

/**
 * The body's chunks one at a time, reading ahead about 1 MiB; `release` lets the rest of the
 * body run off unread, so the connection can carry the next request.
 */
function chunksOf(body: Readable): { next(): Promise<Buffer | null>; release(): void } {
  const queue: Buffer[] = [];
  let queued = 0;
  let ended = false;
  let failure: Error | null = null;
  let wake: (() => void) | null = null;
  const woken = () => {
    wake?.();
    wake = null;
  };
  const onData = (chunk: Buffer) => {
    queue.push(chunk);
    queued += chunk.length;
    if (queued >= MAX_QUEUED_BYTES) body.pause();
    woken();
  };
  body.on('data', onData);
  body.once('end', () => {
    ended = true;
    woken();
  });
  body.once('error', (error) => {
    failure = error;
    woken();
  });
  const next = async () => {
    while (queue.length === 0 && !ended && failure === null) {
      body.resume();
      await new Promise<void>((resolve) => (wake = resolve));
    }
    const chunk = queue.shift();
    if (chunk) {
      queued -= chunk.length;
      if (queued < MAX_QUEUED_BYTES) body.resume();
      return chunk;
    }
    if (failure) throw failure;
    return null;
  };
  const release = () => {
    body.off('data', onData);
    queue.length = 0;
    body.resume();
  };
  return { next, release };
}

/** A body's chunks as they come, read as `multipartParts` reads them. */
export async function* bodyChunks(body: Readable): AsyncGenerator<Buffer> {
  const { next, release } = chunksOf(body);
  try {
    for (let chunk = await next(); chunk !== null; chunk = await next()) yield chunk;
  } finally {
    release();
  }
}

function partHead(lines: string): Omit<MultipartPart, 'data'> {
  let disposition: ReturnType<typeof headerParams> | null = null;
  let contentType = 'text/plain';
  for (const line of lines.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = headerParams(value);
    else if (name === 'content-type') contentType = value.toLowerCase();
  }
  const field = disposition?.params.get('name');
  if (disposition?.token !== 'form-data' || field === undefined) {
    throw new MultipartError('A form part has no form-data name');
  }
  return { field, filename: disposition.params.get('filename') ?? null, contentType };
}

/**
 * The parts of a multipart/form-data body, read as it arrives: each part's bytes are handed on
 * as slices of the body's own chunks, searched for the boundary with `indexOf`, so a large
 * file part is neither copied nor held. Throws a `MultipartError` on a malformed body.
 */
export async function* multipartParts(
  body: Readable,
  boundary: string,
): AsyncGenerator<MultipartPart> {
  const { next, release } = chunksOf(body);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first boundary has no line break before it; one is put in front.
  let pending: Buffer = CRLF;
  let inPart = false;

  const more = async (): Promise<Buffer> => {
    const chunk = await next();
    if (chunk === null) throw new MultipartError('The form ends before its closing boundary');
    return chunk;
  };
  /** Reads until `needle` is in `pending`, keeping at most `limit` bytes; where it starts. */
  const find = async (needle: Buffer, limit: number): Promise<number> => {
    for (;;) {
      const at = pending.indexOf(needle);
      if (at >= 0) return at;
      if (pending.length > limit) throw new MultipartError('A form part header is too long');
      pending = Buffer.concat([pending, await more()]);
    }
  };

  // State lives out here, updated before each yield, so a reader that stops early leaves it
  // whole for the next part.
  async function* partBytes(): AsyncGenerator<Buffer> {
    const keep = delimiter.length - 1;
    while (inPart) {
      const at = pending.indexOf(delimiter);
      if (at >= 0) {
        const piece = pending.subarray(0, at);
        pending = pending.subarray(at + delimiter.length);
        inPart = false;
        if (piece.length > 0) yield piece;
        return;
      }
      // The last bytes may start a boundary; they wait for the next chunk.
      const cut = Math.max(0, pending.length - keep);
      const piece = pending.subarray(0, cut);
      pending = pending.subarray(cut);
      if (piece.length > 0) yield piece;
      const chunk = await more();
      if (pending.length === 0 || chunk.length < 2 * delimiter.length) {
        pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
        continue;
      }
      // Only a boundary across the two chunks needs a copy, of its few bytes.
      const joint = Buffer.concat([pending, chunk.subarray(0, delimiter.length)]);
      const across = joint.indexOf(delimiter);
      if (across >= 0 && across < pending.length) {
        const tail = pending.subarray(0, across);
        pending = chunk.subarray(across + delimiter.length - pending.length);
        inPart = false;
        if (tail.length > 0) yield tail;
        return;
      }
      const tail = pending;
      pending = chunk;
      yield tail;
    }
  }

  try {
    // The preamble before the first boundary is skipped.
    for (;;) {
      const at = pending.indexOf(delimiter);
      if (at >= 0) {
        pending = pending.subarray(at + delimiter.length);
        break;
      }
      pending = Buffer.concat([pending.subarray(-(delimiter.length - 1)), await more()]);
    }
    for (;;) {
      while (pending.length < 2) pending = Buffer.concat([pending, await more()]);
      if (pending[0] === 0x2d && pending[1] === 0x2d) return; // the closing boundary
      // The rest of the boundary line, then the part's headers up to an empty line.
      const end = await find(HEADERS_END, MAX_HEADER_BYTES);
      const lineEnd = pending.indexOf(CRLF);
      const head = partHead(pending.subarray(lineEnd + 2, end).toString('utf8'));
      pending = pending.subarray(end + HEADERS_END.length);
      inPart = true;
      yield { ...head, data: partBytes() };
      // What the reader left of the part is skipped.
      for await (const _ of partBytes()) void _;
    }
  } finally {
    release();
  }
}
