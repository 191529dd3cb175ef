import { type TimedEntry, TimedEntryStore } from '../timed_entry_store';

/** How long a snackbar stays, as the toolkit's default. */
export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarEntry extends TimedEntry {
  readonly message: string;
}

/**
 * The one snackbar on screen. It lives at the root, so a message shown by a screen that then
 * closes stays up over the screen beneath.
 */
export class SnackbarStore extends TimedEntryStore<SnackbarEntry> {
  private static _instance: SnackbarStore | null = null;

  static get instance(): SnackbarStore {
    return (SnackbarStore._instance ??= new SnackbarStore());
  }

  static resetForTests(): void {
    SnackbarStore._instance?.clear();
    SnackbarStore._instance = null;
  }

  constructor() {
    super(SNACKBAR_DURATION_MS);
  }

  /** Replaces any snackbar still showing. */
  show(message: string): void {
    this.showEntry((id) => ({ id, message }));
  }
}

/** Shows a short message at the bottom of the screen, over whatever page is open. */
export function showSnackbar(message: string): void {
  SnackbarStore.instance.show(message);
}
