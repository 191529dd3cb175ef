/*
 * Runs _logout directly on a LogoutViewState with faked routes and storage, and checks that the
 * phone ends up signed out and at /auth. It covers a service that answers, a lost connection and
 * stored tokens that can't be deleted.
 */
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { Config } from '../../../util/config';
import { flush, offline, setupApp } from '../../base/__tests__/app_flow_fixture';
import { LogoutViewState } from '../logout_view_state';

afterEach(() => jest.restoreAllMocks());

describe('LogoutViewState', () => {
  it.each([
    ['online', null],
    ['offline', offline],
  ])('signs out on the phone %s', async (_name, route) => {
    const app = await setupApp();
    // A cookie beside the stored token gives the test something to see removed; the sign-out must
    // clear both.
    await app.fake.cookies.set(Config.instance.webappBaseUrl, {
      name: 'authorization',
      value: 'Bearer x',
      path: '/',
      expiresMs: 0,
      secure: false,
      httpOnly: true,
      sameSite: 'Lax',
    });
    if (route) app.routes['POST /api/v1/user/logout'] = route;
    else
      app.routes['POST /api/v1/user/logout'] = () => ({
        status: 200,
        headers: {},
        body: new Uint8Array(),
      });
    const state = new LogoutViewState(app.navigation);
    const done = state._logout();
    // Offline, _logout still rejects, but the checks below hold in both cases because the local
    // sign-out comes before the rethrow.
    if (route) await expect(done).rejects.toThrow();
    else await done;
    await flush();
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(await app.fake.jsonStore.getItem('token')).toBeNull();
    expect(app.fake.cookies.names(Config.instance.webappBaseUrl)).toEqual([]);
    expect(app.navigation.locations).toEqual(['/auth']);
    const kinds = app.analytics().map((c) => (c.kind === 'track' ? c.properties.title : c.kind));
    // The page view is tracked by the constructor, so it comes before the reset.
    expect(kinds).toEqual(['LogoutView', 'reset']);
  });

  it('ends on sign-in even when the stored tokens cannot be deleted, and logs the failure', async () => {
    const app = await setupApp();
    app.routes['POST /api/v1/user/logout'] = () => ({
      status: 200,
      headers: {},
      body: new Uint8Array(),
    });
    // One deletion fails; _logout must still resolve and reach sign-in, with the failure found in
    // the log.
    jest.spyOn(app.fake.jsonStore, 'deleteItem').mockRejectedValueOnce(new Error('disk full'));
    await new LogoutViewState(app.navigation)._logout();
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.logs.some((l) => l.includes('disk full'))).toBe(true);
  });
});
