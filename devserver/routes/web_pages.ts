/*
 * Serves the HTML pages for login and registration, plus the terms and privacy pages. A GET shows
 * a form that carries the return address in a hidden field; the POST checks that address again,
 * finds or creates the user in seed.users, issues a token pair and redirects back with the tokens
 * in the query. Failed input shows the same form again with a message. The helpers page, sendHtml
 * and escapeHtml also build the profile pages.
 */
import type { FastifyReply } from 'fastify';

import type { UserJson } from '../seed_meetings';
import type { RouteContext } from './context';

/** Where the app waits when it names no callback: its own scheme. */
export const DEFAULT_APP_CALLBACK = 'parlevo://auth/callback';
/**
 * URL.protocol keeps its trailing colon, so the constant needs one too.
 */
const APP_SCHEME = 'parlevo:';
/**
 * Anchored at both ends, so "localhost.example.test" does not pass. URL.hostname keeps the
 * brackets of an IPv6 address, hence "[::1]".
 */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/**
 * The sign-in pages hand tokens to whatever address they return to, so they only return to
 * the app: its scheme, or a page on this machine (the web build's callback page).
 */
export function isAppCallback(address: string): boolean {
  // Text that is not an absolute address, such as "/callback", makes the constructor throw and
  // counts as no callback.
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.test(url.hostname);
}

/**
 * One pass handles all five characters, so the "&" of a fresh entity is not escaped again: "<&"
 * becomes "&lt;&amp;". The quotes are included because the result also goes into attribute values.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The title is escaped here but the body goes in as markup, so callers must escape any user text
 * they put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #DBEAFE; color: #0F172A; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 20px; padding: 24px; box-shadow: 0 4px 20px #1E3A8A1A; }
  h1 { font-size: 22px; margin: 0 0 8px; } p { color: #475569; line-height: 1.5; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 16px 0 6px; }
  input { box-sizing: border-box; width: 100%; padding: 12px; font-size: 16px;
          border: 1px solid #CBD5E1; border-radius: 10px; }
  button { width: 100%; margin-top: 24px; padding: 14px; font-size: 16px; font-weight: 600;
           color: #fff; background: #2563EB; border: 0; border-radius: 999px; }
  .error { color: #B91C1C; font-size: 14px; }
</style></head>
<body><main><div class="card">${body}</div></main></body></html>`;
}

type Kind = 'login' | 'register';

/**
 * Builds both the first, empty form and the one shown again after an error, with the typed values
 * filled in. The hidden redirect field is what carries the return address from the GET to the
 * POST. For a login the name is ignored.
 */
function formPage(kind: Kind, redirect: string, error = '', email = '', name = ''): string {
  const login = kind === 'login';
  const title = login ? 'Log in to Parlevo' : 'Create your Parlevo account';
  const nameField = login
    ? ''
    : `<label for="name">Name</label>
       <input id="name" name="name" autocomplete="name" value="${escapeHtml(name)}">`;
  return page(
    title,
    `<h1>${title}</h1>
     <p>${login ? 'Welcome back.' : 'It only takes a moment.'}</p>
     ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
     <form method="post" action="/auth/${kind}?source=mobile_app">
       <input type="hidden" name="redirect" value="${escapeHtml(redirect)}">
       ${nameField}
       <label for="email">E-mail</label>
       <input id="email" name="email" type="email" autocomplete="email" required
              value="${escapeHtml(email)}">
       <button type="submit">${login ? 'Log in' : 'Create account'}</button>
     </form>`,
  );
}

export function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

function callbackAddress(redirect: string, params: Record<string, string>): string {
  const url = new URL(redirect);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

function newUser(id: number, email: string, name: string): UserJson {
  const now = new Date().toISOString();
  return {
    id,
    global_id: `usr_dev_${id}`,
    name: name === '' ? null : name,
    email,
    domain: email.split('@')[1] ?? null,
    is_verified: false,
    phone: null,
    whatsapp_number: null,
    timezone: 'UTC',
    profile_picture_url: null,
    language: 'en',
    company: null,
    last_login: now,
    created_at: now,
    updated_at: now,
    register_ref_id: null,
    has_password: false,
  };
}

/** The web app's sign-in and registration pages, and the pages the app links to. */
export async function webPageRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  // Registering a plugin opens its own Fastify scope, which keeps the form parser below to the
  // routes added inside it.
  await app.register(async (scope) => {
    // Turns a form body into a plain object; when a key is repeated, its last value wins.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    const findUser = (email: string) =>
      [...seed.users.values()].find((u) => u.email.toLowerCase() === email.toLowerCase());

    for (const kind of ['login', 'register'] as const) {
      scope.get<{ Querystring: { redirect?: string } }>(`/auth/${kind}`, async (request, reply) => {
        const redirect = request.query.redirect ?? DEFAULT_APP_CALLBACK;
        if (!isAppCallback(redirect)) {
          return sendHtml(
            reply,
            400,
            page('Error', "<h1>This address is not the app's callback</h1>"),
          );
        }
        return sendHtml(reply, 200, formPage(kind, redirect));
      });

      scope.post<{ Body: Record<string, string> | null }>(
        `/auth/${kind}`,
        async (request, reply) => {
          const body = request.body ?? {};
          // An empty field also falls back to the default here, because of "||". The GET route
          // uses "??", so an empty redirect in its query is refused with 400.
          const redirect = body.redirect || DEFAULT_APP_CALLBACK;
          // Checked again because the hidden field comes back from the browser and need not match
          // what the GET accepted.
          if (!isAppCallback(redirect)) {
            return sendHtml(
              reply,
              400,
              page('Error', "<h1>This address is not the app's callback</h1>"),
            );
          }
          const email = (body.email ?? '').trim();
          const name = (body.name ?? '').trim();
          // Needs exactly one "@" with text on both sides and no spaces; "a@b" is enough.
          if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
            return sendHtml(
              reply,
              400,
              formPage(kind, redirect, 'Enter a valid e-mail address.', email, name),
            );
          }
          let user = findUser(email);
          const params: Record<string, string> = {};
          // Only a login fails for an unknown address. Registering with a known one falls through
          // and signs that user in, without is_new_user and without changing the stored name.
          if (!user && kind === 'login') {
            return sendHtml(
              reply,
              401,
              formPage(kind, redirect, 'No account uses this e-mail address.', email),
            );
          }
          if (!user) {
            // The id is one above the highest key in the map, or 1 when there are no users.
            user = newUser(Math.max(0, ...seed.users.keys()) + 1, email, name);
            seed.users.set(user.id, user);
            params.is_new_user = 'true';
          }
          const pair = tokens.issue(user.id);
          const address = callbackAddress(redirect, {
            token: pair.token,
            refresh: pair.refreshToken,
            ...params,
          });
          // Status 303 makes the browser follow with a GET instead of posting the form again to
          // the callback.
          return reply.redirect(address, 303);
        },
      );
    }

    scope.get('/terms-and-condition', async (_request, reply) =>
      sendHtml(
        reply,
        200,
        page(
          'Terms and Conditions',
          '<h1>Terms and Conditions</h1><p>These are the terms of the development service.</p>',
        ),
      ),
    );
    scope.get('/privacy-policy', async (_request, reply) =>
      sendHtml(
        reply,
        200,
        page(
          'Privacy Policy',
          '<h1>Privacy Policy</h1><p>The development service keeps nothing beyond this run.</p>',
        ),
      ),
    );
  });
}
