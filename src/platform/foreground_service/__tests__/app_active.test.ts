/*
 * Checks when `whenAppActive` resolves, using an app state that the test changes by hand. The fake
 * stores the new state and then calls its listeners, and `settled` tells whether the promise has
 * resolved by then.
 */
import type { AppStateStatus } from 'react-native';

import { type AppStateSource, whenAppActive } from '../app_active';

class FakeAppState implements AppStateSource {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();
  constructor(public currentState: AppStateStatus | null | undefined) {}
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  change(state: AppStateStatus) {
    this.currentState = state;
    // Goes over a copy, because a listener may remove itself during its call, as the one in
    // `whenAppActive` does.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Promise callbacks that are ready run before `setImmediate`, so `done` is true here if the
 * promise had already resolved. A pending promise gives false instead of blocking the test.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('whenAppActive', () => {
  it.each([['active'], ['unknown'], [undefined]] as const)(
    'goes on at once when the app is %s',
    async (state) => {
      expect(await settled(whenAppActive(new FakeAppState(state)))).toBe(true);
    },
  );

  it.each([['background'], ['inactive']] as const)(
    'waits while the app is %s until it is back in the foreground',
    async (state) => {
      const appState = new FakeAppState(state);
      const waiting = whenAppActive(appState);
      // A change that is not "active" must leave the promise waiting.
      appState.change('background');
      expect(await settled(waiting)).toBe(false);
      appState.change('active');
      expect(await settled(waiting)).toBe(true);
      // The subscription must be gone once the wait is over.
      expect(appState.listening).toBe(0);
    },
  );
});
