import { platform } from '../../../platform/registry';
import type { WebSocketConnection, WebSocketFrame } from '../../../platform/websocket';
import { WS_OPEN } from '../../../platform/websocket';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { Config } from '../../../util/config';
import { ConnectionStatusChecker } from '../../../util/connection_status_checker/connection_status_checker';
import { isAddressAllowed } from '../../../util/connection_status_checker/secure_address';
import { consolePrint, consolePrintError } from '../../../util/console_print';
import { sleepAsync } from '../../../util/helpers';
import { reportUncaughtError } from '../../../util/report_error';
import { MeetingApiDomain } from '../../http/api/meeting/meeting_api_domain';
import { FrameQueue } from './frame_queue';
import { MeetingMessage } from './meeting_message';
import { authorizationFrame } from './meeting_socket_frames';

/** The last binary frame of a session: zero bytes. */
export const CLOSING_DATA = new Uint8Array(0);

/** 30 minutes of 16 kHz mono 16-bit audio. */
export const MAX_QUEUED_AUDIO_BYTES = 30 * 60 * 32_000;

const SOCKET_WAIT_MS = 1000;
const SOCKET_WAITS = 5;
const READY_STATE_POLL_MS = 1000;
const READY_WAIT_MS = 3000;
const READY_WAITS = 5;
const RECOVERY_PAUSE_MS = 5000;
const RECOVERY_FROM_EXPONENT = 3;
const MAX_RECOVERY_CALLS = 180;
const FINISH_POLL_MS = 1000;
const DEFAULT_FINISH_TIMEOUT_MS = 60_000;
const NORMAL_CLOSURE = 1000;
/** The drain pauses once this much is waiting in the socket, and goes on below the low mark. */
const BUFFER_HIGH_BYTES = 128 * 1024;
const BUFFER_LOW_BYTES = 32 * 1024;
/** Frames written between two turns of the event loop, so that a loss is seen in time. */
const FRAMES_PER_TURN = 64;

export interface ConnectivityStatus {
  isConnectedToInternet: boolean;
  isSocketReconnecting: boolean;
}

export type ConnectivityCallback = (status: ConnectivityStatus) => void;

export type MeetingMessageHandler = (message: MeetingMessage) => void;

/** What the client needs from the rest of the app; tests pass their own. */
export interface MeetingSocketDependencies {
  postWebsocketRecovery(meetingId: string): Promise<unknown>;
  token(): string;
}

const defaultDependencies: MeetingSocketDependencies = {
  postWebsocketRecovery: (meetingId) => new MeetingApiDomain().postWebsocketRecovery(meetingId),
  token: () => AuthManager.instance.token,
};

/** The address of a meeting's socket: the configured one with "meeting_id" as its whole query. */
export function meetingSocketUri(socketBaseUrl: string, meetingId: string): string {
  const hashAt = socketBaseUrl.indexOf('#');
  const fragment = hashAt >= 0 ? socketBaseUrl.slice(hashAt) : '';
  const withoutFragment = hashAt >= 0 ? socketBaseUrl.slice(0, hashAt) : socketBaseUrl;
  const queryAt = withoutFragment.indexOf('?');
  const base = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  return `${base}?meeting_id=${encodeURIComponent(meetingId)}${fragment}`;
}

const describeFrame = (frame: WebSocketFrame): string =>
  typeof frame === 'string' ? frame : `<${frame.length} bytes>`;

/** What a frame adds to a socket's buffered amount: its payload, text as UTF-8. */
const frameBytes = (frame: WebSocketFrame): number =>
  typeof frame === 'string' ? new TextEncoder().encode(frame).length : frame.length;

