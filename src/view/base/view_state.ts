import { useEffect, useState, useSyncExternalStore } from 'react';

import { reportUncaughtError } from '../../util/report_error';

/**
 * The state class of a screen: it owns the screen's timers, listeners and sockets, holds an
 * immutable state object and tells its view when that object changes.
 */
export abstract class ViewState<S extends object> {
  private _state: S;
  private readonly listeners = new Set<() => void>();
  private _mounted = false;
  private _disposed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** True from the screen's first frame until it is disposed. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Replaces part of the state and redraws; a disposed screen is not updated. */
  protected setState(patch: Partial<S>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this._state;

  /** Work that starts after the screen's first frame. */
  protected afterFirstFrame(): void | Promise<void> {}

  /** Releases what the screen owns; subclasses call super.dispose() last. */
  dispose(): void {
    this._mounted = false;
    this._disposed = true;
    this.listeners.clear();
  }

  /** Called by the view once its first frame is on screen. */
  attach(): void {
    if (this._mounted || this._disposed) return;
    this._mounted = true;
    try {
      const pending = this.afterFirstFrame();
      if (pending) pending.catch(reportUncaughtError);
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}

/** Binds a view to its state class: created once, disposed when the view goes away. */
export function useViewState<S extends object, T extends ViewState<S>>(create: () => T): [S, T] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}
