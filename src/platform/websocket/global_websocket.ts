/*
 * Adapts the global WebSocket class to WebSocketPort. The promise from open settles on the
 * socket's open event or, failing that, on its close, while messages go into the connection's
 * event buffer and wait there for a listener. Waiting for the buffer to drain and the time limit
 * on close come from the base class, which polls the bufferedAmount given here.
 */
import { BufferedConnection, createSocket } from './buffered_connection';
import type { WebSocketConnection, WebSocketFrame, WebSocketPort } from './index';

class GlobalConnection extends BufferedConnection {
  constructor(private readonly socket: WebSocket) {
    super();
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  get bufferedAmount(): number {
    return this.socket.bufferedAmount ?? 0;
  }

  send(frame: WebSocketFrame): void {
    this.socket.send(frame as string | ArrayBufferView<ArrayBuffer>);
  }

  protected closeSocket(code: number, reason?: string): void {
    this.socket.close(code, reason);
  }
}

/** The platform's own WebSocket: the same on Android and in the browser. */
export const globalWebSocket: WebSocketPort = {
  open(url: string): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      const socket = createSocket(() => new WebSocket(url), reject);
      if (socket === null) return;
      // Without this a browser delivers binary frames as Blob objects, from which the Uint8Array
      // constructor below would make an empty array.
      socket.binaryType = 'arraybuffer';
      const connection = new GlobalConnection(socket);
      let opened = false;
      socket.onopen = () => {
        opened = true;
        resolve(connection);
      };
      socket.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        connection.events.message(
          typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer),
        );
      };
      socket.onerror = () => {
        // The event carries no detail on any platform; the close that follows has the code.
        if (opened) connection.events.error(new Error(`websocket error on ${url}`));
      };
      socket.onclose = (event: CloseEvent) => {
        // The code is stored before the listener hears of the close, so onClose can already read
        // closeCode.
        connection.closed(event.code);
        if (opened) connection.events.close(event.code);
        else reject(new Error(`websocket to ${url} failed to open (close code ${event.code})`));
      };
    });
  },
};
