/*
 * Checks which calls `MixpanelService` passes to the analytics client and which it drops. Each
 * test installs a fake platform whose environment file holds the token, loads the configuration
 * from it and starts the service. The fake records the calls, so comparing the whole list also
 * proves that nothing else was sent.
 */
import { User } from '../../../domain/http/api/user/get_user';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { Config } from '../../../util/config';
import { dotenv } from '../../../util/dotenv';
import { MixpanelService } from '../mixpanel_service';

/**
 * The order matters: `dotenv.load` reads the file of the installed platform, `Config` takes its
 * values from there, and `init` reads the token from `Config`. An empty token is a valid argument
 * and makes `init` return before starting a client.
 */
async function start(token: string): Promise<FakePlatform> {
  const fake = createFakePlatform();
  fake.envFile.files['.env'] = `ENVIRONMENT=production\nMIXPANEL_TOKEN=${token}\n`;
  setPlatformForTests(fake);
  await dotenv.load('.env');
  Config.instance.init();
  await MixpanelService.instance.init();
  return fake;
}

const ana = new User({ id: 42, name: 'Ana', email: 'ana@example.test', whatsappNumber: '+351900' });

describe('MixpanelService', () => {
  it('identifies a user by the id text and sets the people properties once', async () => {
    const fake = await start('mp-token');
    MixpanelService.instance.identify(ana);
    MixpanelService.instance.reset();
    // Fields left out of the user are expected as explicit nulls, not as missing keys.
    MixpanelService.instance.identify(new User({ id: 7 }));
    expect(fake.analytics.calls).toEqual([
      { kind: 'identify', distinctId: '42' },
      {
        kind: 'setPeopleOnce',
        properties: { user_id: 42, $email: 'ana@example.test', $name: 'Ana', $phone: '+351900' },
      },
      { kind: 'reset' },
      { kind: 'identify', distinctId: '7' },
      {
        kind: 'setPeopleOnce',
        properties: { user_id: 7, $email: null, $name: null, $phone: null },
      },
    ]);
  });

  it('skips a user without an id instead of merging all of them as "null"', async () => {
    const fake = await start('mp-token');
    MixpanelService.instance.identify(new User({ name: 'Nobody' }));
    // A null id makes `identify` return before its first call, so the people properties are not
    // set either.
    expect(fake.analytics.calls).toEqual([]);
  });

  it('starts no client without a project token, so every report is dropped', async () => {
    const fake = await start('');
    const service = MixpanelService.instance;
    service.trackPageView({ title: 'AuthView' });
    service.trackEvent({ meeting_id: 'm1' });
    service.identify(ana);
    service.reset();
    expect(fake.analytics.startedWith).toBeNull();
    expect(fake.analytics.calls).toEqual([]);
  });

  it('drops reports made before the client is ready', async () => {
    const fake = createFakePlatform();
    fake.envFile.files['.env'] = 'MIXPANEL_TOKEN=mp-token\n';
    setPlatformForTests(fake);
    await dotenv.load('.env');
    Config.instance.init();
    let open: () => void = () => undefined;
    fake.analytics.gate = new Promise<void>((resolve) => (open = resolve));
    // Not awaited yet: `client` is still null during the next call, so that page view is dropped,
    // not queued for later.
    const started = MixpanelService.instance.init();
    MixpanelService.instance.trackPageView({ title: 'DeeplinkMeetingDetailView' });
    // Must come before awaiting `started`, as nothing else resolves the gate.
    open();
    await started;
    MixpanelService.instance.trackPageView({ title: 'AuthView' });
    expect(fake.analytics.calls).toEqual([
      { kind: 'track', event: 'Page View', properties: { title: 'AuthView' } },
    ]);
  });
});
