import { AppState, type AppStateStatus } from 'react-native';

export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

const AWAY: readonly (AppStateStatus | null | undefined)[] = ['background', 'inactive'];

/**
 * Resolves once the app is in the foreground: at once unless it is known to be away, else when
 * it comes back.
 */
export function whenAppActive(appState: AppStateSource = AppState): Promise<void> {
  if (!AWAY.includes(appState.currentState)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
