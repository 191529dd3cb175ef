/*
 * Serves a meeting's bot statuses from the shared seed, once the caller's access is checked and
 * the meeting advanced.
 */
import { jsonScope } from './api_scope';
import type { RouteContext } from './context';
import { advance, reportedBotStatuses } from './meeting';
import { meetingAccess } from './notes_support';

export function botStatusRoutes(context: RouteContext): Promise<void> {
  const { app, seed } = context;
  return jsonScope(app, (scope) => {
    scope.get<{ Params: { id: string } }>(
      '/api/v1/meeting/:id/status/bot',
      async (request, reply) => {
        // Whoever may read the meeting's notes may follow its assistant, a public viewer too.
        const access = meetingAccess(context, request, reply, { pin: true });
        // On null, meetingAccess has already sent the 401, 403 or 404; returning the reply keeps
        // Fastify from expecting another payload.
        if (!access) return reply;
        const m = access.meeting;
        advance(seed, m);
        return { meeting_bot_status: reportedBotStatuses(seed, m) };
      },
    );
  });
}
