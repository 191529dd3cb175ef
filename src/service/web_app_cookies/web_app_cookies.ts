import type { WebViewCookie } from '../../platform/cookies';
import { platform } from '../../platform/registry';
import { Config } from '../../util/config';
import { consolePrint, consolePrintError } from '../../util/console_print';

export const COOKIE_LIFETIME_MS = 86_400_000;
export const WEB_APP_COOKIE_NAMES = ['source', 'authorization'] as const;

export interface WebAppCookieInput {
  webappBaseUrl: string;
  accessToken: string;
  production: boolean;
  nowMs: number;
}

/**
 * The cookies that sign the web app in: "source" and the bearer "authorization", both for the
 * path "/", host-only, a day long. The authorization is HttpOnly and SameSite=Lax, and goes
 * only over https in production; over plain http (development) neither is marked Secure,
 * since a Secure cookie would never be sent there.
 */
export function buildWebAppCookies(input: WebAppCookieInput): WebViewCookie[] {
  let protocol: string;
  try {
    protocol = new URL(input.webappBaseUrl).protocol;
  } catch {
    return [];
  }
  if (protocol !== 'https:' && protocol !== 'http:') return [];
  const secure = protocol === 'https:';
  const common = { path: '/', expiresMs: input.nowMs + COOKIE_LIFETIME_MS, secure };
  const cookies: WebViewCookie[] = [
    { name: 'source', value: 'mobile_app', ...common, httpOnly: false, sameSite: 'Lax' },
  ];
  if (secure || !input.production) {
    cookies.push({
      name: 'authorization',
      value: 'Bearer ' + input.accessToken,
      ...common,
      httpOnly: true,
      sameSite: 'Lax',
    });
  }
  return cookies;
}

/** Sets the web app's cookies in order; never logs their values. */
export async function setWebAppCookies(accessToken: string, nowMs = Date.now()): Promise<void> {
  const config = Config.instance;
  const cookies = buildWebAppCookies({
    webappBaseUrl: config.webappBaseUrl,
    accessToken,
    production: config.environment === 'production',
    nowMs,
  });
  if (!cookies.some((c) => c.name === 'authorization')) {
    consolePrint(
      '_setAuthorizationCookie(): WEBAPP_BASE_URL is not https, the page is not signed in',
    );
  }
  for (const cookie of cookies) {
    if (!(await platform().cookies.set(config.webappBaseUrl, cookie))) {
      consolePrint(`_setAuthorizationCookie(): the cookie "${cookie.name}" could not be set`);
    }
  }
}

/** Forgets the web app's cookies; a failure is logged, never passed on. */
export async function clearWebAppCookies(): Promise<void> {
  try {
    await platform().cookies.remove(Config.instance.webappBaseUrl, WEB_APP_COOKIE_NAMES, '/');
  } catch (error) {
    consolePrintError(error);
  }
}
