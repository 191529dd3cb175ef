import type { ReceivePort, SendPort } from './index';

/** A link between the UI and the service's worker inside one JavaScript runtime. */
export class PortLink {
  private receiver: InMemoryReceivePort | null = null;

  /** Opens a new receive port; the earlier one no longer gets messages. */
  register(): InMemoryReceivePort {
    const port = new InMemoryReceivePort(() => {
      if (this.receiver === port) this.receiver = null;
    });
    this.receiver = port;
    return port;
  }

  readonly sendPort: SendPort = {
    send: (message) => this.receiver?.deliver(message),
    toString: () => 'SendPort',
  } as SendPort;
}

export class InMemoryReceivePort implements ReceivePort {
  private readonly listeners = new Set<(message: string) => void>();
  closed = false;

  constructor(private readonly onClose: () => void) {}

  listen(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: string): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(message);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}
