/*
 * Tests the state behind the embedded web pages: which cookies are written and when, how they are
 * removed, and how the page reacts to account deletion, downloads and load errors. The cookie
 * builder is checked on its own first, with a fixed clock. The remaining tests open a page against
 * the fake app, wait for its user load to settle, and then read the recorded cookies, storage,
 * navigation, toasts and logs.
 */
import { jsonResponse } from '../../../platform/http/fake';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { ToastStore } from '../../../util/toast/toast_store';
import {
  type AppFixture,
  flush,
  refusedRenewal,
  setupApp,
  WEBAPP,
} from '../../base/__tests__/app_flow_fixture';
import { attachSettled, settle } from './profile_fixture';
import { ProfileWebPageViewState } from '../profile_web_page/profile_web_page_view_state';
import { buildWebAppCookies } from '../../../service/web_app_cookies/web_app_cookies';

let app: AppFixture;

beforeEach(async () => {
  app = await setupApp();
});

// The toast store is shared across tests, so a toast left by one would be seen by the next.
afterEach(() => ToastStore.resetForTests());

async function openPage() {
  return attachSettled(
    new ProfileWebPageViewState(app.navigation, 'Settings', `${WEBAPP}/dashboard/settings`),
  );
}

describe('buildWebAppCookies', () => {
  // A fixed time makes the expiry exact: the expected 86400000 ms is 24 × 60 × 60 × 1000, one day
  // after it.
  const NOW = 1_700_000_000_000;
  // Flattens each cookie into one line with "-" for a missing flag, so a table row shows the
  // attributes in a fixed order.
  const build = (webappBaseUrl: string, production: boolean) =>
    buildWebAppCookies({ webappBaseUrl, accessToken: 'at-1', production, nowMs: NOW }).map(
      ({ name, value, secure, httpOnly, sameSite, path, expiresMs }) =>
        `${name}=${value} ${path} ${expiresMs - NOW} ${secure ? 'Secure' : '-'} ${httpOnly ? 'HttpOnly' : '-'} ${sameSite}`,
    );

  // The scheme decides the Secure flag. Over plain http the authorization cookie is built in
  // development but left out in production, where only `source` remains. Addresses that are not
  // http(s) give no cookies.
  it.each<[string, string, boolean, string[]]>([
    [
      'https in production',
      'https://app.example.test',
      true,
      [
        'source=mobile_app / 86400000 Secure - Lax',
        'authorization=Bearer at-1 / 86400000 Secure HttpOnly Lax',
      ],
    ],
    [
      'http in development',
      'http://127.0.0.1:3000',
      false,
      [
        'source=mobile_app / 86400000 - - Lax',
        'authorization=Bearer at-1 / 86400000 - HttpOnly Lax',
      ],
    ],
    [
      'http in production: no authorization',
      'http://app.example.test',
      true,
      ['source=mobile_app / 86400000 - - Lax'],
    ],
    ['an address that is not http(s)', 'file:///data', false, []],
    ['no address at all', '', false, []],
  ])('%s', (_, url, production, expected) => {
    expect(build(url, production)).toEqual(expected);
  });
});

