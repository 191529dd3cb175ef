/** An entry with the id that tells two showings of the same content apart. */
export interface TimedEntry {
  readonly id: number;
}

/**
 * Holds the one entry on screen and drops it after `durationMs`. Showing a new entry replaces
 * the current one and restarts the timer; the store alone decides when an entry goes.
 */
export class TimedEntryStore<E extends TimedEntry> {
  private current: E | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly durationMs: number) {}

  /** Shows the entry built with the next id, replacing whatever is showing. */
  protected showEntry(build: (id: number) => E): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const entry = build(this.nextId++);
    this.current = entry;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === entry) this.set(null);
    }, this.durationMs);
    this.emit();
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.set(null);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): E | null => this.current;

  private set(entry: E | null): void {
    if (this.current === entry) return;
    this.current = entry;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
