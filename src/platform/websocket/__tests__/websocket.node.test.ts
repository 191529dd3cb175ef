/*
 * Runs one set of tests against two WebSocketPort clients, the one built on ws and the one built
 * on the global WebSocket, over real sockets to a local devserver. Each test has its own server,
 * started on port 0 so that the system picks a free port, and closed afterwards. The global class
 * is put in place before any test opens a connection, which is early enough because the client
 * looks the name up inside open.
 */
import WebSocket from 'ws';

import { type Devserver, startDevserver } from '../../../../devserver/server';
import { globalWebSocket } from '../global_websocket';
import { WS_OPEN, type WebSocketFrame, type WebSocketPort } from '../index';
import { nodeWebSocket } from '../node_websocket';

let server: Devserver;
beforeEach(async () => {
  server = await startDevserver({ host: '127.0.0.1', port: 0 });
});
afterEach(() => server.close());

const socketUrl = () => `${server.url.replace('http', 'ws')}/ws?meeting_id=m1`;

// Node 20 has no WebSocket of its own; the `ws` class speaks the same browser interface.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

describe.each([
  ['the ws client', nodeWebSocket],
  ['the platform WebSocket', globalWebSocket],
] as [string, WebSocketPort][])('%s', (_name, port) => {
  it('opens, speaks text and bytes unchanged, and reports the close code', async () => {
    const connection = await port.open(socketUrl());
    expect(connection.readyState).toBe(WS_OPEN);
    const received: WebSocketFrame[] = [];
    let closedWith: number | null | undefined;
    const ready = new Promise<void>((resolve) => {
      connection.listen({
        onMessage: (frame) => {
          received.push(frame);
          if (typeof frame === 'string' && frame.includes('"done"')) resolve();
        },
        onError: (error) => {
          throw error;
        },
        onClose: (code) => (closedWith = code),
      });
    });
    const { token } = server.tokens.issue(1);
    connection.send(JSON.stringify({ authorization: 'Bearer ' + token }));
    // The view covers bytes 2 to 4 of a larger buffer. A client that sent the whole backing buffer
    // would let the 9s through, and the comparison with 1, 2, 3 below would fail.
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    const view = backing.subarray(2, 5);
    await new Promise((r) => setTimeout(r, 50));
    connection.send(view);
    // An empty binary frame is sent as well; it adds no bytes to the audio compared below.
    connection.send(new Uint8Array(0));
    await ready;
    expect(received.map((f) => typeof f)).toEqual(['string', 'string']);
    expect(Buffer.concat(server.seed.liveAudio.get('m1')!)).toEqual(Buffer.from([1, 2, 3]));

    await connection.close(1000);
    expect(connection.closeCode).toBe(1000);
    expect(closedWith).toBe(1000);
  });

  it('counts the payload not yet sent, and says when it has gone', async () => {
    const connection = await port.open(socketUrl());
    connection.listen({ onMessage: () => {}, onError: () => {}, onClose: () => {} });
    connection.send(JSON.stringify({ authorization: 'Bearer ' + server.tokens.issue(1).token }));
    await new Promise((r) => setTimeout(r, 50));
    // No await between the sends, so the count is read before their completion can be reported.
    // The upper bound is the whole payload, 2000 * 3200 = 6,400,000 bytes.
    for (let i = 0; i < 2000; i++) connection.send(new Uint8Array(3200));
    expect(connection.bufferedAmount).toBeGreaterThan(0);
    expect(connection.bufferedAmount).toBeLessThanOrEqual(2000 * 3200);
    await connection.whenBufferedBelow(0);
    expect(connection.bufferedAmount).toBe(0);
    await connection.close(1000);
  });

  it('fails to open when the upgrade is refused', async () => {
    server.faults.add({ path: '/ws', status: 503, times: 1 });
    await expect(port.open(socketUrl())).rejects.toThrow();
  });

  it('hands a frame that came before anyone listened to the first listener', async () => {
    await fetch(`${server.url}/__control/socket`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ closeAfterAuth: true }),
    });
    const connection = await port.open(socketUrl());
    connection.send(JSON.stringify({ authorization: 'Bearer ' + server.tokens.issue(1).token }));
    // Nobody listens during this wait, so the close that arrives is held by the connection and
    // delivered as soon as listen is called. An error would resolve the promise too, and then fail
    // the comparison instead of hanging the test.
    await new Promise((r) => setTimeout(r, 100));
    const code = await new Promise((resolve) =>
      connection.listen({ onMessage: () => {}, onError: resolve, onClose: resolve }),
    );
    expect(code).toBe(1011);
  });
});
