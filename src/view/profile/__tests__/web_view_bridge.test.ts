/*
 * Checks the pure helpers behind the in-app web page by calling them directly with plain strings
 * and objects, so no web view runs. The groups follow the path of a page's traffic: a URL gets a
 * decision, a posted message is parsed, its sender is compared with the app's origin, and a named
 * handler is called. The last group turns to the cookie module, which writes cookie strings and
 * throws on parts that would break their syntax.
 */
import { expiredCookieString, setCookieString } from '../../../platform/cookies';
import {
  callBridgeHandler,
  isTrustedSender,
  navigationDecision,
  parseBridgeMessage,
} from '../profile_web_page/widget/web_view_bridge';

const APP = 'https://app.example.test';

describe('navigationDecision', () => {
  // Each row is URL, top-frame flag and expected decision. The same foreign host gives 'external'
  // in the top frame but 'allow' in a sub-frame, so embedded content loads in place. Plain http on
  // the app's own host counts as another origin, while letter case in scheme and host makes no
  // difference.
  it.each<[string, boolean, string]>([
    ['https://app.example.test/dashboard/settings', true, 'allow'],
    ['HTTPS://APP.EXAMPLE.TEST/privacy-policy', true, 'allow'],
    ['http://app.example.test/x', true, 'external'],
    ['https://elsewhere.example.test/', true, 'external'],
    ['https://app.example.test.evil.test/', true, 'external'],
    ['https://elsewhere.example.test/embed', false, 'allow'],
    ['about:blank', true, 'allow'],
    ['mailto:help@example.test', true, 'cancel'],
    ['tel:+4912345', true, 'cancel'],
    ['file:///etc/hosts', true, 'cancel'],
    ['data:text/html,<script>1</script>', true, 'cancel'],
    ['javascript:alert(1)', true, 'cancel'],
    ['intent://x#Intent;end', false, 'cancel'],
    ['no scheme at all', true, 'cancel'],
  ])('%s (top frame %p): %s', (url, top, decision) => {
    expect(navigationDecision(url, APP, top)).toBe(decision);
  });
});

describe('bridge messages', () => {
  it('reads a handler call, and refuses other shapes and a wrong secret', () => {
    const call = JSON.stringify({ handler: 'deleteAccountSideEffect', args: [1], nonce: 'n1' });
    expect(parseBridgeMessage(call)).toEqual({
      kind: 'handler',
      handler: 'deleteAccountSideEffect',
      args: [1],
    });
    // Without a second argument the nonce is not compared; with one it has to match.
    expect(parseBridgeMessage(call, 'n1')).not.toBeNull();
    expect(parseBridgeMessage(call, 'n2')).toBeNull();
    for (const bad of [{ handler: 1 }, 'text', '[1]', '{', 7, null]) {
      // Strings go in as raw text and the rest are serialised first, so '{' is broken JSON while 7
      // and null are valid JSON of the wrong shape.
      expect(parseBridgeMessage(typeof bad === 'string' ? bad : JSON.stringify(bad))).toBeNull();
    }
  });

  // The text 'null' is how browsers serialise an opaque origin; the value null means no origin at
  // all.
  it.each([
    [{ origin: APP, isTopFrame: true }, true],
    [{ origin: APP, isTopFrame: false }, false],
    [{ origin: 'https://elsewhere.example.test', isTopFrame: true }, false],
    [{ origin: 'null', isTopFrame: true }, false],
    [{ origin: null, isTopFrame: true }, false],
  ])('trusts %p: %p', (sender, trusted) => {
    expect(isTrustedSender(sender, APP)).toBe(trusted);
  });
});

describe('callBridgeHandler', () => {
  const calls: unknown[][] = [];
  // Freezing leaves Object.prototype in place, so 'toString' or 'constructor' can still be reached
  // by plain property lookup. The refusal test below relies on that.
  const handlers = Object.freeze({
    deleteAccountSideEffect: (args: unknown[]) => calls.push(args),
  });

  it('calls a handler of its own by name', () => {
    // The handler closes over this one array, so it is emptied in place rather than replaced.
    calls.length = 0;
    callBridgeHandler(handlers, 'deleteAccountSideEffect', [1]);
    expect(calls).toEqual([[1]]);
  });

  it.each(['__proto__', '__defineGetter__', 'constructor', 'toString', 'hasOwnProperty', 'other'])(
    'logs and ignores %p',
    (name) => {
      const logs: string[] = [];
      jest
        .spyOn(console, 'log')
        .mockImplementation((line: unknown) => void logs.push(String(line)));
      calls.length = 0;
      expect(() => callBridgeHandler(handlers, name, [{ deleted: true }])).not.toThrow();
      expect(calls).toEqual([]);
      expect(logs).toEqual([`unknown web page handler ${JSON.stringify(name)}`]);
      jest.restoreAllMocks();
    },
  );
});

describe('cookie strings', () => {
  // Date.UTC counts months from 0, so (2030, 0, 2) is 2 January, the date expected in Expires.
  const cookie = {
    name: 'authorization',
    value: 'Bearer at-1',
    path: '/',
    expiresMs: Date.UTC(2030, 0, 2),
    secure: true,
    httpOnly: true,
    sameSite: 'Lax' as const,
  };

  it('writes a host-only cookie with its attributes', () => {
    expect(setCookieString(cookie)).toBe(
      'authorization=Bearer at-1; Path=/; Expires=Wed, 02 Jan 2030 00:00:00 GMT; Secure; HttpOnly; SameSite=Lax',
    );
    expect(expiredCookieString('authorization', '/')).toMatch(
      /^authorization=; Path=\/; Expires=Thu, 01 Jan 1970/,
    );
  });

  it.each([
    ['a value with ";"', { value: 'x; Domain=evil.test' }],
    ['a value with a line break', { value: 'x\r\nSet-Cookie: y=1' }],
    ['a name with "="', { name: 'a=b' }],
    ['a path with ";"', { path: '/; Secure' }],
  ])('refuses %s', (_, patch) => {
    // The patch replaces one field of a cookie that is valid above, so the throw comes from that
    // field.
    expect(() => setCookieString({ ...cookie, ...patch })).toThrow(/Invalid/);
  });
});