describe('ProfileWebPageViewState', () => {
  // The request list shows that the user load is the one call sent.
  it('loads the user, then sets "source" and "authorization" before the page may load', async () => {
    const state = await openPage();
    expect(app.sent()).toEqual(['GET /api/v1/user/me']);
    expect(app.fake.cookies.written.map((w) => w.url)).toEqual([WEBAPP, WEBAPP]);
    // The part before the first ";" is the name and value; the attributes are checked separately
    // below.
    expect(app.fake.cookies.written.map((w) => w.header.split(';')[0])).toEqual([
      'source=mobile_app',
      'authorization=Bearer access-1',
    ]);
    expect(app.fake.cookies.written[1].header).toMatch(/; Secure; HttpOnly; SameSite=Lax$/);
    expect(state.state.cookiesReady).toBe(true);
    // The access token must not appear in any log line.
    expect(app.logs.some((l) => l.includes('access-1'))).toBe(false);
  });

  it('sets no cookie and goes to sign-in when the sign-in has expired', async () => {
    // Overrides the fixture's routes so that the sign-in can no longer be renewed.
    Object.assign(app.routes, refusedRenewal);
    const state = await openPage();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.fake.cookies.written).toEqual([]);
    // Stays false, so the page is not released for loading without its cookies.
    expect(state.state.cookiesReady).toBe(false);
  });

  it('forgets the cookies when it sends the user to sign-in', async () => {
    const state = await openPage();
    // Confirms that the cookies exist first; otherwise the empty list below would prove nothing.
    expect(app.fake.cookies.names(WEBAPP)).toEqual(['source', 'authorization']);
    state.backToAuth();
    // The cookies are removed asynchronously, so pending work has to run before they are checked.
    await flush();
    expect(app.fake.cookies.names(WEBAPP)).toEqual([]);
    expect(app.navigation.locations).toEqual(['/auth']);
  });

  it('sets the cookies all the same after another failure of the user load', async () => {
    // A server error is not an expired sign-in, so the page goes on with the token it has.
    app.routes['GET /api/v1/user/me'] = () => jsonResponse(500, {});
    const state = await openPage();
    expect(app.fake.cookies.written).toHaveLength(2);
    expect(state.state.cookiesReady).toBe(true);
  });

  it('signs out with the toast when the web app reports the deleted account', async () => {
    const state = await openPage();
    // Calls the handler as the web page would. It returns before the sign-out is finished, hence
    // the `settle`.
    state.handlers.deleteAccountSideEffect([{ deleted: true }]);
    await settle();
    // The token has to be gone from memory and, on the next line, from storage, or a restart could
    // bring the sign-in back.
    expect(AuthManager.instance.token).toBe('');
    expect(await app.fake.jsonStore.getItem('token')).toBeNull();
    expect(app.fake.cookies.names(WEBAPP)).toEqual([]);
    // At least one reset is required; the exact number is left open.
    expect(app.analytics().filter((c) => c.kind === 'reset').length).toBeGreaterThanOrEqual(1);
    expect(ToastStore.instance.getSnapshot()).toMatchObject({
      title: 'Account Deleted',
      subtitle: 'Your account has been successfully removed.',
    });
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.logs).toContain('deleteAccountSideEffect [{"deleted":true}]');
  });

  it('after the screen has closed, only forgets the sign-in: no toast, nothing opened', async () => {
    const state = await openPage();
    // Disposed before the deletion is reported, as when the user leaves while the web app is still
    // answering. The sign-in must be forgotten all the same, but a closed screen may neither show
    // a toast nor navigate.
    state.dispose();
    await state._deleteAccountSideEffect([]);
    expect(AuthManager.instance.token).toBe('');
    expect(await app.fake.jsonStore.getItem('token')).toBeNull();
    expect(app.analytics().some((c) => c.kind === 'reset')).toBe(true);
    expect(ToastStore.instance.getSnapshot()).toBeNull();
    expect(app.navigation.calls).toEqual([]);
  });

  it('still signs out when the stored tokens cannot be deleted', async () => {
    const state = await openPage();
    // Only the first deletion is rejected; later ones work as usual. The error must end up in the
    // log and not stop the way to sign-in.
    jest.spyOn(app.fake.jsonStore, 'deleteItem').mockRejectedValueOnce(new Error('disk full'));
    await state._deleteAccountSideEffect([]);
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.logs.some((l) => l.includes('disk full'))).toBe(true);
  });

  // http and https addresses are handed over; file, data and intent addresses are not.
  it.each([
    ['https://files.example.test/report.pdf', true],
    ['http://files.example.test/a.txt', true],
    ['file:///data/user/0/app/secret.db', false],
    ['data:text/plain,hi', false],
    ['intent://scan#Intent;end', false],
  ])('hands the download %s to the system: %p', async (url, launched) => {
    const state = await openPage();
    state.onDownloadStart(url, 'a download');
    await flush();
    expect(app.fake.urlLauncher.launched).toEqual(launched ? [url] : []);
    // The download is logged in both cases, launched or refused.
    expect(app.logs).toContain('onDownloadStartRequest a download');
  });

  it('logs load and HTTP errors by path, and follows the progress', async () => {
    const state = await openPage();
    expect(state.state.progress).toBe(0);
    // Progress comes in as a percentage and is stored as a fraction: 40 becomes 0.4 and 100
    // becomes 1.
    state.onProgress(40);
    expect(state.state.progress).toBe(0.4);
    state.onProgress(100);
    expect(state.state.progress).toBe(1);
    state.onLoadError('/dashboard/settings', 'net::ERR_FAILED');
    state.onHttpError('/dashboard/settings', 502, 'Bad Gateway');
    // Both lines must be present, while other log lines and their order do not matter.
    expect(app.logs).toEqual(
      expect.arrayContaining([
        'onLoadError: /dashboard/settings | net::ERR_FAILED',
        'onLoadHttpError: /dashboard/settings | 502 | Bad Gateway',
      ]),
    );
  });
});
