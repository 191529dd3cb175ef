import { EventBuffer } from './buffered_connection';
import {
  WS_CLOSED,
  WS_OPEN,
  type WebSocketConnection,
  type WebSocketFrame,
  type WebSocketListener,
  type WebSocketPort,
} from './index';

/** A scripted connection: tests play the peer's frames, errors and closes on it. */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly events = new EventBuffer();
  readonly sent: WebSocketFrame[] = [];
  readyState = WS_OPEN;
  closeCode: number | null = null;
  /** Set by tests: the bytes the line has not taken yet. */
  bufferedAmount = 0;
  /** True: every frame sent stays in `bufferedAmount` until `transmit` takes it. */
  holdFrames = false;
  private readonly drainWaiters: { bytes: number; resolve: () => void }[] = [];
  /** The code of each `close` the app called. */
  readonly closeCalls: (number | undefined)[] = [];

  constructor(readonly url: string) {}

  listen(listener: WebSocketListener): () => void {
    return this.events.listen(listener);
  }

  send(frame: WebSocketFrame): void {
    if (this.readyState !== WS_OPEN) throw new Error('fake websocket: send on a socket not open');
    this.sent.push(frame);
    if (this.holdFrames) {
      this.bufferedAmount +=
        typeof frame === 'string' ? new TextEncoder().encode(frame).length : frame.length;
    }
  }

  whenBufferedBelow(bytes: number): Promise<void> {
    if (this.readyState !== WS_OPEN || this.bufferedAmount <= bytes) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push({ bytes, resolve }));
  }

  /** The line takes up to `bytes` of what is buffered (all of it by default). */
  transmit(bytes = this.bufferedAmount): void {
    this.bufferedAmount = Math.max(0, this.bufferedAmount - bytes);
    this.wakeDrainWaiters();
  }

  private wakeDrainWaiters(): void {
    const open = this.readyState === WS_OPEN;
    for (const waiter of this.drainWaiters.splice(0)) {
      if (open && this.bufferedAmount > waiter.bytes) this.drainWaiters.push(waiter);
      else waiter.resolve();
    }
  }

  async close(code?: number): Promise<void> {
    this.closeCalls.push(code);
    if (this.readyState === WS_CLOSED) return;
    this.readyState = WS_CLOSED;
    this.closeCode = code ?? 1005;
    this.wakeDrainWaiters();
    this.events.close(this.closeCode);
  }

  /** The peer sends a text frame (objects are sent as their JSON). */
  receive(frame: WebSocketFrame | object): void {
    this.events.message(
      typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame),
    );
  }

  fail(error = new Error('fake socket error')): void {
    this.readyState = WS_CLOSED;
    this.wakeDrainWaiters();
    this.events.error(error);
  }

  /** The peer closes, or the line drops. */
  drop(code = 1006): void {
    this.readyState = WS_CLOSED;
    this.closeCode = code;
    this.wakeDrainWaiters();
    this.events.close(code);
  }

  toString(): string {
    return `FakeWebSocketConnection(${this.url})`;
  }
}

/**
 * Opens fake connections; `refuse` makes the next opens fail. Every attempt's URL is kept in
 * `attempts`, every opened connection in `connections`.
 */
export class FakeWebSocket implements WebSocketPort {
  readonly attempts: string[] = [];
  readonly connections: FakeWebSocketConnection[] = [];
  refuse = 0;
  /** Called with each new connection before the app sees it (to script a first frame). */
  onOpen: ((connection: FakeWebSocketConnection) => void) | null = null;

  get last(): FakeWebSocketConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  async open(url: string): Promise<WebSocketConnection> {
    this.attempts.push(url);
    if (this.refuse > 0) {
      this.refuse -= 1;
      throw new Error(`fake websocket: refused ${url}`);
    }
    const connection = new FakeWebSocketConnection(url);
    this.connections.push(connection);
    this.onOpen?.(connection);
    return connection;
  }
}
