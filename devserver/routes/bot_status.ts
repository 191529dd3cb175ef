/*
 * Serves a meeting's bot statuses to callers with access to it, moving the meeting on before
 * reading them.
 */
import { callersMeeting, jsonScope } from './api_scope';
import type { RouteContext } from './context';
import { advance, reportedBotStatuses } from './meeting';

export function botStatusRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  return jsonScope(app, (scope) => {
    scope.get<{ Params: { id: string } }>(
      '/api/v1/meeting/:id/status/bot',
      async (request, reply) => {
        const m = callersMeeting({ seed, tokens }, request, reply, 'access');
        // The 401 or 404 has already been sent.
        if (!m) return reply;
        advance(seed, m);
        return { meeting_bot_status: reportedBotStatuses(seed, m) };
      },
    );
  });
}
