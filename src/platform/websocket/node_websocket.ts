import WebSocket from 'ws';

import { BufferedConnection, createSocket } from './buffered_connection';
import type { WebSocketConnection, WebSocketFrame, WebSocketPort } from './index';

class NodeConnection extends BufferedConnection {
  constructor(private readonly socket: WebSocket) {
    super();
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(frame: WebSocketFrame): void {
    this.socket.send(frame, { binary: typeof frame !== 'string' });
  }

  protected closeSocket(code: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  protected abandon(): void {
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
        const bytes = Array.isArray(data)
          ? Buffer.concat(data)
          : data instanceof ArrayBuffer
            ? Buffer.from(data)
            : data;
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
