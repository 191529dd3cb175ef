/*
 * Drives start-up end to end against a fake platform and checks what it leaves behind. Each
 * start-up test builds its world with `setup`, runs `main` or `startApp` with recording hooks,
 * then reads one shared `steps` list in which console lines and hook calls are interleaved, so
 * order can be asserted as well as presence. The platform, `AuthManager`, `AppDatabase` and
 * `MixpanelService` are reached through shared state, so the fake must be registered before
 * start-up runs. The last group checks the wording chosen for a start-up error.
 */
import { AppDatabase } from '../../domain/database/app_database';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatformForTests } from '../../platform/registry';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { sealJson } from '../../service/auth_manager/sealed_item';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { main, startApp, type StartupHooks } from '../main';
import { MyApp } from '../my_app';
import { startupErrorText } from '../startup_error';

/**
 * Passing null leaves the fake with no `.env` entry, which makes the first step of `main` fail.
 * Call `restore` at the end of a test, or console.log stays mocked for the next one.
 */
function setup(envText: string | null) {
  const fake: FakePlatform = createFakePlatform();
  if (envText !== null) fake.envFile.files['.env'] = envText;
  setPlatformForTests(fake);
  const steps: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => steps.push(line));
  const hooks: StartupHooks = {
    showStartupError: (error) => void steps.push(`shown: ${String(error)}`),
    ensureUiBinding: async () => void steps.push('binding'),
    runApp: (app) => {
      steps.push(app === MyApp ? 'runApp(MyApp)' : 'runApp(wrapped)');
      // The first screen may rely on a loaded token store and an open database.
      steps.push(
        `tokens=${AuthManager.instance.token} db=${AppDatabase.database ? 'open' : 'closed'}`,
      );
    },
  };
  return { fake, steps, hooks, restore: () => log.mockRestore() };
}

// The database handle is static and outlives a test; the failure tests expect it to be null, so an
// open one left behind would break them.
afterEach(async () => {
  await AppDatabase.database?.close();
  AppDatabase.database = null;
});

describe('main', () => {
  it('runs the start-up steps in order and shows the app before analytics is ready', async () => {
    const { fake, steps, hooks, restore } = setup(
      'ENVIRONMENT=development\nMIXPANEL_TOKEN=mp-token\n',
    );
    await fake.jsonStore.setItem(
      'token',
      await sealJson(fake.secretKey, { token: 'access-1', refresh_token: null }),
    );
    // The executor of a promise runs at once, so `openGate` already holds the real resolver before
    // `main` starts.
    let openGate: () => void = () => undefined;
    fake.analytics.gate = new Promise<void>((resolve) => (openGate = resolve));

    await main(hooks);
    // Drops the token store's own lines, then the `main(): ` prefix, then all from the first
    // colon, so `main(): Config(environment: ...` becomes `Config(environment`.
    const order = steps
      .filter((l) => !l.startsWith('AuthManager'))
      .map((l) => l.replace(/^main\(\): /, '').split(':')[0]);
    // Analytics is still held at the gate, so no line about it may appear here; awaiting it in
    // `main` would hang this test.
    expect(order).toEqual([
      'Config(environment',
      'binding',
      'ui binding ready',
      'orientation locked to portrait',
      'token store loaded',
      'database open',
      'runApp(MyApp)',
      'tokens=access-1 db=open',
      'app running',
    ]);
    expect(fake.orientation.locks).toBe(1);
    expect(AuthManager.instance.token).toBe('access-1');
    // A stored null refresh token reads back as an empty string.
    expect(AuthManager.instance.refreshToken).toBe('');
    expect(fake.crashReporter.options).toBeNull();

    openGate();
    // setImmediate fires after the pending promise callbacks, giving the unawaited analytics start
    // time to finish.
    await new Promise((r) => setImmediate(r));
    expect(fake.analytics.startedWith).toEqual({
      token: 'mp-token',
      trackAutomaticEvents: true,
      optOutTrackingDefault: false,
    });
    restore();
  });

  it('starts the crash reporter with the environment when a DSN is set', async () => {
    const { fake, steps, hooks, restore } = setup(
      'ENVIRONMENT=staging\nSENTRY_DSN=https://k@sentry.example.test/1\n',
    );
    await main(hooks);
    expect(fake.crashReporter.options).toEqual({
      dsn: 'https://k@sentry.example.test/1',
      environment: 'staging',
      tracesSampleRate: 1.0,
    });
    expect(fake.crashReporter.wrapped).toBe(1);
    expect(steps).toContain('runApp(wrapped)');
    restore();
  });

  it('goes on when the platform refuses the orientation lock or analytics fails', async () => {
    const { fake, hooks, steps, restore } = setup('ENVIRONMENT=development\nMIXPANEL_TOKEN=t\n');
    fake.orientation.failWith = new Error('NotSupportedError');
    fake.analytics.failWith = new Error('no analytics');
    await main(hooks);
    await new Promise((r) => setImmediate(r));
    expect(steps).toContain('runApp(MyApp)');
    expect(steps.some((l) => l.startsWith('main(): analytics not started'))).toBe(true);
    // Tracking after a failed start must neither throw nor reach the client.
    MixpanelService.instance.trackPageView({ title: 'HomeView' });
    expect(fake.analytics.calls).toEqual([]);
    restore();
  });

  it('starts no analytics client without a project token', async () => {
    const { fake, hooks, restore } = setup('ENVIRONMENT=development\n');
    await main(hooks);
    await new Promise((r) => setImmediate(r));
    expect(fake.analytics.startedWith).toBeNull();
    restore();
  });

  it('runs no app and hands the error on when the environment file is missing', async () => {
    const { steps, hooks, restore } = setup(null);
    // `main` would reject here; `startApp` catches the error and passes it to the hook.
    await startApp(hooks);
    expect(steps.filter((s) => s.startsWith('runApp'))).toEqual([]);
    expect(steps.filter((s) => s.startsWith('shown'))).toHaveLength(1);
    expect(AppDatabase.database).toBeNull();
    restore();
  });

  it('ends start-up with the error when the database cannot be opened', async () => {
    const { fake, steps, hooks, restore } = setup('ENVIRONMENT=development\n');
    const held = new Error('Error: Invalid VFS state');
    jest.spyOn(fake.sqlite, 'open').mockRejectedValue(held);
    await startApp(hooks);
    expect(steps.filter((s) => s.startsWith('runApp'))).toEqual([]);
    // String() adds the error's name, so the entry reads `shown: Error: Error: Invalid VFS state`.
    // Being last, it also proves nothing is logged after the hook.
    expect(steps.at(-1)).toBe(`shown: ${String(held)}`);
    expect(AppDatabase.database).toBeNull();
    restore();
  });
});

describe('startupErrorText', () => {
  const TAB = 'Parlevo is already open in another tab';
  // Each row holds a label, the error, the title and a detail pattern. The first two patterns are
  // anchored at both ends, the third only at its end, so text may precede the message.
  it.each<[string, unknown, string, RegExp]>([
    [
      'the pool refusing its VFS',
      new Error('Error: Invalid VFS state'),
      TAB,
      /^Close it and reload this page\.$/,
    ],
    [
      'a second access handle',
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
      ),
      TAB,
      /^Close it and reload this page\.$/,
    ],
    [
      'any other error',
      new Error('disk I/O error'),
      'Parlevo could not start',
      /disk I\/O error\nReload the page to try again\.$/,
    ],
  ])('names %s', (_, error, title, detail) => {
    const text = startupErrorText(error);
    expect(text.title).toBe(title);
    expect(text.detail).toMatch(detail);
  });
});
