import {
  WS_CLOSED,
  WS_OPEN,
  type WebSocketConnection,
  type WebSocketFrame,
  type WebSocketListener,
} from './index';

type Event =
  | { kind: 'message'; frame: WebSocketFrame }
  | { kind: 'error'; error: Error }
  | { kind: 'close'; code: number | null };

/**
 * The event half of a connection: events are held until someone listens, so none is lost
 * between the handshake and the first listener.
 */
export class EventBuffer {
  private pending: Event[] = [];
  private listener: WebSocketListener | null = null;

  listen(listener: WebSocketListener): () => void {
    this.listener = listener;
    const held = this.pending;
    this.pending = [];
    for (const event of held) this.deliver(event);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  message(frame: WebSocketFrame): void {
    this.push({ kind: 'message', frame });
  }

  error(error: Error): void {
    this.push({ kind: 'error', error });
  }

  close(code: number | null): void {
    this.push({ kind: 'close', code });
  }

  private push(event: Event): void {
    if (this.listener) this.deliver(event);
    else this.pending.push(event);
  }

  private deliver(event: Event): void {
    const listener = this.listener;
    if (!listener) return;
    if (event.kind === 'message') listener.onMessage(event.frame);
    else if (event.kind === 'error') listener.onError(event.error);
    else listener.onClose(event.code);
  }
}

// A peer that never answers the closing handshake must not hold the caller forever.
const CLOSE_WAIT_MS = 3000;
// The browser's socket tells nobody when its buffer empties; it is looked at this often.
const BUFFER_POLL_MS = 5;

/** What both socket clients share: buffered events, the close code and a bounded close. */
export abstract class BufferedConnection implements WebSocketConnection {
  readonly events = new EventBuffer();
  closeCode: number | null = null;
  private readonly closedWaiters: (() => void)[] = [];

  abstract get readyState(): number;
  abstract get bufferedAmount(): number;
  abstract send(frame: WebSocketFrame): void;
  /** Starts the closing handshake. */
  protected abstract closeSocket(code: number, reason?: string): void;
  /** The peer did not finish the closing handshake in time. */
  protected abandon(): void {}

  listen(listener: WebSocketListener): () => void {
    return this.events.listen(listener);
  }

  whenBufferedBelow(bytes: number): Promise<void> {
    return new Promise((resolve) => {
      const look = () => {
        if (this.readyState !== WS_OPEN || this.bufferedAmount <= bytes) resolve();
        else setTimeout(look, BUFFER_POLL_MS);
      };
      look();
    });
  }

  /** The socket has closed: keeps the code and lets every pending close complete. */
  closed(code: number): void {
    this.closeCode = code;
    for (const resolve of this.closedWaiters.splice(0)) resolve();
  }

  close(code = 1000, reason?: string): Promise<void> {
    if (this.readyState === WS_CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.abandon();
        resolve();
      }, CLOSE_WAIT_MS);
      this.closedWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
      this.closeSocket(code, reason);
    });
  }

  toString(): string {
    return `WebSocketConnection(readyState: ${this.readyState})`;
  }
}

/** The socket `create` makes, or null after failing the open when the constructor throws. */
export function createSocket<S>(create: () => S, reject: (error: Error) => void): S | null {
  try {
    return create();
  } catch (error) {
    reject(error instanceof Error ? error : new Error(String(error)));
    return null;
  }
}
