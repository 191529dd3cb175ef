/*
 * Drives token renewal through a fake API whose HTTP handler each test sets, then checks what
 * callers receive, which requests went out and what is left of the token pair. A test reaches the
 * renewal either directly through refreshToken or by answering 401 to getBotStatuses calls.
 * Promises that a handler awaits and the test releases decide whether a 401 lands during or after
 * a renewal. AuthManager and ApiAuthHttpDomain are singletons, so each test goes through fakeApi
 * before it touches them.
 */
import type { HttpResponse } from '../../../../../platform/http';
import { jsonResponse } from '../../../../../platform/http/fake';
import { AuthManager } from '../../../../../service/auth_manager/auth_manager';
import { PVException } from '../../../../../util/pv_exception';
import { LostConnectionError } from '../../../lost_connection_error';
import {
  eventually,
  fakeApi,
  flush,
  REFRESH_URL,
  refreshAnswer,
} from '../../../__tests__/fake_api';
import { BotStatusApiDomain } from '../../bot_status/bot_status_api_domain';
import { ApiAuthHttpDomain } from '../api_auth_http_domain';

afterEach(() => jest.restoreAllMocks());

/**
 * The smallest body that decodes: the key is required, but its list may be empty.
 */
const statuses = { meeting_bot_status: [] };
const unauthorized = new PVException('1000001', 'Unauthorized');

/**
 * Answers 401 to the old token and 200 to the new one; the refresh waits until the test
 * releases it, so every call meets the 401 while it is in flight.
 */
async function threeCallsAgainstRefresh(refresh: () => HttpResponse | Promise<HttpResponse>) {
  const api = await fakeApi();
  // The promise executor runs synchronously, so the real resolve has replaced this no-op before
  // any handler can run.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  api.fake.http.handler = async (r) => {
    if (r.url === REFRESH_URL) {
      // Without this wait the renewal could end before the second 401 arrives, and no caller would
      // ever have to queue.
      await gate;
      return refresh();
    }
    return r.headers.Authorization === 'Bearer access-new'
      ? jsonResponse(200, statuses)
      : jsonResponse(401, {});
  };
  // Rejections are turned into values so that Promise.all waits for all three calls instead of
  // stopping at the first failure. The results keep the order of the ids, so index 0 is m1, the
  // call that becomes the renewer.
  const results = ['m1', 'm2', 'm3'].map((id) =>
    new BotStatusApiDomain().getBotStatuses(id).then(
      (value) => ({ ok: value }),
      (error: unknown) => ({ error }),
    ),
  );
  await flush();
  expect(ApiAuthHttpDomain.instance.isRefreshing).toBe(true);
  // Three callers met the 401: the first runs the renewal itself and is not queued, which leaves 3
  // - 1 = 2 waiters.
  expect(ApiAuthHttpDomain.instance.waiters).toHaveLength(2);
  release();
  const outcome = await Promise.all(results);
  // Token writes and deletions are not awaited by the renewal, so they get a chance to run before
  // the test looks.
  await flush();
  const refreshes = api.requests.filter((r) => r.url === REFRESH_URL);
  return { ...api, outcome, refreshes };
}

