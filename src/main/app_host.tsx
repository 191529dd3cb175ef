import {
  type ComponentType,
  createElement,
  type ReactElement,
  useEffect,
  useSyncExternalStore,
} from 'react';

import { SplashLogoPage } from '../view/splash/splash_view';

/*
 * Android runs the registered root as soon as the bundle is evaluated, long before start-up
 * has loaded anything, so the registered host shows the splash until start-up hands it the app.
 */
let root: ReactElement | null = null;
const listeners = new Set<() => void>();
let resolveBound: (() => void) | null = null;
const bound = new Promise<void>((resolve) => (resolveBound = resolve));

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function AppHost() {
  const app = useSyncExternalStore(subscribe, () => root);
  useEffect(() => resolveBound?.(), []);
  return app ?? createElement(SplashLogoPage, { testID: 'startup_splash' });
}

/** Waits until the UI toolkit has mounted the host and can draw. */
export function ensureUiBinding(): Promise<void> {
  return bound;
}

/** Shows the app's root view. */
export function runApp(app: ComponentType): void {
  root = createElement(app);
  for (const listener of listeners) listener();
}
