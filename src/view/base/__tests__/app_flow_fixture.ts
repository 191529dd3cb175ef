import { FakeNavigation } from '../../../main/navigation_fake';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { type HttpRequest, type HttpResponse } from '../../../platform/http';
import { jsonResponse, textResponse } from '../../../platform/http/fake';
import { setPlatformForTests } from '../../../platform/registry';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { MixpanelService } from '../../../service/mixpanel/mixpanel_service';
import { Config } from '../../../util/config';
import { dotenv } from '../../../util/dotenv';

export const API = 'https://api.example.test';
export const WEBAPP = 'https://app.example.test';

export type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const USER_JSON = { id: 7, name: 'Ana', email: 'ana@example.test', whatsapp_number: null };

/** A language list of one enabled language, English. */
export const englishOnly: Route = () =>
  jsonResponse(200, {
    language_support: [
      {
        id: 'en',
        name: 'English',
        is_enabled_for_all: true,
        is_beta: false,
        is_coming_soon: false,
        model_type: 'standard',
      },
    ],
  });

/** The service answering the signed-in user, until a test changes a route. */
export function defaultRoutes(): Record<string, Route> {
  // Builds a new table on each call, so a route replaced in one test does not carry over into the
  // next.
  return { 'GET /api/v1/user/me': () => jsonResponse(200, { user: USER_JSON }) };
}

export interface AppFixture {
  fake: FakePlatform;
  navigation: FakeNavigation;
  routes: Record<string, Route>;
  logs: string[];
  /** "METHOD /path" of every request sent. */
  sent: () => string[];
  analytics: () => FakePlatform['analytics']['calls'];
}

/** A fake platform, a configured app, analytics started and (by default) a stored sign-in. */
export async function setupApp({ signedIn = true } = {}): Promise<AppFixture> {
  const fake = createFakePlatform();
  fake.envFile.files['.env'] = [
    'ENVIRONMENT=development',
    `API_BASE_URL=${API}`,
    `WEBAPP_BASE_URL=${WEBAPP}`,
    `WEBAPP_AUTH_URL=${WEBAPP}`,
    'APP_CALLBACK_SCHEME=parlevo',
    'MIXPANEL_TOKEN=mp-test-token',
  ].join('\n');
  setPlatformForTests(fake);
  await dotenv.load('.env');
  Config.instance.init();
  await MixpanelService.instance.init();
  if (signedIn) await AuthManager.instance.setToken('access-1', 'refresh-1');
  const routes = defaultRoutes();
  fake.http.handler = (request) => {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    const route = routes[key];
    return route ? route(request) : textResponse(404, '{}');
  };
  // Files are downloaded by the file port, from the same routes.
  fake.fileSystem.serve = fake.http.handler;
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  return {
    fake,
    navigation: new FakeNavigation(),
    routes,
    logs,
    sent: () => fake.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
    analytics: () => fake.analytics.calls,
  };
}

/** A connection that cannot be made. */
export const offline: Route = () => {
  throw new TypeError('Network request failed');
};

/** The renewal refused: the sign-in has expired. */
export const refusedRenewal: Record<string, Route> = {
  'GET /api/v1/user/me': () => jsonResponse(401, {}),
  'POST /api/v1/auth/token/refresh': () => jsonResponse(401, {}),
};

/** Lets every pending promise chain run. */
export const flush = () => new Promise((resolve) => setImmediate(resolve));
