import { HttpTimeoutError } from './index';

/**
 * What a fetch TypeError says when the network gave no answer, by client: Chromium, React
 * Native's fetch polyfill, Firefox, Safari. The client's own refusals (a bad header, a URL it
 * cannot parse, a GET with a body) are TypeErrors too, with other messages.
 */
const NO_ANSWER_MESSAGES = new Set([
  'Failed to fetch',
  'Network request failed',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

/**
 * Node's socket and resolver codes (on the error of its HTTP client, on the cause of its
 * fetch) for a connection refused, reset, closed or timed out, or a host out of reach. Node's
 * fetch also says "fetch failed" for an address it will not send to ("unknown scheme", "bad
 * port"), with no code: that is no lost connection.
 */
const NO_ANSWER_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

/**
 * On Android, Expo's native modules pass a failure on as the Java exception's class and
 * message: OkHttp's network failures are IOExceptions of these packages, while a request it
 * cannot build fails with java.lang's IllegalArgumentException.
 */
export const JAVA_NETWORK_EXCEPTION =
  /\b(java\.net|java\.io|javax\.net\.ssl|okhttp3)\.\S*Exception\b/;

// Read by shape: Node's fetch throws errors of its own realm, which fail `instanceof` in a
// Jest sandbox.
const field = (value: unknown, key: 'code' | 'name' | 'message' | 'cause'): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/**
 * Whether a failure of `HttpPort.send` means the request got no answer from the network (no
 * network, a refused, reset or dropped connection, the time-out), as against a fault of the
 * request itself, which is the app's own.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof HttpTimeoutError) return true;
  const message = field(error, 'message');
  if (typeof message !== 'string') return false;
  if (NO_ANSWER_CODES.has(field(error, 'code') as string)) return true;
  if (field(error, 'name') === 'TypeError') {
    return (
      NO_ANSWER_MESSAGES.has(message) ||
      NO_ANSWER_CODES.has(field(field(error, 'cause'), 'code') as string)
    );
  }
  // Expo's fetch on Android: "fetch failed: " and the exception.
  return message.startsWith('fetch failed: ') && JAVA_NETWORK_EXCEPTION.test(message);
}
