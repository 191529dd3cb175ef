/** How long a snackbar stays, as the toolkit's default. */
export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
}

/**
 * The one snackbar on screen. It lives at the root, so a message shown by a screen that then
 * closes stays up over the screen beneath.
 */
export class SnackbarStore {
  private static _instance: SnackbarStore | null = null;

  static get instance(): SnackbarStore {
    return (SnackbarStore._instance ??= new SnackbarStore());
  }

  static resetForTests(): void {
    SnackbarStore._instance?.clear();
    SnackbarStore._instance = null;
  }

  private current: SnackbarEntry | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Replaces any snackbar still showing. */
  show(message: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const entry: SnackbarEntry = { id: this.nextId++, message };
    this.current = entry;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === entry) this.set(null);
    }, SNACKBAR_DURATION_MS);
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

  readonly getSnapshot = (): SnackbarEntry | null => this.current;

  private set(entry: SnackbarEntry | null): void {
    if (this.current === entry) return;
    this.current = entry;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Shows a short message at the bottom of the screen, over whatever page is open. */
export function showSnackbar(message: string): void {
  SnackbarStore.instance.show(message);
}
