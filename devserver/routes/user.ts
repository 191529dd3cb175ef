/*
 * Answers a signed-in user's account requests: the own record, logout, geolocation, languages and
 * accepting a meeting invitation. Handlers begin with tokens.authorize and return the reply
 * untouched when it gives null. Logout and accepting an invitation change shared state: the first
 * expires the token, the second may add a row to seed.permissions, where roleOf looks up a
 * caller's role.
 */
import { jsonScope, isObject, sendApiError } from './api_scope';
import type { RouteContext } from './context';

export function userRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  return jsonScope(app, (scope) => {
    scope.get('/api/v1/user/me', async (request, reply) => {
      const userId = tokens.authorize(request, reply);
      if (userId === null) return reply;
      const user = seed.users.get(userId);
      if (!user) return sendApiError(reply, 404, 'USER_NOT_FOUND', 'User not found');
      return { user };
    });

    scope.post('/api/v1/user/logout', async (request, reply) => {
      const userId = tokens.authorize(request, reply);
      if (userId === null) return reply;
      // The session ends here: the access token the app signed out with stops working.
      const header = request.headers.authorization ?? '';
      // The slice removes the first seven characters, so "Bearer abc" expires "abc".
      tokens.expire(header.slice('Bearer '.length));
      return { success: true };
    });

    scope.get('/api/v1/user/geolocation', async (request, reply) => {
      if (tokens.authorize(request, reply) === null) return reply;
      return { geolocation: seed.geolocation };
    });

    scope.get('/api/v1/user/language-support', async (request, reply) => {
      if (tokens.authorize(request, reply) === null) return reply;
      return { language_support: seed.languages };
    });

    scope.post('/api/v1/user/me/meeting/accept-invitation', async (request, reply) => {
      const userId = tokens.authorize(request, reply);
      if (userId === null) return reply;
      const token = isObject(request.body) ? request.body.token : undefined;
      if (typeof token !== 'string' || token === '')
        return sendApiError(reply, 400, 'VALIDATION_ERROR', 'token is required');
      const link = seed.inviteLinks.get(token);
      const meeting = link ? seed.meetings.get(link.meeting_id) : undefined;
      // A link whose meeting is no longer in the seed gets the same answer as an unknown token.
      if (!link || !meeting)
        return sendApiError(reply, 404, 'INVITATION_NOT_FOUND', 'Invitation not found');
      if (link.deleted_at !== null)
        return sendApiError(reply, 410, 'INVITATION_REVOKED', 'This invitation was withdrawn');
      // A link that expires at this very millisecond is already refused. One that is both
      // withdrawn and expired reports the withdrawal, as that check comes first.
      if (Date.parse(link.expired_at) <= Date.now())
        return sendApiError(reply, 410, 'INVITATION_EXPIRED', 'This invitation has expired');

      // Accepting twice returns the live grant instead of adding a second one, and a role already
      // granted is not lowered to viewer. Deleted grants do not count, so a removed member gets a
      // new row.
      let permission = seed.permissions.find(
        (p) => p.meeting_id === meeting.id && p.user_id === userId && p.deleted_at === null,
      );
      if (!permission) {
        // Ids run one above the highest: 3 and 7 give 8, and the extra 0 makes the first id 1 in
        // an empty list. For the owner this object exists only in the answer.
        permission = {
          id: Math.max(0, ...seed.permissions.map((p) => p.id)) + 1,
          user_id: userId,
          meeting_id: meeting.id,
          role: meeting.user_id === userId ? 'owner' : 'viewer',
          created_at: new Date().toISOString(),
          deleted_at: null,
        };
        // The owner already has the meeting; only other people are granted access.
        if (meeting.user_id !== userId) seed.permissions.push(permission);
      }
      return { user_meeting_permission: permission, meeting_invite_link: link };
    });
  });
}
