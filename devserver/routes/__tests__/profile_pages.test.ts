/*
 * Checks over HTTP that the settings page and account deletion take their session from the cookie
 * header, tests the cookie parser on its own, and tries the control route for upload faults.
 * Tokens are issued straight from the running server's store, so the tests need no sign-in, and
 * the same store shows whether a session has ended.
 */
import { devserverPerTest } from '../../__tests__/devserver_fixture';
import { SEEDED } from '../../seed_meetings';
import { bearerFromCookies } from '../profile_pages';

const dev = devserverPerTest();

const settings = (cookie?: string) =>
  fetch(`${dev.server.url}/dashboard/settings`, { headers: cookie ? { cookie } : {} });

describe('profile pages of the web app', () => {
  it("shows the settings signed in by the app's cookie, and signed out without it", async () => {
    const { token } = dev.server.tokens.issue(SEEDED.users.rina);
    const signedIn = await (
      await settings(`source=mobile_app; authorization=Bearer ${token}`)
    ).text();
    expect(signedIn).toContain('Signed in as <strong>Rina Hartono</strong>');
    expect(signedIn).toContain("callAppHandler('deleteAccountSideEffect'");
    expect(signedIn).toMatch(/href="http:\/\/localhost:\d+\/outside"/);
    // No cookie, an unknown token and a live token without the "Bearer " prefix must all give the
    // signed-out page.
    for (const cookie of [undefined, 'authorization=Bearer nope', `authorization=${token}`]) {
      expect(await (await settings(cookie)).text()).toContain('You are not signed in.');
    }
  });

  it('ends the session of the cookie when the account is deleted', async () => {
    const { token } = dev.server.tokens.issue(SEEDED.users.rina);
    const remove = (cookie: string) =>
      fetch(`${dev.server.url}/dashboard/settings/delete-account`, {
        method: 'POST',
        headers: { cookie },
      });
    expect((await remove(`authorization=Bearer ${token}`)).status).toBe(200);
    expect(dev.server.tokens.userOf(token)).toBeNull();
    // The second call repeats the same cookie, which now names no user.
    expect((await remove(`authorization=Bearer ${token}`)).status).toBe(401);
  });

  // An encoded space is decoded, and the cookie name must match whole, so "xauthorization" gives
  // null.
  it.each([
    ['a=1; authorization=Bearer at_1; b=2', 'at_1'],
    ['authorization=Bearer%20at_2', 'at_2'],
    ['authorization=at_3', null],
    ['xauthorization=Bearer at_4', null],
    [undefined, null],
  ])('reads the bearer token of %p', (header, token) => {
    expect(bearerFromCookies(header)).toBe(token);
  });
});

describe('upload fault switch', () => {
  it('takes a part number and a status, and refuses anything else', async () => {
    const post = (body: unknown) =>
      fetch(`${dev.server.url}/__control/upload-faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ failPart: 3 })).status).toBe(200);
    expect((await post({ failPart: 1, status: 503 })).status).toBe(200);
    // A missing part, a negative or fractional one, and a success status each give 400; the status
    // itself may be left out.
    for (const bad of [{}, { failPart: -1 }, { failPart: 1.5 }, { failPart: 1, status: 200 }]) {
      expect((await post(bad)).status).toBe(400);
    }
  });
});
