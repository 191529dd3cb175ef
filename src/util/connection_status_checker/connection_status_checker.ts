import { platform } from '../../platform/registry';
import { Config } from '../config';
import { consolePrint, consolePrintError } from '../console_print';
import { reportUncaughtError } from '../report_error';
import { InsecureAddressError, isAddressAllowed } from './secure_address';

export const CHECK_INTERVAL_MS = 10_000;
// Without a limit a stalled request would hold the send queue open with a stale "online".
export const PING_TIMEOUT_MS = 10_000;

/** A stream of values for any number of listeners; nothing is kept for late ones. */
export class BroadcastValues<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** Asks the service's ping endpoint whether it can be reached, now and every 10 s after. */
export class ConnectionStatusChecker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  connected = false;
  disposed = false;
  /** Each result that differs from the one before. */
  readonly changes = new BroadcastValues<boolean>();

  constructor(private readonly callback: (isConnected: boolean) => void) {}

  async initialize(): Promise<void> {
    await this.checkConnection();
  }

  async checkConnection(): Promise<boolean> {
    const previous = this.connected;
    consolePrint('check connection');
    this.cancelTimer();
    const url = Config.instance.apiBaseUrl + '/api/ping';
    try {
      if (!isAddressAllowed(url)) throw new InsecureAddressError(url);
      const response = await platform().http.send({
        method: 'GET',
        url,
        headers: {},
        timeoutMs: PING_TIMEOUT_MS,
      });
      this.connected = response.status === 200;
    } catch (error) {
      consolePrintError(error);
      this.connected = false;
    }
    if (this.disposed) return this.connected;
    if (this.connected !== previous) this.changes.add(this.connected);
    this.callback(this.connected);
    this._generateContinuousCheckingConnectionTimer();
    return this.connected;
  }

  private _generateContinuousCheckingConnectionTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checkConnection().catch(reportUncaughtError);
    }, CHECK_INTERVAL_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.close();
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
