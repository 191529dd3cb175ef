import type { UserJson } from '../seed_meetings';
import { isObject, jsonScope, sendApiError } from './api_scope';
import type { RouteContext } from './context';

/** The user as the token renewal's answer carries it: camel case and snake case mixed. */
function refreshUser(user: UserJson) {
  return {
    id: user.id,
    name: user.name ?? '',
    email: user.email,
    isVerified: user.is_verified,
    is_email_verified: user.is_verified,
    whatsapp_number: user.whatsapp_number,
    timezone: user.timezone,
    profilePictureUrl: user.profile_picture_url,
    lastLogin: user.last_login,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

export function authRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  return jsonScope(app, (scope) => {
    // A refresh token buys one new pair, and only together with the access token it came with
    // (expired or not); anything else is refused and the app signs out.
    scope.post('/api/v1/auth/token/refresh', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const { access, refresh } = body;
      if (typeof access !== 'string' || typeof refresh !== 'string') {
        return sendApiError(reply, 400, 'VALIDATION_ERROR', 'access and refresh are required');
      }
      const renewed = tokens.renew(access, refresh);
      const user = renewed ? seed.users.get(renewed.userId) : undefined;
      if (!renewed || !user) {
        return sendApiError(reply, 401, 'INVALID_REFRESH_TOKEN', 'Refresh token is not valid');
      }
      return { user: refreshUser(user), jwt: renewed.pair, is_new_user: false };
    });
  });
}