const nextTurn = (): Promise<void> =>
  new Promise((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  );

export interface FinishOptions {
  /** How long to wait for the rest of the audio and the closing frame to go out. */
  timeoutMs?: number;
}

/** The realtime socket of one live note-taking session. */
export class MeetingSocketDomain {
  private _instance: WebSocketConnection | null = null;
  closed = false;
  isReadyToSendAudio = false;
  done = false;
  private _recoveryCount = 0;
  private _reconnectExponent = 0;
  finishing = false;
  isConnectedToInternet = false;
  isSocketReconnecting = false;
  consuming = false;
  private readonly _onConnectivity: ConnectivityCallback;
  private readonly _queue = new FrameQueue(MAX_QUEUED_AUDIO_BYTES);
  private _checker: ConnectionStatusChecker | null = null;
  private readonly _deps: MeetingSocketDependencies;
  /** Frames written to the current socket that may still sit in its buffer, oldest first. */
  private _inFlight: WebSocketFrame[] = [];
  private _inFlightBytes = 0;
  /** `finish` was asked for: the closing frame goes out whenever the queue has emptied. */
  private _finishRequested = false;
  /** The closing frame has been written to the current socket. */
  private _closingWritten = false;
  /** Frames handed to `sendData` that wait for a socket before they are queued. */
  private _waitingSends = 0;
  /** Woken when the closing frame has been written or the client closed. */
  private _finishWaiters: (() => void)[] = [];

  constructor(onConnectivity: ConnectivityCallback, deps: Partial<MeetingSocketDependencies> = {}) {
    this._onConnectivity = onConnectivity;
    this._deps = { ...defaultDependencies, ...deps };
  }

  async connect(meetingId: string, onMessage: MeetingMessageHandler): Promise<void> {
    const uri = meetingSocketUri(Config.instance.socketBaseUrl, meetingId);
    if (this._checker === null) {
      this._checker = new ConnectionStatusChecker((isConnected) =>
        this._connectionListener(isConnected),
      );
      await this._checker.initialize();
    }
    if (this.closed) return;
    if (!isAddressAllowed(uri)) {
      // Retrying cannot help: the address comes from the configuration, which never changes.
      consolePrint(`connect(): Refusing the unencrypted socket address ${uri} in production!`);
      return;
    }

    consolePrint(`connect(): Connecting to uri: ${uri}!`);
    let socket: WebSocketConnection;
    try {
      socket = await platform().webSocket.open(uri);
    } catch (error) {
      consolePrint(`Failed to connect WebSocket to url of ${uri}`);
      consolePrintError(error);
      this._handleLostConnectionLater(meetingId, onMessage);
      return;
    }
    if (this.closed) {
      // close() ran while the handshake was under way; this socket would otherwise leak.
      await socket.close(NORMAL_CLOSURE);
      return;
    }
    this._instance = socket;
    consolePrint(`connect(): Socket connected to uri: ${uri}!`);
    this._listen(socket, meetingId, onMessage);

    while (socket.readyState !== WS_OPEN) {
      if (socket.readyState > WS_OPEN) return;
      consolePrint({ readyState: socket.readyState });
      await sleepAsync(READY_STATE_POLL_MS);
    }

    this._recoveryCount = 0;
    this.isSocketReconnecting = false;
    this.isReadyToSendAudio = false;
    this._inFlight = [];
    this._inFlightBytes = 0;
    this._closingWritten = false;
    this._publishConnectivityProblem();

    // Straight to the socket, ahead of anything queued: the service reads nothing before it.
    socket.send(authorizationFrame(this._deps.token()));
    consolePrint('send data to socket: authorization');

    let waits = 0;
    while (!this.isReadyToSendAudio && !this.closed && waits < READY_WAITS) {
      await sleepAsync(READY_WAIT_MS);
      waits += 1;
      consolePrint('connecting... waiting for ready response from socket...');
    }
    if (this.isReadyToSendAudio && !this.closed) {
      this._reconnectExponent = 0;
      await this._consumeQueue();
    }
  }

  async sendData(frame: WebSocketFrame): Promise<void> {
    // Queued at once while there is a socket, so a finish that follows comes after the frame.
    if (this._instance === null) {
      this._waitingSends += 1;
      try {
        await this._waitForSocket();
      } finally {
        this._waitingSends -= 1;
      }
    }
    const dropped = this._queue.push(frame);
    if (dropped > 0) this._logDropped(dropped);
    await this._consumeQueue();
  }

  /**
   * Sends the closing frame once every queued frame has gone out on a ready socket. True once
   * it has been written; false when `timeoutMs` passed first (or the client was closed). The
   * queue is kept either way, and a connection lost before "done" is made again with the rest
   * of the audio and the closing frame, so a later call can wait longer.
   */
  async finish({ timeoutMs = DEFAULT_FINISH_TIMEOUT_MS }: FinishOptions = {}): Promise<boolean> {
    this._finishRequested = true;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (this.closed) return false;
      if (this._closingWritten || this.done) return true;
      await this._consumeQueue();
      if (this._closingWritten) return true;
      const left = deadline - Date.now();
      if (left <= 0) return false;
      // A paused drain does not restart by itself, so look again until it can; a drain that
      // ends with the closing frame says so at once.
      let wake: () => void = () => undefined;
      const woken = new Promise<void>((resolve) => (wake = resolve));
      this._finishWaiters.push(wake);
      await Promise.race([sleepAsync(Math.min(FINISH_POLL_MS, left)), woken]);
      this._finishWaiters = this._finishWaiters.filter((w) => w !== wake);
    }
  }

  private _wakeFinish(): void {
    for (const wake of this._finishWaiters.splice(0)) wake();
  }

  /** Frames waiting to be written. */
  get queuedFrames(): number {
    return this._queue.length;
  }

  async close(): Promise<void> {
    consolePrint('close called');
    this.closed = true;
    this._wakeFinish();
    this._checker?.dispose();
    this.finishing = true;
    this._queue.clear();
    await this._closeSocketIfAny();
    this._instance = null;
  }

  async triggerCheckConnection(): Promise<void> {
    if (this._checker) await this._checker.checkConnection();
  }

  toString(): string {
    return `MeetingSocketDomain(_instance: ${this._instance}, isReadyToSendAudio: ${this.isReadyToSendAudio})`;
  }

  private _listen(
    socket: WebSocketConnection,
    meetingId: string,
    onMessage: MeetingMessageHandler,
  ): void {
    // Listening ends with the first error, so an error and a close never both count as a loss.
    let listening = true;
    const stop = socket.listen({
      onMessage: (frame) => {
        if (listening) this._onData(frame, onMessage);
      },
      onError: (error) => {
        if (!listening) return;
        listening = false;
        stop();
        this._takeBackUnsent(socket);
        consolePrint('socket error');
        consolePrint(`socket error stack trace: ${error}`);
        this._handleLostConnectionLater(meetingId, onMessage);
      },
      onClose: () => {
        if (!listening) return;
        listening = false;
        this._takeBackUnsent(socket);
        consolePrint('=========================');
        consolePrint('DONE CALLED');
        consolePrint('=========================');
        consolePrint(`closeCode: ${this._instance?.closeCode ?? null}`);
        // Lost between the closing frame and "done", the tail may not have arrived: connect
        // again and send it with the closing frame once more.
        if (!this.finishing || !this.done) this._handleLostConnectionLater(meetingId, onMessage);
      },
    });
  }

  private _onData(frame: WebSocketFrame, onMessage: MeetingMessageHandler): void {
    consolePrint(`received message => ${describeFrame(frame)}`);
    let message: MeetingMessage;
    try {
      if (typeof frame !== 'string') throw new TypeError('a binary frame is not a message');
      message = MeetingMessage.fromRawJson(frame);
    } catch (error) {
      // One bad frame must not end the session: it is skipped and the socket stays open.
      consolePrint('ignored a socket frame that is not a message');
      consolePrintError(error);
      return;
    }
    const { event, data } = message;
    if (
      event === 'system.notification' &&
      data.notification === 'ready' &&
      !this.isReadyToSendAudio
    ) {
      consolePrint(`received ready to receive from socket: ${frame}`);
      this.isReadyToSendAudio = true;
      // After finish no chunk comes to restart the drain: the rest and the closing frame
      // leave as soon as the new connection allows.
      if (this._finishRequested) this._consumeQueue().catch(reportUncaughtError);
    } else if (event === 'system.notification' && data.notification === 'done') {
      consolePrint(`received close message from socket: ${frame}`);
      this.done = true;
    } else {
      try {
        onMessage(message);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  private _handleLostConnectionLater(meetingId: string, onMessage: MeetingMessageHandler): void {
    this._handleLostConnection(meetingId, onMessage).catch(reportUncaughtError);
  }

  private async _handleLostConnection(
    meetingId: string,
    onMessage: MeetingMessageHandler,
  ): Promise<void> {
    if (this.closed) return;
    if (
      this._reconnectExponent >= RECOVERY_FROM_EXPONENT &&
      this._recoveryCount >= MAX_RECOVERY_CALLS
    ) {
      return;
    }
    consolePrint(
      `_reconnectExponent: ${this._reconnectExponent}, _recoveryCount: ${this._recoveryCount}`,
    );
    if (this._reconnectExponent >= RECOVERY_FROM_EXPONENT) {
      try {
        await this._deps.postWebsocketRecovery(meetingId);
      } catch (error) {
        consolePrintError(error);
      }
      await sleepAsync(RECOVERY_PAUSE_MS);
      this._recoveryCount += 1;
      this._reconnectExponent = 0;
      if (this.closed) return;
    }
    this.isSocketReconnecting = true;
    this._publishConnectivityProblem();
    await sleepAsync(Math.min(2 ** this._reconnectExponent, 2) * 1000);
    if (this.closed) return;
    this._reconnectExponent += 1;
    this.connect(meetingId, onMessage).catch(reportUncaughtError);
  }

  private async _waitForSocket(): Promise<void> {
    let waits = 0;
    while (this._instance === null) {
      if (waits >= SOCKET_WAITS) {
        throw new Error('websocket instance not initialized when sending message');
      }
      await sleepAsync(SOCKET_WAIT_MS);
      waits += 1;
      consolePrint(`websocket instance not initialized while sending data... retry ${waits}`);
    }
  }

  private async _consumeQueue(): Promise<void> {
    if (this.consuming) return;
    try {
      let written = 0;
      while (!this._queue.isEmpty) {
        this.consuming = true;
        if (this.isSocketReconnecting || !this.isConnectedToInternet) break;
        // A ready socket takes the frame at once; only the waits of the slow path need a turn.
        const ready = this._instance;
        const socket =
          ready !== null && this._canWrite(ready)
            ? this._writeOldest(ready)
            : await this._sendDataToRemote();
        if (socket === null) break;
        // A socket that cannot keep up pauses the drain instead of holding the whole queue
        // in its own buffer, where a loss would take it along.
        if (socket.bufferedAmount > BUFFER_HIGH_BYTES) {
          await socket.whenBufferedBelow(BUFFER_LOW_BYTES);
          this._forgetTransmitted(socket);
          written = 0;
        } else if (++written >= FRAMES_PER_TURN) {
          this._forgetTransmitted(socket);
          await nextTurn();
          written = 0;
        }
      }
    } finally {
      this.consuming = false;
    }
    // A drain that writes each chunk as it comes never reaches a pause or a turn: without
    // this it would keep every frame of the session.
    if (this._instance !== null) this._forgetTransmitted(this._instance);
    this._sendClosingIfDue();
  }

  /**
   * Writes the oldest queued frame; the socket it went to, or null when it stays queued (or is
   * dropped on close) and the drain stops. The frame leaves the queue only as it is written,
   * so frames taken back after a loss can go in front of it in order.
   */
  private async _sendDataToRemote(): Promise<WebSocketConnection | null> {
    if (this._instance === null) await this._waitForSocket();
    if (this.isSocketReconnecting || !this.isConnectedToInternet) return null;
    while (!this.isReadyToSendAudio && !this.closed) {
      await sleepAsync(READY_WAIT_MS);
      consolePrint('connecting... waiting for ready response from socket...');
    }
    if (this.closed) {
      this._queue.shift();
      return null;
    }
    const socket = this._instance;
    // The loss may not have been reported yet: a dead socket would swallow the frame.
    if (socket === null || !this._canWrite(socket) || this._queue.isEmpty) return null;
    return this._writeOldest(socket);
  }

  private _writeOldest(socket: WebSocketConnection): WebSocketConnection {
    const frame = this._queue.shift() as WebSocketFrame;
    socket.send(frame);
    this._inFlight.push(frame);
    this._inFlightBytes += frameBytes(frame);
    return socket;
  }

  /** Frames the socket no longer holds have left; only the newest ones may still be there. */
  private _forgetTransmitted(socket: WebSocketConnection): void {
    if (socket !== this._instance) return;
    const buffered = socket.bufferedAmount;
    let drop = 0;
    let bytes = this._inFlightBytes;
    while (drop < this._inFlight.length && bytes - frameBytes(this._inFlight[drop]) >= buffered) {
      bytes -= frameBytes(this._inFlight[drop]);
      drop += 1;
    }
    if (drop === 0) return;
    this._inFlight = drop === this._inFlight.length ? [] : this._inFlight.slice(drop);
    this._inFlightBytes = bytes;
  }

  /**
   * On a loss: the frames still in the socket's buffer never left, so they go back to the head
   * of the queue, in order, for the next connection.
   */
  private _takeBackUnsent(socket: WebSocketConnection): void {
    if (socket !== this._instance) return;
    let unsent = socket.bufferedAmount;
    let at = this._inFlight.length;
    while (unsent > 0 && at > 0) {
      at -= 1;
      unsent -= frameBytes(this._inFlight[at]);
    }
    const back = this._inFlight.slice(at);
    this._inFlight = [];
    this._inFlightBytes = 0;
    for (let i = back.length - 1; i >= 0; i--) this._queue.unshift(back[i]);
    if (back.length > 0) consolePrint(`took back ${back.length} frames the lost socket never sent`);
    // What the closing frame ended may not have arrived; it goes again after the queue.
    this._closingWritten = false;
  }

  /** The closing frame, once finish was asked for and every queued frame has been written. */
  private _sendClosingIfDue(): void {
    if (!this._finishRequested || this._closingWritten || this.closed || this.done) return;
    const socket = this._instance;
    if (
      socket === null ||
      !this._queue.isEmpty ||
      this._waitingSends > 0 ||
      this.consuming ||
      !this._canWrite(socket)
    ) {
      return;
    }
    this.finishing = true;
    this._closingWritten = true;
    socket.send(CLOSING_DATA);
    this._wakeFinish();
  }

  private _canWrite(socket: WebSocketConnection): boolean {
    return (
      socket.readyState === WS_OPEN &&
      this.isReadyToSendAudio &&
      this.isConnectedToInternet &&
      !this.isSocketReconnecting
    );
  }

  private _logDropped(dropped: number): void {
    const total = this._queue.droppedAudioFrames;
    // Once at the start of an overflow, then now and then, so a long outage does not flood.
    if (total === dropped || Math.floor(total / 100) > Math.floor((total - dropped) / 100)) {
      consolePrint(
        `send queue over 30 minutes of audio: dropped ${total} oldest audio frames so far`,
      );
    }
  }

  private _connectionListener(isConnected: boolean): void {
    this.isConnectedToInternet = isConnected;
    this._publishConnectivityProblem();
  }

  private _publishConnectivityProblem(): void {
    this._onConnectivity({
      isConnectedToInternet: this.isConnectedToInternet,
      isSocketReconnecting: this.isSocketReconnecting,
    });
  }

  private async _closeSocketIfAny(): Promise<void> {
    if (this._instance !== null) await this._instance.close(NORMAL_CLOSURE);
  }
}
