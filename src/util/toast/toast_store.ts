import { type TimedEntry, TimedEntryStore } from '../timed_entry_store';
import type { ToastType } from './toast_type';

export const TOAST_SLIDE_MS = 400;
export const TOAST_STAY_MS = 3000;
/** From the start of the slide in to the end of the slide out. */
export const TOAST_LIFETIME_MS = TOAST_SLIDE_MS + TOAST_STAY_MS + TOAST_SLIDE_MS;

export interface ToastEntry extends TimedEntry {
  readonly type: ToastType;
  readonly title: string | null;
  readonly subtitle: string | null;
}

/**
 * The one toast on screen. The overlay host draws it; the store alone decides when it goes,
 * so a toast leaves on time even when its animation is not running (tests, a hidden tab).
 */
export class ToastStore extends TimedEntryStore<ToastEntry> {
  private static _instance: ToastStore | null = null;

  static get instance(): ToastStore {
    return (ToastStore._instance ??= new ToastStore());
  }

  static resetForTests(): void {
    ToastStore._instance?.clear();
    ToastStore._instance = null;
  }

  constructor() {
    super(TOAST_LIFETIME_MS);
  }

  /** Replaces whatever toast is showing. */
  show(type: ToastType, title: string | null, subtitle: string | null): void {
    this.showEntry((id) => ({ id, type, title, subtitle }));
  }
}