describe('ApiAuthHttpDomain.refreshToken', () => {
  it('renews once for three 401s at once and sends all three again with the new token', async () => {
    const { outcome, refreshes, requests, fake } = await threeCallsAgainstRefresh(() =>
      jsonResponse(200, refreshAnswer('access-new', 'refresh-new')),
    );
    expect(outcome.map((o) => 'ok' in o)).toEqual([true, true, true]);
    expect(refreshes).toHaveLength(1);
    const resent = requests.filter((r) => r.headers.Authorization === 'Bearer access-new');
    expect(resent.map((r) => r.url.split('/')[6]).sort()).toEqual(['m1', 'm2', 'm3']);
    expect(ApiAuthHttpDomain.instance.isRefreshing).toBe(false);
    expect(ApiAuthHttpDomain.instance.waiters).toEqual([]);

    // The new pair is what a restart reads back, once the write nobody waits for has landed.
    const stored = await eventually(async () => {
      // Dropping the instance forces init to read from storage, since the old one would answer
      // from its fields. A try made before the write has landed fails, and the next one starts
      // again from a new instance.
      AuthManager.resetForTests();
      await AuthManager.instance.init();
      expect(AuthManager.instance.token).toBe('access-new');
      return AuthManager.instance.refreshToken;
    });
    expect(stored).toBe('refresh-new');
    expect(await fake.jsonStore.getItem('token')).not.toHaveProperty('token');
  });

  it('fails every caller with "1000001" and signs out when the renewal is refused', async () => {
    // A status other than 200 gives the "refused" outcome, in which the renewer and its waiters
    // all receive the same error.
    const { outcome, refreshes, fake } = await threeCallsAgainstRefresh(() =>
      jsonResponse(403, { error: { message: 'Forbidden' } }),
    );
    expect(refreshes).toHaveLength(1);
    for (const o of outcome) expect(o).toEqual({ error: unauthorized });
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(AuthManager.instance.refreshToken).toBe('');
    // The fields are empty at once, but the stored entry goes only when the unawaited deletion
    // finishes, hence the retry.
    await eventually(async () => expect(await fake.jsonStore.getItem('token')).toBeNull());
  });

  it('gives the renewer "1000001" and each waiter the lost connection itself', async () => {
    const offline = new TypeError('Network request failed');
    // The rejected request becomes a "failed" outcome: renew throws "1000001" to its own caller
    // but passes the underlying error on to the queue. Both waiters get the very same object,
    // which is why the last comparison uses toBe.
    const { outcome, logs } = await threeCallsAgainstRefresh(() => Promise.reject(offline));
    const errors = outcome.map((o) => ('error' in o ? o.error : o));
    expect(errors[0]).toEqual(unauthorized);
    expect(errors[0]).toBeInstanceOf(PVException);
    expect(errors[1]).toBeInstanceOf(LostConnectionError);
    expect(errors[1]).toMatchObject({ cause: offline });
    expect(errors[2]).toBe(errors[1]);
    expect(logs).toContainEqual(
      expect.stringMatching(/^LostConnectionError: Lost connection: Network request failed \S/),
    );
    expect(AuthManager.instance.hasToken).toBe(false);
  });

  // JSON has no undefined, so a key set to it is missing from the body. Each of these bodies makes
  // RefreshTokenResponse.fromJson throw, even where the token pair itself is intact.
  it.each([
    ['without "is_new_user"', { ...refreshAnswer('a', 'r'), is_new_user: undefined }],
    ['without "user"', { ...refreshAnswer('a', 'r'), user: undefined }],
    [
      'with a user whose "createdAt" is no date',
      {
        ...refreshAnswer('a', 'r'),
        user: { ...(refreshAnswer('a', 'r').user as object), createdAt: 'yesterday' },
      },
    ],
  ])('treats a 200 answer %s as undecodable: signed out', async (_, body) => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, body);
    await expect(ApiAuthHttpDomain.instance.refreshToken()).rejects.toEqual(unauthorized);
    expect(AuthManager.instance.hasToken).toBe(false);
  });

  it('fails at once without a refresh token, sending nothing, and signs out', async () => {
    const { fake, requests } = await fakeApi(['access-only', '']);
    // The handler would grant a renewal, so a request sent by mistake would make the test fail
    // rather than go unnoticed.
    fake.http.handler = () => jsonResponse(200, refreshAnswer('a', 'r'));
    await expect(ApiAuthHttpDomain.instance.refreshToken()).rejects.toEqual(unauthorized);
    expect(requests).toEqual([]);
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(ApiAuthHttpDomain.instance.isRefreshing).toBe(false);
  });

  it('renews afresh after a finished renewal, with the pair it left', async () => {
    const { fake, requests } = await fakeApi();
    let n = 0;
    fake.http.handler = () => {
      n += 1;
      return jsonResponse(200, refreshAnswer(`access-${n}`, `refresh-${n}`));
    };
    await ApiAuthHttpDomain.instance.refreshToken();
    await ApiAuthHttpDomain.instance.refreshToken();
    // The second body carries the pair from the first answer, which shows that the fields are
    // updated before refreshToken resolves, without waiting for the write.
    expect(requests.map((r) => r.body)).toEqual([
      '{"access":"access-old","refresh":"refresh-old"}',
      '{"access":"access-1","refresh":"refresh-1"}',
    ]);
  });

  it('masks the new pair in the log even when the answer escapes its keys', async () => {
    const { fake, logs } = await fakeApi();
    // The escapes stand for "e" and "T", so the parsed keys are still "token" and "refreshToken"
    // while the raw text contains neither name. Masking by key name would miss them; the values
    // themselves must be registered first.
    const body = JSON.stringify(refreshAnswer('at_fresh_1', 'rt_fresh_1'))
      .replace('"token"', '"tok\\u0065n"')
      .replace('"refreshToken"', '"refresh\\u0054oken"');
    fake.http.handler = () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(body),
    });
    await ApiAuthHttpDomain.instance.refreshToken();
    expect(AuthManager.instance.token).toBe('at_fresh_1');
    // Without a logged answer the loop below would pass while proving nothing.
    expect(logs.some((l) => l.startsWith('refreshToken '))).toBe(true);
    for (const line of logs) expect(line).not.toMatch(/at_fresh_1|rt_fresh_1/);
  });
});

