/*
 * Checks the browser sign-in flow: a form carries the app's callback address, and submitting it
 * redirects there with a token pair in the query. Several tests cover which callback addresses may
 * receive tokens, through the pages and through `isAppCallback` directly. Issued tokens are looked
 * up in the server's own store to prove they work.
 */
import { devserverPerTest } from '../../__tests__/devserver_fixture';
import { isAppCallback } from '../web_pages';

const dev = devserverPerTest();

const APP_CALLBACK = 'http://127.0.0.1:8081/auth/callback';

/**
 * Sends the fields as a browser form would. Redirects are not followed, so the tests can read the
 * 303 and its `location` header, and nothing needs to listen at the callback.
 */
function submit(kind: 'login' | 'register', fields: Record<string, string>) {
  return fetch(`${dev.server.url}/auth/${kind}?source=mobile_app`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

describe('sign-in pages', () => {
  it('shows a form that carries the callback it was given', async () => {
    const page = await fetch(
      `${dev.server.url}/auth/login?source=mobile_app&redirect=${encodeURIComponent(APP_CALLBACK)}`,
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`name="redirect" value="${APP_CALLBACK}"`);
    expect(html).toContain('action="/auth/login?source=mobile_app"');
  });

  it('returns a working token pair to the callback on log in', async () => {
    // The address is sent with capitals and must still resolve to user 1.
    const answer = await submit('login', {
      email: 'Rina.Hartono@example.test',
      redirect: APP_CALLBACK,
    });
    expect(answer.status).toBe(303);
    const callback = new URL(answer.headers.get('location') ?? '');
    expect(callback.origin + callback.pathname).toBe(APP_CALLBACK);
    expect(callback.searchParams.get('is_new_user')).toBeNull();
    const token = callback.searchParams.get('token') ?? '';
    expect(dev.server.tokens.userOf(token)).toBe(1);
    expect(callback.searchParams.get('refresh')).toMatch(/^rt_/);
  });

  it.each([
    ['a new address', 'new.person@example.test', 'true'],
    ['an existing account', 'tomas.ferreira@example.test', null],
  ])('registration of %s (%s) gives is_new_user %p', async (_name, email, isNew) => {
    // With no `redirect` field the answer goes to the app's own scheme, checked below. Registering
    // an existing address still returns tokens, but without `is_new_user`, which then reads as
    // null.
    const answer = await submit('register', { email, name: 'New Person' });
    const callback = new URL(answer.headers.get('location') ?? '');
    expect(callback.protocol).toBe('parlevo:');
    expect(callback.searchParams.get('is_new_user')).toBe(isNew);
    const userId = dev.server.tokens.userOf(callback.searchParams.get('token') ?? '');
    expect(dev.server.seed.users.get(userId ?? -1)?.email).toBe(email);
  });

  it('refuses an unknown address on log in', async () => {
    const answer = await submit('login', { email: 'nobody@example.test' });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('location')).toBeNull();
  });

  it.each(['https://evil.example/steal', 'javascript:alert(1)', 'not a url'])(
    'never returns tokens to %p',
    async (redirect) => {
      const form = await fetch(
        `${dev.server.url}/auth/register?redirect=${encodeURIComponent(redirect)}`,
      );
      expect(form.status).toBe(400);
      // The submit is checked as well as the form, since a POST can arrive without the form having
      // been shown.
      const answer = await submit('login', { email: 'rina.hartono@example.test', redirect });
      expect(answer.status).toBe(400);
      expect(answer.headers.get('location')).toBeNull();
    },
  );

  it('escapes what it writes back into the form', async () => {
    // The quote and bracket would close the `value` attribute and start a script element if
    // written back as they are.
    const answer = await submit('register', {
      email: '"><script>x</script>',
      redirect: APP_CALLBACK,
    });
    expect(await answer.text()).not.toContain('<script>x');
  });

  // The host must be compared whole: "127.0.0.1.evil.example" only begins like the loopback
  // address. The port may vary, 19006 here and 8081 above.
  it.each([
    ['parlevo://auth/callback', true],
    ['http://localhost:19006/auth/callback', true],
    ['http://127.0.0.1.evil.example/auth/callback', false],
    ['https://app.example.test/auth/callback', false],
  ])('isAppCallback(%p) is %p', (address, expected) => {
    expect(isAppCallback(address)).toBe(expected);
  });

  it('serves the two web app pages', async () => {
    for (const path of ['/terms-and-condition', '/privacy-policy']) {
      const page = await fetch(dev.server.url + path);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toContain('text/html');
    }
  });
});
