/*
 * Adapts the ws client to WebSocketPort. Each send adds the payload size to a counter and its
 * callback takes it off again, waking those who wait for the buffer to drain, where the base class
 * would poll. An error or close before the socket opens rejects the promise from open; after that
 * it goes to the connection's listener.
 */
import WebSocket from 'ws';

import { BufferedConnection, createSocket } from './buffered_connection';
import {
  WS_OPEN,
  type WebSocketConnection,
  type WebSocketFrame,
  type WebSocketPort,
} from './index';

const byteLength = (frame: WebSocketFrame): number =>
  typeof frame === 'string' ? Buffer.byteLength(frame) : frame.length;

class NodeConnection extends BufferedConnection {
  // Counted from the send callbacks, which report each frame handed to the network, so the
  // count is of payload bytes as the browser's socket counts them (ws's own adds framing).
  private unsent = 0;
  private readonly drainWaiters: { bytes: number; resolve: () => void }[] = [];

  constructor(private readonly socket: WebSocket) {
    super();
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  get bufferedAmount(): number {
    return this.unsent;
  }

  send(frame: WebSocketFrame): void {
    const bytes = byteLength(frame);
    // Counted before the socket gets the frame, so bufferedAmount includes it as soon as send
    // returns. Text counts as UTF-8, so "é" adds 2.
    this.unsent += bytes;
    this.socket.send(frame, { binary: typeof frame !== 'string' }, (error) => {
      // A frame that failed never left, so its bytes stay in the count. Those waiting on it are
      // released when the socket closes.
      if (error) return;
      this.unsent -= bytes;
      this.wakeDrainWaiters();
    });
  }

  whenBufferedBelow(bytes: number): Promise<void> {
    if (this.readyState !== WS_OPEN || this.unsent <= bytes) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push({ bytes, resolve }));
  }

  /**
   * The socket is no longer open here, so the wake-up resolves every waiter whatever its limit.
   * Without it they could wait forever for a send callback.
   */
  closed(code: number): void {
    super.closed(code);
    this.wakeDrainWaiters();
  }

  private wakeDrainWaiters(): void {
    const open = this.readyState === WS_OPEN;
    // Goes backwards because splice shifts only the entries after i, which have been visited
    // already. With 500 bytes unsent, a waiter for 1000 is resolved and one for 0 stays.
    for (let i = this.drainWaiters.length - 1; i >= 0; i--) {
      const waiter = this.drainWaiters[i];
      if (open && this.unsent > waiter.bytes) continue;
      this.drainWaiters.splice(i, 1);
      waiter.resolve();
    }
  }

  protected closeSocket(code: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  protected abandon(): void {
    // Destroys the connection without waiting for the peer, so a silent one does not keep the
    // socket alive after close has completed.
    this.socket.terminate();
  }
}

/** The `ws` client, for Node: integration tests and benchmarks against the devserver. */
export const nodeWebSocket: WebSocketPort = {
  open(url: string): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      const socket = createSocket(() => new WebSocket(url), reject);
      if (socket === null) return;
      const connection = new NodeConnection(socket);
      let opened = false;
      socket.on('open', () => {
        opened = true;
        resolve(connection);
      });
      socket.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
        // ws may hand over a Buffer, an ArrayBuffer or a list of fragments; all become one Buffer
        // here.
        const bytes = Array.isArray(data)
          ? Buffer.concat(data)
          : data instanceof ArrayBuffer
            ? Buffer.from(data)
            : data;
        // A Buffer can be a slice of a larger allocation, so the view needs its offset and length
        // to show this frame's bytes alone.
        connection.events.message(
          isBinary
            ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
            : bytes.toString('utf8'),
        );
      });
      socket.on('error', (error: Error) => {
        if (opened) connection.events.error(error);
        else reject(error);
      });
      socket.on('close', (code: number) => {
        connection.closed(code);
        if (opened) connection.events.close(code);
        else reject(new Error(`websocket to ${url} closed before it opened (close code ${code})`));
      });
    });
  },
};
