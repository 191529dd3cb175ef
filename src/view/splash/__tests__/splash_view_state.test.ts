/*
 * Drives the splash state through its sign-in decision and checks where it navigates. The helper
 * builds an app fixture and hands back a separate step that attaches the state, so a case can swap
 * server routes before the decision runs. The cases then read the recorded locations, requests and
 * tokens from that same fixture.
 */
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { flush, offline, refusedRenewal, setupApp } from '../../base/__tests__/app_flow_fixture';
import { SplashViewState } from '../splash_view_state';

afterEach(() => jest.restoreAllMocks());

async function openSplash(options: { signedIn?: boolean } = {}) {
  const app = await setupApp(options);
  // Passes a minimum show time of 0, so the wait is for the sign-in answer and not the logo.
  // Polling gives up after about 2 seconds, and the case's own expectation then fails on the empty
  // list.
  const open = async () => {
    new SplashViewState(app.navigation, 0).attach();
    // A zero pause is still a timer: wait for the decision rather than for a number of turns.
    for (let waited = 0; waited < 2000 && app.navigation.locations.length === 0; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await flush();
  };
  return { app, open };
}

describe('SplashViewState', () => {
  it('goes to sign-in without a request when no token is stored', async () => {
    const { app, open } = await openSplash({ signedIn: false });
    await open();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.sent()).toEqual([]);
  });

  it('keeps the logo up for its minimum time even when the answer is instant', async () => {
    const app = await setupApp({ signedIn: false });
    // Installed after the fixture is ready, so its set-up still runs on real timers.
    jest.useFakeTimers();
    try {
      new SplashViewState(app.navigation, 1000).attach();
      await jest.advanceTimersByTimeAsync(999);
      expect(app.navigation.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(app.navigation.locations).toEqual(['/auth']);
    } finally {
      // Runs even when an expectation throws; the polling loop of the other cases needs a real
      // setTimeout.
      jest.useRealTimers();
    }
  });

  it('goes home when the stored sign-in still works', async () => {
    const { app, open } = await openSplash();
    await open();
    expect(app.navigation.locations).toEqual(['/home']);
  });

  it('goes to sign-in offline and keeps the stored tokens', async () => {
    const { app, open } = await openSplash();
    app.routes['GET /api/v1/user/me'] = offline;
    await open();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(AuthManager.instance.token).toBe('access-1');
    expect(await app.fake.jsonStore.getItem('token')).not.toBeNull();
  });

  it('goes to sign-in when the renewal is refused', async () => {
    const { app, open } = await openSplash();
    Object.assign(app.routes, refusedRenewal);
    await open();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.analytics().some((c) => c.kind === 'track')).toBe(false);
  });
});
