import { concatBytes } from '../../util/concat_bytes';
import {
  type HttpBody,
  type HttpPort,
  type HttpRequest,
  HttpTimeoutError,
  type MultipartBody,
} from './index';

/** Names and types in part headers can hold neither quotes nor line breaks. */
const headerSafe = (text: string): string =>
  text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

export function newBoundary(): string {
  let out = '----ParlevoFormBoundary';
  for (let i = 0; i < 24; i++) out += '0123456789abcdef'[Math.floor(Math.random() * 16)];
  return out;
}

/**
 * A multipart/form-data body (RFC 7578) as its pieces in order: part headers as text, file
 * bytes as they are, so nothing is copied here.
 */
export function multipartPieces(body: MultipartBody, boundary: string): Uint8Array[] {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const [name, value] of body.fields) {
    pieces.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerSafe(name)}"\r\n\r\n` +
          `${value}\r\n`,
      ),
    );
  }
  for (const file of body.files) {
    pieces.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerSafe(file.field)}"; ` +
          `filename="${headerSafe(file.filename)}"\r\n` +
          `Content-Type: ${headerSafe(file.contentType)}\r\n\r\n`,
      ),
      file.data,
      encoder.encode('\r\n'),
    );
  }
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  return pieces;
}

/**
 * The pieces as one body. A Blob is copied once and streamed as it is sent; where a Blob
 * cannot be made from bytes (React Native) one byte array is, which fetch copies again.
 */
function joinedBody(pieces: Uint8Array[]): BodyInit {
  try {
    return new Blob(pieces as BlobPart[]);
  } catch {
    return concatBytes(pieces) as BodyInit;
  }
}

/** The body as fetch takes it, with the content type a multipart body brings along. */
function toFetchBody(body: HttpBody | undefined): {
  body: BodyInit | undefined;
  contentType?: string;
} {
  if (body === undefined) return { body: undefined };
  if (typeof body === 'string' || body instanceof Uint8Array) return { body: body as BodyInit };
  const boundary = newBoundary();
  return {
    body: joinedBody(multipartPieces(body, boundary)),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The platform's fetch: the same client on Android, on the web build and under Node. */
export const fetchHttp: HttpPort = {
  async send(request: HttpRequest) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const sent = toFetchBody(request.body);
      const response = await fetch(request.url, {
        method: request.method,
        headers: sent.contentType
          ? { ...request.headers, 'Content-Type': sent.contentType }
          : request.headers,
        body: sent.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};
