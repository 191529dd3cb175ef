import http from 'node:http';
import https from 'node:https';

import { multipartPieces, newBoundary } from './fetch_http';
import { type HttpBody, type HttpPort, type HttpRequest, HttpTimeoutError } from './index';

// One pool per scheme: the parts of an upload go out on one kept-alive connection.
const agents = {
  'http:': new http.Agent({ keepAlive: true }),
  'https:': new https.Agent({ keepAlive: true }),
};

/** The body as the pieces to write in order, with the headers it brings along. */
function bodyPieces(body: HttpBody | undefined): {
  pieces: Uint8Array[];
  headers: Record<string, string>;
} {
  if (body === undefined) return { pieces: [], headers: {} };
  if (typeof body === 'string') return { pieces: [Buffer.from(body)], headers: {} };
  if (body instanceof Uint8Array) return { pieces: [body], headers: {} };
  const boundary = newBoundary();
  return {
    pieces: multipartPieces(body, boundary),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Node's own HTTP client, for tools that run under Node: each piece of a body is written as it
 * is, where Node's fetch copies a body on its way through a web stream.
 */
export const nodeHttp: HttpPort = {
  send(request: HttpRequest) {
    const url = new URL(request.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return Promise.reject(new TypeError(`cannot send to ${url.protocol} addresses`));
    }
    const { pieces, headers } = bodyPieces(request.body);
    const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
    return new Promise((resolve, reject) => {
      const client = url.protocol === 'https:' ? https : http;
      const outgoing = client.request(
        request.url,
        {
          method: request.method,
          agent: agents[url.protocol as 'http:' | 'https:'],
          headers: {
            ...request.headers,
            ...headers,
            ...(request.body === undefined ? {} : { 'Content-Length': String(length) }),
          },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.once('error', reject);
          incoming.once('end', () => {
            const answerHeaders: Record<string, string> = {};
            for (const [key, value] of Object.entries(incoming.headers)) {
              if (value !== undefined) {
                answerHeaders[key] = Array.isArray(value) ? value.join(', ') : value;
              }
            }
            const body = Buffer.concat(chunks);
            resolve({
              status: incoming.statusCode ?? 0,
              headers: answerHeaders,
              body: new Uint8Array(body.buffer, body.byteOffset, body.length),
            });
          });
        },
      );
      outgoing.once('error', reject);
      if (request.timeoutMs !== undefined) {
        const ms = request.timeoutMs;
        const timer = setTimeout(() => outgoing.destroy(new HttpTimeoutError(request.url, ms)), ms);
        outgoing.once('close', () => clearTimeout(timer));
      }
      for (const piece of pieces) outgoing.write(piece);
      outgoing.end();
    });
  },
};
