/*
 * Builds multipart bodies by hand, feeds them to the parser as streams cut at chosen places, and
 * checks that fields, file names, types and data come back unchanged. One form, whose file is full
 * of near-boundaries, serves most of the tests. The parts are an async sequence, each with its own
 * stream of data, so the tests cover both reading that data and leaving it unread. Broken bodies
 * and the parsing of the headers follow at the end.
 */
import { Readable } from 'node:stream';

import { formBoundary, headerParams, MultipartError, multipartParts } from '../multipart';

const BOUNDARY = '----FormBoundaryAb12';

/** Bytes a reader could take for the boundary: the delimiter cut short, line breaks, dashes. */
function trickyBytes(length: number): Buffer {
  // The pattern is 29 bytes and the file 20,011, which is 690 repeats and one byte more. The file
  // therefore ends in a lone carriage return, right before the line break of the real boundary.
  const pattern = Buffer.from(`\r\n--${BOUNDARY.slice(0, -1)}x\r\n--\r`);
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[i] = pattern[i % pattern.length];
  return out;
}

const file = trickyBytes(20_011);
/**
 * Also varies what a sender may vary: a header name in lower case, a part without a content type,
 * and a file name with escaped quotes and a semicolon.
 */
const form = Buffer.concat([
  Buffer.from('a preamble to skip\r\n'),
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n` +
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="upload"; ` +
      `filename="my \\"take\\"; 1.m4a"\r\nContent-Type: audio/MP4\r\n\r\n`,
  ),
  file,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n${'an epilogue '.repeat(10)}`),
]);

/** The body cut into pieces of `size` bytes, as a socket might hand them over. */
const inPieces = (bytes: Buffer, size: number) =>
  Readable.from(
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
      bytes.subarray(i * size, (i + 1) * size),
    ),
  );

/**
 * The data of a part is collected before the loop asks for the next part, because moving on skips
 * whatever is unread.
 */
async function readAll(body: Readable, boundary = BOUNDARY) {
  const parts = [];
  for await (const part of multipartParts(body, boundary)) {
    const chunks: Buffer[] = [];
    for await (const chunk of part.data) chunks.push(chunk);
    parts.push({ ...part, data: Buffer.concat(chunks) });
  }
  return parts;
}

describe('multipartParts', () => {
  // 1 byte, around the delimiter's length, and socket-sized reads.
  it.each([1, 7, BOUNDARY.length + 3, BOUNDARY.length + 4, 61, 4096, form.length])(
    'reads every part whole from pieces of %i bytes',
    async (size) => {
      const parts = await readAll(inPieces(form, size));
      expect(
        parts.map(({ field, filename, contentType }) => [field, filename, contentType]),
      ).toEqual([
        ['note', null, 'text/plain'],
        ['upload', 'my "take"; 1.m4a', 'audio/mp4'],
      ]);
      expect(parts[0].data.toString()).toBe('hello');
      expect(parts[1].data.equals(file)).toBe(true);
    },
  );

  it('finds the closing boundary wherever a read cuts it', async () => {
    const closing = form.lastIndexOf(`\r\n--${BOUNDARY}--`);
    // The closing delimiter is 26 bytes long. The cuts run from one byte before it to just before
    // its last dash.
    for (let cut = closing - 1; cut <= closing + BOUNDARY.length + 5; cut++) {
      const parts = await readAll(Readable.from([form.subarray(0, cut), form.subarray(cut)]));
      expect(parts[1].data.equals(file)).toBe(true);
    }
  });

  it('skips what a reader left of a part and goes on with the next', async () => {
    const fields: string[] = [];
    // Never touches part.data, so the parser itself has to run past the 20,011 bytes of the file
    // to end cleanly.
    for await (const part of multipartParts(inPieces(form, 1000), BOUNDARY)) {
      fields.push(part.field);
    }
    expect(fields).toEqual(['note', 'upload']);
  });

  // The first body stops two characters into its closing boundary. Each must reject with
  // MultipartError and not pass as a complete form.
  it.each([
    ['no closing boundary', form.subarray(0, form.lastIndexOf(`--${BOUNDARY}--`) + 4)],
    ['a part without a name', Buffer.from(`--${BOUNDARY}\r\nX: y\r\n\r\nz\r\n--${BOUNDARY}--`)],
    ['endless part headers', Buffer.from(`--${BOUNDARY}\r\nX: ${'y'.repeat(20_000)}`)],
  ])('fails on %s', async (_, body) => {
    await expect(readAll(inPieces(body, 512))).rejects.toBeInstanceOf(MultipartError);
  });
});

describe('form headers', () => {
  // The media type is matched without regard to case, and a quoted boundary may hold spaces and
  // semicolons. Another multipart type, no boundary or no header at all gives null.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['multipart/mixed; boundary=abc', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('takes the boundary of %s', (contentType, boundary) => {
    expect(formBoundary(contentType)).toBe(boundary);
  });

  it('reads quoted parameters with escapes', () => {
    const { token, params } = headerParams('form-data; name="a\\"b"; filename=plain.txt');
    expect(token).toBe('form-data');
    expect(Object.fromEntries(params)).toEqual({ name: 'a"b', filename: 'plain.txt' });
  });
});
