/*
 * Tests AuthManager on a fake platform: the token pair in memory, the sealed item in storage and
 * what a restart makes of it. Each test gets a new platform, while a restart within a test keeps
 * it and replaces only the manager, so the tokens seen afterwards come from storage.
 */
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import type { JsonObject } from '../../../platform/json_store';
import { setPlatformForTests } from '../../../platform/registry';
import { AuthManager } from '../auth_manager';
import { sealJson } from '../sealed_item';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh process reading what the last one stored. */
async function restart(): Promise<AuthManager> {
  AuthManager.resetForTests();
  await AuthManager.instance.init();
  return AuthManager.instance;
}

describe('AuthManager', () => {
  it('reads back after a restart the last pair written, sealed at rest', async () => {
    await AuthManager.instance.setToken('access-1', 'refresh-1');
    await AuthManager.instance.setToken('access-2', 'refresh-2');
    const auth = await restart();
    expect([auth.token, auth.refreshToken, auth.hasToken]).toEqual(['access-2', 'refresh-2', true]);

    // Reads the table beneath the JSON store to see what is really at rest. There is one row
    // because the second write replaced the first, and its text must show neither the token values
    // nor the field name refresh_token.
    const raw = await fake.sqlite.open('json_store.db');
    const rows = await raw.query('SELECT key, value FROM json_store', []);
    expect(rows.map((r) => r.key)).toEqual(['token']);
    expect(String(rows[0].value)).not.toMatch(/access|refresh/);
  });

  it('sets both fields before the write completes', async () => {
    // Not awaited on purpose: the fields must change during the call itself, before the queued
    // write has run.
    const written = AuthManager.instance.setToken('a', 'r');
    expect([AuthManager.instance.token, AuthManager.instance.refreshToken]).toEqual(['a', 'r']);
    await written;
  });

  it('gives an empty token for a null value and counts only the access token', async () => {
    // Stored directly because setToken takes only strings. A null token loads as '', and hasToken
    // looks at that one alone, so it is false although a refresh token is there.
    await fake.jsonStore.setItem(
      'token',
      await sealJson(fake.secretKey, { token: null, refresh_token: 'refresh-1' }),
    );
    const auth = await restart();
    expect([auth.token, auth.refreshToken, auth.hasToken]).toEqual(['', 'refresh-1', false]);
  });

  it('does not let a delete be overtaken by a slower write issued before it', async () => {
    // Bound before the spy takes its place, so the mock can call the real seal and not itself.
    const seal = fake.secretKey.seal.bind(fake.secretKey);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(fake.secretKey, 'seal').mockImplementation(async (plain) => {
      await gate;
      return seal(plain);
    });
    // The write is held at the gate while the delete is already issued. Without the queue the
    // delete could finish first, and the released write would then bring the item back.
    const written = AuthManager.instance.setToken('a', 'r');
    const deleted = AuthManager.instance.deleteToken();
    release();
    await Promise.all([written, deleted]);
    expect(await fake.jsonStore.getItem('token')).toBeNull();
    expect((await restart()).hasToken).toBe(false);
  });

  it.each<[string, (f: FakePlatform) => Promise<void>]>([
    [
      'a plain, unsealed item',
      (f) => f.jsonStore.setItem('token', { token: 'a', refresh_token: 'r' }),
    ],
    ['an item sealed under a lost key', async (f) => f.secretKey.loseKey()],
    [
      'a damaged sealed item',
      (f) => f.jsonStore.setItem('token', { sealed: 'AAAAAAAAAAAAAAAAAAAAAAAA' }),
    ],
    [
      'a sealed item of the wrong shape',
      async (f) =>
        f.jsonStore.setItem('token', await sealJson(f.secretKey, { token: 5 } as JsonObject)),
    ],
  ])('starts signed out from %s', async (_, damage) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A good pair is stored before the damage, so the empty tokens after the restart show that
    // init gave up on the stored item and still completed.
    await AuthManager.instance.setToken('a', 'r');
    await damage(fake);
    const auth = await restart();
    expect([auth.token, auth.refreshToken]).toEqual(['', '']);
  });
});
