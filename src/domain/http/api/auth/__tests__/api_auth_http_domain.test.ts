import type { HttpResponse } from '../../../../../platform/http';
import { jsonResponse } from '../../../../../platform/http/fake';
import { AuthManager } from '../../../../../service/auth_manager/auth_manager';
import { PVException } from '../../../../../util/pv_exception';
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

const statuses = { meeting_bot_status: [] };
const unauthorized = new PVException('1000001', 'Unauthorized');

/**
 * Answers 401 to the old token and 200 to the new one; the refresh waits until the test
 * releases it, so every call meets the 401 while it is in flight.
 */
async function threeCallsAgainstRefresh(refresh: () => HttpResponse | Promise<HttpResponse>) {
  const api = await fakeApi();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  api.fake.http.handler = async (r) => {
    if (r.url === REFRESH_URL) {
      await gate;
      return refresh();
    }
    return r.headers.Authorization === 'Bearer access-new'
      ? jsonResponse(200, statuses)
      : jsonResponse(401, {});
  };
  const results = ['m1', 'm2', 'm3'].map((id) =>
    new BotStatusApiDomain().getBotStatuses(id).then(
      (value) => ({ ok: value }),
      (error: unknown) => ({ error }),
    ),
  );
  await flush();
  expect(ApiAuthHttpDomain.instance.isRefreshing).toBe(true);
  expect(ApiAuthHttpDomain.instance.waiters).toHaveLength(2);
  release();
  const outcome = await Promise.all(results);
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
      AuthManager.resetForTests();
      await AuthManager.instance.init();
      expect(AuthManager.instance.token).toBe('access-new');
      return AuthManager.instance.refreshToken;
    });
    expect(stored).toBe('refresh-new');
    expect(await fake.jsonStore.getItem('token')).not.toHaveProperty('token');
  });

  it('fails every caller with "1000001" and signs out when the renewal is refused', async () => {
    const { outcome, refreshes, fake } = await threeCallsAgainstRefresh(() =>
      jsonResponse(403, { error: { message: 'Forbidden' } }),
    );
    expect(refreshes).toHaveLength(1);
    for (const o of outcome) expect(o).toEqual({ error: unauthorized });
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(AuthManager.instance.refreshToken).toBe('');
    await eventually(async () => expect(await fake.jsonStore.getItem('token')).toBeNull());
  });

  it('gives the renewer "1000001" and each waiter the network error itself', async () => {
    const offline = new TypeError('Network request failed');
    const { outcome, logs } = await threeCallsAgainstRefresh(() => Promise.reject(offline));
    const errors = outcome.map((o) => ('error' in o ? o.error : o));
    expect(errors[0]).toEqual(unauthorized);
    expect(errors[0]).toBeInstanceOf(PVException);
    expect(errors.slice(1)).toEqual([offline, offline]);
    expect(errors[1]).toBe(offline);
    expect(logs).toContainEqual(expect.stringMatching(/^TypeError: Network request failed \S/));
    expect(AuthManager.instance.hasToken).toBe(false);
  });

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

  it('sends two empty tokens when signed out, and renews afresh after a finished renewal', async () => {
    const { fake, requests } = await fakeApi(['', '']);
    fake.http.handler = () => jsonResponse(401, {});
    await expect(ApiAuthHttpDomain.instance.refreshToken()).rejects.toEqual(unauthorized);
    await expect(ApiAuthHttpDomain.instance.refreshToken()).rejects.toEqual(unauthorized);
    expect(requests.map((r) => r.body)).toEqual([
      '{"access":"","refresh":""}',
      '{"access":"","refresh":""}',
    ]);
  });
});
