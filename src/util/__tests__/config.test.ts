/*
 * Loads env texts through dotenv into Config and checks the resulting values, the errors for
 * unusable files, and what reaches the log. Config.instance is one shared object that init fills
 * again, so each test sets its own env text first. The console tests belong here because
 * consolePrint depends on the loaded configuration, both for whether it writes and for what it
 * masks.
 */
import { createFakePlatform } from '../../platform/fake_platform';
import { setPlatformForTests } from '../../platform/registry';
import { Config } from '../config';
import { consolePrint } from '../console_print';
import { dotenv, EmptyEnvFileError, NotInitializedError } from '../dotenv';

/**
 * The order matters: the platform must be in place before dotenv reads the file from it, and init
 * needs the loaded values.
 */
async function loadConfig(envText: string): Promise<Config> {
  const fake = createFakePlatform();
  fake.envFile.files['.env'] = envText;
  setPlatformForTests(fake);
  await dotenv.load('.env');
  Config.instance.init();
  return Config.instance;
}

describe('Config', () => {
  it('takes the default of every absent key', async () => {
    // An unrelated key is enough to see the defaults; a file with no content at all would be
    // rejected by dotenv.load.
    const config = await loadConfig('UNRELATED=1\n');
    expect(config).toMatchObject({
      environment: 'production',
      apiBaseUrl: 'http://127.0.0.1:3000',
      webappBaseUrl: 'http://127.0.0.1:3000',
      webappAuthUrl: '',
      appCallbackScheme: 'parlevo',
      sentryDSN: '',
      iframeMediaPlayerUrl: '',
      mixpanelToken: '',
      socketBaseUrl: 'wss://127.0.0.1:3000/ws',
      autoCloseMeetingOffsetSeconds: 60,
      maxImageBytes: 5242880,
    });
    expect(config.allowedImageMimeTypes).toEqual([
      'image/jpeg',
      'image/png',
      'image/gif',
      'image/webp',
      'image/heic',
    ]);
  });

  it('keeps an empty value instead of the default, and values exactly as written', async () => {
    const config = await loadConfig(
      'ENVIRONMENT=\nAPP_CALLBACK_SCHEME=\nAPI_BASE_URL=https://api.example.test/\n',
    );
    expect(config.environment).toBe('');
    expect(config.appCallbackScheme).toBe('');
    // The trailing slash of the configured URL is kept, so joining a path that begins with a slash
    // gives two in a row.
    expect(config.apiBaseUrl + '/api/ping').toBe('https://api.example.test//api/ping');
  });

  it('is one object however often it is asked for', async () => {
    await loadConfig('ENVIRONMENT=staging');
    expect(Config.instance).toBe(Config.instance);
    expect(Config.instance.environment).toBe('staging');
  });

  it('cannot be built before the file is loaded, and an empty file does not load', async () => {
    // Needs a dotenv that is not loaded, so what the tests above loaded must not carry over into
    // this one.
    expect(() => Config.instance.init()).toThrow(NotInitializedError);
    const fake = createFakePlatform();
    // A file of nothing but whitespace counts as empty, and a file that does not exist fails with
    // the same error.
    fake.envFile.files['.env'] = '  \n';
    setPlatformForTests(fake);
    await expect(dotenv.load('.env')).rejects.toThrow(EmptyEnvFileError);
    await expect(dotenv.load('missing.env')).rejects.toThrow(EmptyEnvFileError);
  });

  it('never shows the DSN or the analytics token in its text or in the log', async () => {
    const config = await loadConfig(
      'ENVIRONMENT=staging\nSENTRY_DSN=https://secret-dsn@sentry.example.test/1\nMIXPANEL_TOKEN=mp-secret-token\n',
    );
    const text = config.toString();
    // The exact text is compared, so a setting newly added to toString fails here until someone
    // has decided that it may be shown.
    expect(text).toBe(
      'Config(environment: staging, apiBaseUrl: http://127.0.0.1:3000, webappBaseUrl: http://127.0.0.1:3000, ' +
        'webappAuthUrl: , appCallbackScheme: parlevo, iframeMediaPlayerUrl: , socketBaseUrl: wss://127.0.0.1:3000/ws, ' +
        'autoCloseMeetingOffsetSeconds: 60, maxImageBytes: 5242880, ' +
        'allowedImageMimeTypes: [image/jpeg, image/png, image/gif, image/webp, image/heic])',
    );
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The staging environment is needed for this check, since consolePrint writes nothing in
    // production.
    consolePrint(`dsn ${config.sentryDSN} token ${config.mixpanelToken}`);
    expect(log).toHaveBeenCalledWith('dsn *** token ***');
    log.mockRestore();
  });
});

describe('consolePrint', () => {
  // Only the exact value "production" silences the log. A missing key falls back to that default
  // and is silent too, while an empty value is kept as it is and therefore writes, as does
  // "Production" with a capital.
  it.each([
    ['ENVIRONMENT=production', false],
    ['OTHER=1', false],
    ['ENVIRONMENT=staging', true],
    ['ENVIRONMENT=', true],
    ['ENVIRONMENT=Production', true],
  ])('with %j writes: %s', async (env, writes) => {
    await loadConfig(env);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    consolePrint({ toString: () => 'a line' });
    expect(log).toHaveBeenCalledTimes(writes ? 1 : 0);
    if (writes) expect(log).toHaveBeenCalledWith('a line');
    log.mockRestore();
  });
});