describe('401s after the pair was replaced', () => {
  it('sends a late 401 again with the current token instead of renewing twice', async () => {
    const { fake, requests } = await fakeApi();
    let releaseLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    fake.http.handler = async (r) => {
      if (r.url === REFRESH_URL) return jsonResponse(200, refreshAnswer('access-new', 'rt-new'));
      if (r.headers.Authorization === 'Bearer access-new') return jsonResponse(200, statuses);
      // m2 went out with the old token, but its 401 comes only after the renewal is over.
      if (r.url.includes('/m2/')) await late;
      return jsonResponse(401, {});
    };
    const first = new BotStatusApiDomain().getBotStatuses('m1');
    const second = new BotStatusApiDomain().getBotStatuses('m2');
    // The first call ends only after the renewal and its own resend, so the 401 released next
    // meets an idle renewer and a replaced token.
    await first;
    releaseLate();
    await second;
    expect(requests.filter((r) => r.url === REFRESH_URL)).toHaveLength(1);
    expect(
      requests.filter((r) => r.url.includes('/m2/')).map((r) => r.headers.Authorization),
    ).toEqual(['Bearer access-old', 'Bearer access-new']);
  });

  it('fails a late 401 as expired, sending nothing more, once the renewal signed out', async () => {
    const { fake, requests } = await fakeApi();
    let releaseLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    fake.http.handler = async (r) => {
      if (r.url === REFRESH_URL) return jsonResponse(403, {});
      if (r.url.includes('/m2/')) await late;
      return jsonResponse(401, {});
    };
    const first = new BotStatusApiDomain().getBotStatuses('m1');
    const second = new BotStatusApiDomain().getBotStatuses('m2');
    await expect(first).rejects.toEqual(unauthorized);
    releaseLate();
    await expect(second).rejects.toEqual(unauthorized);
    // A new call after the sign-out also fails without a request: the list below holds no entry
    // for m3.
    await expect(new BotStatusApiDomain().getBotStatuses('m3')).rejects.toEqual(unauthorized);
    expect(requests.map((r) => r.url.split('/').slice(-3).join('/'))).toEqual([
      'm1/status/bot',
      'm2/status/bot',
      'auth/token/refresh',
    ]);
  });
});
