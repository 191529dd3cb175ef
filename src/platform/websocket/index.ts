/** A frame as it travels: text frames as strings, binary frames as bytes. */
export type WebSocketFrame = string | Uint8Array;

/** Ready states, with the numbers every websocket client uses. */
export const WS_CONNECTING = 0;
export const WS_OPEN = 1;
export const WS_CLOSING = 2;
export const WS_CLOSED = 3;

export interface WebSocketListener {
  onMessage(frame: WebSocketFrame): void;
  onError(error: Error): void;
  /** The close code the peer sent, or null when there was none. */
  onClose(code: number | null): void;
}

/** One open connection. */
export interface WebSocketConnection {
  readonly readyState: number;
  /** Null until the connection has closed. */
  readonly closeCode: number | null;
  /**
   * Starts delivering events; anything that arrived before is delivered first, in order.
   * The returned function stops the delivery.
   */
  listen(listener: WebSocketListener): () => void;
  /** Text as a text frame, bytes as one binary frame; never copied or split. */
  send(frame: WebSocketFrame): void;
  /**
   * Bytes of frames handed to `send` and not yet transmitted (payload only, text as UTF-8).
   * It keeps its last value once the connection has closed: what it counts never left.
   */
  readonly bufferedAmount: number;
  /** Completes once `bufferedAmount` is at most `bytes`, or the connection is no longer open. */
  whenBufferedBelow(bytes: number): Promise<void>;
  /** Completes once the connection is closed. */
  close(code?: number, reason?: string): Promise<void>;
}

export interface WebSocketPort {
  /** Completes when the handshake is done; fails when it cannot be. */
  open(url: string): Promise<WebSocketConnection>;
}
