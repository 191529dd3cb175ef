import { useSyncExternalStore } from 'react';

/**
 * Holds the text of an input control. The screen that owns it reads and sets `text` and
 * listens for changes; the control only shows and edits it.
 */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as assigning `text`, as a callback an input can hold. */
  readonly setText = (value: string): void => {
    this.text = value;
  };

  clear(): void {
    this.text = '';
  }

  /** Returns the function that removes the listener. */
  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this._text;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, re-rendering the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.addListener, controller.getSnapshot);
}
