import type { FastifyRequest } from 'fastify';

import type { RouteContext } from './context';
import { escapeHtml, page, sendHtml } from './web_pages';

/** The cookie the app sets for the web app: "authorization=Bearer <access token>". */
export function bearerFromCookies(header: string | undefined): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== 'authorization') continue;
    let value: string;
    try {
      value = decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      return null;
    }
    return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  }
  return null;
}

/**
 * How a page reaches the app's "deleteAccountSideEffect": the Android web view's bridge when
 * the app injected it, else a message to the frame's parent (the web build's iframe).
 */
const CALL_APP_HANDLER = `
function callAppHandler(name, ...args) {
  if (window.parlevoApp) return window.parlevoApp.callHandler(name, ...args);
  window.parent.postMessage(JSON.stringify({ handler: name, args }), '*');
}`;

/** The same address on the other loopback name: another origin, for the refused case. */
function otherOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':')) : '';
  const name = host.startsWith('localhost') ? '127.0.0.1' : 'localhost';
  return `${request.protocol}://${name}${port}`;
}

/** The web app's account settings, signed in by the app's cookie, and a page elsewhere. */
export async function profilePageRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  app.get('/dashboard/settings', async (request, reply) => {
    const token = bearerFromCookies(request.headers.cookie);
    const userId = token === null ? null : tokens.userOf(token);
    const user = userId === null ? undefined : seed.users.get(userId);
    if (!user) {
      return sendHtml(
        reply,
        200,
        page('Settings', '<h1>Settings</h1><p id="signed-out">You are not signed in.</p>'),
      );
    }
    return sendHtml(
      reply,
      200,
      page(
        'Settings',
        `<h1>Settings</h1>
         <p id="signed-in">Signed in as <strong>${escapeHtml(user.name ?? user.email)}</strong>
           (${escapeHtml(user.email)}).</p>
         <p><a id="mail-link" href="mailto:help@example.test">Write to us</a> ·
            <a id="other-origin-link" href="${otherOrigin(request)}/outside">A page elsewhere</a></p>
         <button id="delete-account" type="button">Delete account</button>
         <script>${CALL_APP_HANDLER}
           document.getElementById('delete-account').addEventListener('click', async () => {
             const answer = await fetch('/dashboard/settings/delete-account', {
               method: 'POST', credentials: 'same-origin',
             });
             if (answer.ok) callAppHandler('deleteAccountSideEffect', { deleted: true });
           });
         </script>`,
      ),
    );
  });

  // Ends the session the cookie carries; the seeded user stays for the other tests.
  app.post('/dashboard/settings/delete-account', async (request, reply) => {
    const token = bearerFromCookies(request.headers.cookie);
    if (token === null || tokens.userOf(token) === null) {
      return reply.code(401).send({ message: 'Not signed in' });
    }
    tokens.expire(token);
    return { deleted: true };
  });

  app.get('/outside', async (_request, reply) =>
    sendHtml(
      reply,
      200,
      page(
        'Elsewhere',
        `<h1>Another site</h1><p>This page is not the web app.</p>
         <button id="delete-account" type="button">Delete account</button>
         <script>${CALL_APP_HANDLER}
           document.getElementById('delete-account').addEventListener('click', () =>
             callAppHandler('deleteAccountSideEffect', { deleted: true }));
         </script>`,
      ),
    ),
  );
}
