/*
 * Checks which failures of a send `answered` turns into a LostConnectionError and which it passes
 * on untouched. Small local TCP servers cause real network failures for both HTTP clients, and
 * errors built by hand stand for clients that cannot run here. The servers are opened once, shared
 * by the tests and closed at the end.
 */
import net from 'node:net';

import { fetchHttp } from '../../../platform/http/fetch_http';
import type { HttpRequest } from '../../../platform/http';
import { nodeHttp } from '../../../platform/http/node_http';
import { answered, LostConnectionError } from '../lost_connection_error';

/** A raw TCP server that does `onData` with each socket once a request arrives. */
async function tcpServer(onData: (socket: net.Socket) => void) {
  // Open sockets are remembered because server.close() waits for them to end, and those of the
  // silent server would otherwise stay open.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('data', () => onData(socket));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let closedUrl: string;
let reset: Awaited<ReturnType<typeof tcpServer>>;
let hangUp: Awaited<ReturnType<typeof tcpServer>>;
let cutBody: Awaited<ReturnType<typeof tcpServer>>;
let silent: Awaited<ReturnType<typeof tcpServer>>;

beforeAll(async () => {
  // Opening a server and closing it again yields a port on which nothing listens, so connecting to
  // it is refused.
  const closed = await tcpServer(() => undefined);
  closedUrl = closed.url;
  await closed.close();
  // This sends a TCP reset, whereas end() in the next server closes the connection in the orderly
  // way, without an answer.
  reset = await tcpServer((socket) => socket.resetAndDestroy());
  hangUp = await tcpServer((socket) => socket.end());
  // The header promises 100 bytes but only 3 follow. Destroying the socket in the write callback
  // lets the headers go out first, so the failure falls in the body.
  cutBody = await tcpServer((socket) =>
    socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabc', () => socket.destroy()),
  );
  silent = await tcpServer(() => undefined);
});

afterAll(async () => {
  await Promise.all([reset, hangUp, cutBody, silent].map((server) => server.close()));
});

const get = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  ...more,
});

/**
 * Returns the error of a failed send. The throw for an unexpected success sits beside the
 * rejection handler, not before it, so it is not returned as the result but fails the test.
 */
const failureOf = (send: () => Promise<unknown>) =>
  answered(send).then(
    () => {
      throw new Error('answered');
    },
    (error: unknown) => error,
  );

describe('answered', () => {
  // Real failures of the HTTP port, Node's fetch as under Jest and its own client for tools.
  it.each([
    ['a closed port', () => fetchHttp.send(get(closedUrl))],
    ['a reset connection', () => fetchHttp.send(get(reset.url))],
    ['a connection closed before the answer', () => fetchHttp.send(get(hangUp.url))],
    ['a connection closed in the body', () => fetchHttp.send(get(cutBody.url))],
    ['the time-out', () => fetchHttp.send(get(silent.url, { timeoutMs: 20 }))],
    ["Node's client on a closed port", () => nodeHttp.send(get(closedUrl))],
    ["Node's client on a reset connection", () => nodeHttp.send(get(reset.url))],
  ])('turns %s into a lost connection', async (_, send) => {
    const error = await failureOf(send);
    expect(error).toBeInstanceOf(LostConnectionError);
    // Checks the shape of the cause and not its class, since it may come from outside Jest's
    // realm.
    expect((error as LostConnectionError).cause).toHaveProperty('message');
  });

  // Here the request itself is at fault and would fail the same way on a working network, so
  // calling it a lost connection would mislead the caller.
  it.each([
    ['a bad header value', () => fetchHttp.send(get(silent.url, { headers: { a: 'x\ny' } }))],
    ['a bad header name', () => fetchHttp.send(get(silent.url, { headers: { 'a b': 'x' } }))],
    ['an invalid URL', () => fetchHttp.send(get('not a url'))],
    ['an address fetch will not send to', () => fetchHttp.send(get('ftp://127.0.0.1/'))],
    ['a port fetch will not send to', () => fetchHttp.send(get('http://127.0.0.1:1/'))],
    ['a GET with a body', () => fetchHttp.send(get(silent.url, { body: 'x' }))],
  ])('lets %s through as the fault it is', async (_, send) => {
    const error = await failureOf(send);
    // Node's fetch throws its own realm's TypeError, which is no instance of Jest's.
    expect(error).toHaveProperty('name', 'TypeError');
  });

  // Thrown as the other clients throw them: Chromium's fetch (each message as it says it),
  // React Native's polyfill, and Expo's fetch on Android with the Java exception it got.
  it.each([
    [true, new TypeError('Failed to fetch')],
    [true, new TypeError('Network request failed')],
    [
      true,
      new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:3000'),
    ],
    [true, new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host')],
    [true, new Error('fetch failed: java.net.SocketTimeoutException: timeout')],
    [
      true,
      new Error('fetch failed: java.io.IOException: unexpected end of stream on http://a/...'),
    ],
    [false, new TypeError("Failed to execute 'fetch' on 'Window': Invalid value")],
    [
      false,
      new TypeError("Failed to execute 'fetch' on 'Window': Failed to parse URL from http://[a/"),
    ],
    [false, new Error('fetch failed: java.lang.IllegalArgumentException: Unexpected char 0x0a')],
    [false, new TypeError('Unsupported BodyInit type')],
    [false, new RangeError('Invalid array length')],
  ])('takes it for a lost connection (%s): %s', async (lost, thrown) => {
    const error = await failureOf(() => Promise.reject(thrown));
    expect(error instanceof LostConnectionError).toBe(lost);
    // Identity is checked in both cases: a lost connection keeps the very error thrown as its
    // cause, and other errors come out as the same object.
    expect(lost ? (error as LostConnectionError).cause : error).toBe(thrown);
  });

  it('passes a lost connection from a nested send on as it is', async () => {
    const lost = new LostConnectionError(new TypeError('Failed to fetch'));
    // A second wrapping would bury the network error one cause deeper.
    expect(await failureOf(() => Promise.reject(lost))).toBe(lost);
  });
});
