import type { ReactNode } from 'react';

export interface AppDialogRequest<T> {
  /** Draws the dialog; `close` ends it with an answer. */
  build: (close: (result: T) => void) => ReactNode;
  /** The answer when the dialog is closed with the system back action (or a tap outside). */
  dismissResult: T;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly dismiss: () => void;
  readonly barrierDismissible: boolean;
}

/** The dialogs on screen, oldest first; the newest one is on top. */
export class DialogStore {
  private static _instance: DialogStore | null = null;

  static get instance(): DialogStore {
    return (DialogStore._instance ??= new DialogStore());
  }

  static resetForTests(): void {
    DialogStore._instance = null;
  }

  private dialogs: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  open<T>(request: AppDialogRequest<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      // The first answer wins: a second tap while the dialog is going away changes nothing.
      const close = (result: T) => {
        if (closed) return;
        closed = true;
        this.remove(id);
        resolve(result);
      };
      const dialog: OpenDialog = {
        id,
        content: request.build(close),
        dismiss: () => close(request.dismissResult),
        barrierDismissible: request.barrierDismissible ?? false,
      };
      this.dialogs = [...this.dialogs, dialog];
      this.emit();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  private remove(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
