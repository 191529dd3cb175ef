import type { RouteModule } from './context';

/**
 * Applies the "drop" faults: the request is journaled, then its connection is closed with no
 * answer, as a lost network would. Runs before the other faults and every handler; a CORS
 * preflight is never dropped, so a browser sees the dropped request itself fail.
 */
export const droppedConnectionRoutes: RouteModule = ({ app, journal, faults }) => {
  app.addHook('preValidation', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control/') || request.method === 'OPTIONS') return;
    if (!faults.take(request.method, path, true)) return;
    journal.add({
      kind: 'http',
      method: request.method,
      path,
      query: {},
      headers: {},
      body: request.body ?? null,
    });
    reply.hijack();
    request.raw.socket.destroy();
  });
};
