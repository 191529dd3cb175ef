/*
 * Runs the sign-in flow against a fake browser session and fake routes, from the opened web page
 * to the final navigation. signInScreen starts signed out and swaps the toast display for a
 * recorder; the tests then choose how the session ends and look at the stored pair, the
 * navigation, the toasts and the registration flag. Together they fix which endings are silent,
 * which show a toast and which reach the caller as an error.
 */
import { jsonResponse } from '../../../platform/http/fake';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { ToastStore } from '../../../util/toast/toast_store';
import { eventually } from '../../../domain/http/__tests__/fake_api';
import { setupApp, WEBAPP } from '../../base/__tests__/app_flow_fixture';
import { AuthViewState } from '../auth_view_state';

afterEach(() => jest.restoreAllMocks());

const CALLBACK = 'parlevo://auth/callback';

async function signInScreen() {
  const app = await setupApp({ signedIn: false });
  const state = new AuthViewState(app.navigation);
  state.attach();
  const toasts: unknown[] = [];
  // Records the arguments in place of showing a toast; restoreAllMocks puts the real method back
  // after each test.
  jest.spyOn(ToastStore.instance, 'show').mockImplementation((...args) => void toasts.push(args));
  return { app, state, toasts };
}

describe('AuthViewState sign-in', () => {
  it('stores the pair, identifies the user and goes home', async () => {
    const { app, state } = await signInScreen();
    app.fake.webAuth.returns(`${CALLBACK}?token=at-1&refresh=rt-1`);
    await state._openLogin();
    expect(app.fake.webAuth.opened).toEqual([
      { url: `${WEBAPP}/auth/login?source=mobile_app`, callbackScheme: 'parlevo' },
    ]);
    expect(AuthManager.instance.token).toBe('at-1');
    // The user request already carries the new token, although the sign-in does not wait for the
    // pair to be written.
    expect(app.fake.http.requests[0].headers.Authorization).toBe('Bearer at-1');
    expect(app.analytics()).toContainEqual({ kind: 'identify', distinctId: '7' });
    expect(app.navigation.locations).toEqual(['/home']);
    // Neither the tokens nor the callback address may appear in the log.
    expect(app.logs.join('\n')).not.toMatch(/at-1|rt-1|auth\/callback/);
  });

  // The value must be exactly true: TRUE and an absent key both go home. The last row shows that
  // Log in leads a new user to onboarding as well.
  it.each([
    ['true', true, '/onboarding'],
    ['TRUE', true, '/home'],
    [null, true, '/home'],
    ['true', false, '/onboarding'],
  ])('is_new_user=%p (registration %p) goes to %s', async (isNew, registration, location) => {
    const { app, state } = await signInScreen();
    const query = isNew === null ? '' : `&is_new_user=${isNew}`;
    app.fake.webAuth.returns(`${CALLBACK}?token=at-1&refresh=rt-1${query}`);
    await (registration ? state._openRegistration() : state._openLogin());
    expect(app.navigation.locations).toEqual([location]);
    expect(state.state.isRegistering).toBe(false);
    if (registration) {
      expect(app.fake.webAuth.opened[0].url).toBe(`${WEBAPP}/auth/register?source=mobile_app`);
      expect(app.logs).toContain(JSON.stringify({ isNewUser: isNew === 'true' }));
    }
  });

  it('shows the registration as running until the session returns', async () => {
    const { app, state } = await signInScreen();
    let finish!: (url: string) => void;
    // Holds the session open until finish is called. authenticate is reached before the first
    // await yields, so the flag and finish are both set when _openRegistration returns its
    // promise.
    app.fake.webAuth.authenticate = () => new Promise((resolve) => (finish = resolve));
    const running = state._openRegistration();
    expect(state.state.isRegistering).toBe(true);
    finish(`${CALLBACK}?token=at-1&refresh=rt-1`);
    await running;
    expect(state.state.isRegistering).toBe(false);
  });

  // One half of the pair is not enough: the flow ends before setToken, without a toast or an
  // error.
  it('leaves everything unchanged for a callback without a refresh token', async () => {
    const { app, state, toasts } = await signInScreen();
    app.fake.webAuth.returns(`${CALLBACK}?token=at-1`);
    await state._openRegistration();
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(await app.fake.jsonStore.getItem('token')).toBeNull();
    expect(app.navigation.calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(state.state.isRegistering).toBe(false);
  });

  it('returns quietly when the user closes the browser', async () => {
    const { app, state, toasts } = await signInScreen();
    app.fake.webAuth.cancels();
    await state._openRegistration();
    expect(state.state.isRegistering).toBe(false);
    expect(toasts).toEqual([]);
    expect(app.navigation.calls).toEqual([]);
  });

  it('passes on any other session error without a toast', async () => {
    const { app, state, toasts } = await signInScreen();
    const failure = new Error('no browser');
    app.fake.webAuth.fails(failure);
    // toBe demands the same error object, not a wrapped copy.
    await expect(state._openLogin()).rejects.toBe(failure);
    expect(toasts).toEqual([]);
  });

  // Both rows fail after the pair has been set: one with status 500, one with a 200 whose user is
  // null. The flow shows one toast, resets the flag and rethrows, while the pair stays stored.
  it.each([
    ['a user request that fails', () => jsonResponse(500, {})],
    ['an answer without a user', () => jsonResponse(200, { user: null })],
  ])('shows the error toast for %s and keeps the stored pair', async (_name, route) => {
    const { app, state, toasts } = await signInScreen();
    app.routes['GET /api/v1/user/me'] = route;
    app.fake.webAuth.returns(`${CALLBACK}?token=at-1&refresh=rt-1`);
    await expect(state._openRegistration()).rejects.toThrow();
    expect(toasts).toHaveLength(1);
    expect(state.state.isRegistering).toBe(false);
    expect(app.navigation.calls).toEqual([]);
    // The write runs in the background, so it may end after the sign-in has already failed.
    await eventually(async () => expect(await app.fake.jsonStore.getItem('token')).not.toBeNull());
  });

  it('tracks its page view and opens the two web pages', async () => {
    const { app, state } = await signInScreen();
    // The page view is tracked in the constructor, so building the screen's state is enough.
    expect(app.analytics()).toContainEqual({
      kind: 'track',
      event: 'Page View',
      properties: { title: 'AuthView' },
    });
    await state._openTermsAndCondition();
    await state._openPrivacyPolicy();
    expect(app.fake.urlLauncher.launched).toEqual([
      `${WEBAPP}/terms-and-condition`,
      `${WEBAPP}/privacy-policy`,
    ]);
  });
});
