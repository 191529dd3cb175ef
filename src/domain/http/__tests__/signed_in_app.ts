import { type Devserver, startDevserver } from '../../../../devserver/server';
import { SEEDED } from '../../../../devserver/seed_meetings';
import { createFakePlatform } from '../../../platform/fake_platform';
import { fetchHttp } from '../../../platform/http/fetch_http';
import { type Platform, setPlatformForTests } from '../../../platform/registry';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { Config } from '../../../util/config';
import { dotenv } from '../../../util/dotenv';

/**
 * Starts a devserver and points a configured app at it over the real fetch, with Rina signed in.
 * `ports` replaces fakes the test needs real. The caller closes the server.
 */
export async function startSignedInApp(ports: Partial<Platform> = {}): Promise<Devserver> {
  const server = await startDevserver({ host: '127.0.0.1', port: 0 });
  const fake = createFakePlatform();
  fake.envFile.files['.env'] = `ENVIRONMENT=development\nAPI_BASE_URL=${server.url}\n`;
  setPlatformForTests({ ...fake, http: fetchHttp, ...ports });
  await dotenv.load('.env');
  Config.instance.init();
  const pair = server.tokens.issue(SEEDED.users.rina);
  await AuthManager.instance.setToken(pair.token, pair.refreshToken);
  return server;
}
