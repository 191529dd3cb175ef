import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Seed } from '../seed';
import type { MeetingJson } from '../seed_meetings';
import type { TokenStore } from '../tokens';

/**
 * Registers routes in their own scope whose JSON parser takes an empty body as no body: the app
 * sends its JSON content type on POSTs that carry nothing, which Fastify refuses by default.
 */
export async function jsonScope(
  app: FastifyInstance,
  register: (scope: FastifyInstance) => void,
): Promise<void> {
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, null);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }), undefined);
      }
    });
    register(scope);
  });
}

/** The service's usual error body: {"status", "error": {"code", "message"}}. */
export function sendApiError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ status, error: { code, message } });
}

export const isIsoDateTime = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/.test(value) &&
  !Number.isNaN(Date.parse(value));

export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export type Access = 'owner' | 'permitted' | 'none';

/** How a user stands to a meeting through ownership or an accepted invitation. */
export function accessOf(seed: Seed, meeting: MeetingJson, userId: number): Access {
  if (meeting.user_id === userId) return 'owner';
  const granted = seed.permissions.some(
    (p) => p.meeting_id === meeting.id && p.user_id === userId && p.deleted_at === null,
  );
  return granted ? 'permitted' : 'none';
}

/**
 * The meeting a route acts on, when the caller may act on it (owner only, or anyone with
 * access); otherwise answers 404 and returns null, so other people's meetings stay unlisted.
 */
export function meetingFor(
  seed: Seed,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  need: 'owner' | 'access',
): MeetingJson | null {
  const id = (request.params as { id: string }).id;
  const meeting = seed.meetings.get(id);
  const access = meeting ? accessOf(seed, meeting, userId) : 'none';
  if (!meeting || access === 'none' || (need === 'owner' && access !== 'owner')) {
    void sendApiError(reply, 404, 'MEETING_NOT_FOUND', 'Meeting not found');
    return null;
  }
  return meeting;
}

/**
 * `meetingFor` for the caller the request's token names: null once a 401 or 404 has been sent.
 */
export function callersMeeting(
  { seed, tokens }: { seed: Seed; tokens: TokenStore },
  request: FastifyRequest,
  reply: FastifyReply,
  need: 'owner' | 'access',
): MeetingJson | null {
  const userId = tokens.authorize(request, reply);
  if (userId === null) return null;
  return meetingFor(seed, request, reply, userId, need);
}

/** A signed-url path of the seed made absolute for the host the caller reached. */
export function absoluteUrl(request: FastifyRequest, url: string | null): string | null {
  if (url === null || !url.startsWith('/')) return url;
  return `${request.protocol}://${request.host}${url}`;
}
