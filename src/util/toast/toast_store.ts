import type { ToastType } from './toast_type';

export const TOAST_SLIDE_MS = 400;
export const TOAST_STAY_MS = 3000;
/** From the start of the slide in to the end of the slide out. */
export const TOAST_LIFETIME_MS = TOAST_SLIDE_MS + TOAST_STAY_MS + TOAST_SLIDE_MS;

export interface ToastEntry {
  readonly id: number;
  readonly type: ToastType;
  readonly title: string | null;
  readonly subtitle: string | null;
}

/**
 * The one toast on screen. The overlay host draws it; the store alone decides when it goes,
 * so a toast leaves on time even when its animation is not running (tests, a hidden tab).
 */
export class ToastStore {
  private static _instance: ToastStore | null = null;

  static get instance(): ToastStore {
    return (ToastStore._instance ??= new ToastStore());
  }

  static resetForTests(): void {
    ToastStore._instance?.clear();
    ToastStore._instance = null;
  }

  private current: ToastEntry | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Replaces whatever toast is showing. */
  show(type: ToastType, title: string | null, subtitle: string | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const entry: ToastEntry = { id: this.nextId++, type, title, subtitle };
    this.current = entry;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === entry) this.set(null);
    }, TOAST_LIFETIME_MS);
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

  readonly getSnapshot = (): ToastEntry | null => this.current;

  private set(entry: ToastEntry | null): void {
    if (this.current === entry) return;
    this.current = entry;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
