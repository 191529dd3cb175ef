import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Seed } from '../seed';
import type { MeetingJson } from '../seed_meetings';
import type { RouteContext } from './context';

/** The service's error body. */
export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  code = 'REQUEST_FAILED',
): FastifyReply {
  return reply.code(status).send({ status, error: { code, message } });
}

/** The caller's role on a meeting: "owner", a granted role, or null without access. */
export function roleOf(seed: Seed, userId: number, meeting: MeetingJson): string | null {
  if (meeting.user_id === userId) return 'owner';
  const grant = seed.permissions.find(
    (p) => p.meeting_id === meeting.id && p.user_id === userId && p.deleted_at === null,
  );
  return grant?.role ?? null;
}

const decodePin = (header: string | string[] | undefined): string | null => {
  if (typeof header !== 'string') return null;
  return Buffer.from(header, 'base64').toString('utf8');
};

export interface MeetingAccess {
  userId: number;
  meeting: MeetingJson;
  /** Null for a viewer who came in through the public link. */
  role: string | null;
}

/**
 * Checks the bearer token and the caller's access to the meeting of the path; answers 401, 404
 * (also for a meeting the caller has no access to) or 403 and returns null when there is none. With `pin`, a public meeting opens to anyone, with
 * the right "access-pin" header when its PIN is on. With `owner`, only the owner gets through.
 */
export function meetingAccess(
  { seed, tokens }: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  options: { pin?: boolean; owner?: boolean; id?: string } = {},
): MeetingAccess | null {
  const userId = tokens.authorize(request, reply);
  if (userId === null) return null;
  const id = options.id ?? (request.params as { id: string }).id;
  const meeting = seed.meetings.get(id);
  if (!meeting || meeting.deleted_at !== null) {
    sendError(reply, 404, 'Meeting not found', 'NOT_FOUND');
    return null;
  }
  const role = roleOf(seed, userId, meeting);
  if (options.owner && role !== null) {
    if (role === 'owner') return { userId, meeting, role };
    sendError(reply, 403, 'Only the owner can do this', 'FORBIDDEN');
    return null;
  }
  if (role !== null) return { userId, meeting, role };
  if (options.pin && meeting.is_public) {
    if (!meeting.is_pin_enabled) return { userId, meeting, role: null };
    const pin = decodePin(request.headers['access-pin']);
    if (pin !== null && pin === meeting.meeting_access_pin) return { userId, meeting, role: null };
    reply.code(403).send({
      code: 'PIN_REQUIRED',
      meeting: { title: meeting.title },
      error: { message: 'This meeting is protected by a PIN' },
    });
    return null;
  }
  // Strangers learn nothing, not even that the meeting exists.
  sendError(reply, 404, 'Meeting not found', 'NOT_FOUND');
  return null;
}

/** The address the caller reached us by, so signed addresses work from any port. */
export const baseUrl = (request: FastifyRequest): string =>
  `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

// One key per process: addresses signed by a devserver stay valid only while it runs.
const signingKey = randomBytes(32);

const signature = (path: string, expires: number): string =>
  createHmac('sha256', signingKey).update(`${path}\n${expires}`).digest('base64url');

/** A time-limited address of a devserver path, fetched without credentials. */
export function signedUrl(
  request: FastifyRequest,
  path: string,
  expiresAt: number,
): { url: string; expiresAt: string } {
  const query = `expires=${expiresAt}&signature=${signature(path, expiresAt)}`;
  return {
    url: `${baseUrl(request)}${path}?${query}`,
    expiresAt: new Date(expiresAt).toISOString(),
  };
}

/** How long signed addresses stay valid. */
export const SIGNED_URL_LIFETIME_MS = 60 * 60_000;

/** Answers 403 and returns false unless the request carries a live signature for its path. */
export function checkSignature(request: FastifyRequest, reply: FastifyReply): boolean {
  const path = request.url.split('?')[0];
  const { expires, signature: given } = request.query as { expires?: string; signature?: string };
  const expiresAt = Number(expires);
  const expected = Buffer.from(signature(path, expiresAt));
  const ok =
    typeof given === 'string' &&
    Number.isInteger(expiresAt) &&
    expected.length === Buffer.byteLength(given) &&
    timingSafeEqual(expected, Buffer.from(given));
  if (!ok || expiresAt <= Date.now()) {
    void reply
      .code(403)
      .type('text/html; charset=utf-8')
      .send(
        `<html><body><h1>403</h1><p>${ok ? 'Link expired' : 'Bad signature'}</p></body></html>`,
      );
    return false;
  }
  return true;
}

/** A query value as one text, or null when absent (repeated keys arrive as lists). */
export function queryText(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Record<string, unknown>)[key];
  if (Array.isArray(value)) return String(value[value.length - 1]);
  return value === undefined ? null : String(value);
}

/** A repeated query key as its list; a bare key counts as no value. */
export function queryList(request: FastifyRequest, key: string): string[] | null {
  const value = (request.query as Record<string, unknown>)[key];
  if (value === undefined) return null;
  return (Array.isArray(value) ? value : [value]).map(String).filter((v) => v !== '');
}

/** A non-negative decimal integer from the query, null when absent, NaN when malformed. */
export function queryInt(request: FastifyRequest, key: string): number | null {
  const text = queryText(request, key);
  if (text === null) return null;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * One cursor page: the cursor is the offset of the page's first item. Answers 400 and returns
 * null for a bad page size or cursor.
 */
export function cursorPage<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  items: T[],
): {
  items: T[];
  total_item: number;
  items_per_page: number;
  prev_cursor: number | null;
  next_cursor: number | null;
  prev_url: string | null;
  next_url: string | null;
} | null {
  const perPage = queryInt(request, 'items_per_page');
  const cursor = queryInt(request, 'cursor') ?? 0;
  if (perPage === null || Number.isNaN(perPage) || perPage < 1 || Number.isNaN(cursor)) {
    sendError(reply, 400, 'items_per_page and cursor must be whole numbers', 'BAD_REQUEST');
    return null;
  }
  const next = cursor + perPage < items.length ? cursor + perPage : null;
  const prev = cursor > 0 ? Math.max(0, cursor - perPage) : null;
  const urlAt = (at: number | null) => {
    if (at === null) return null;
    const url = new URL(request.url, baseUrl(request));
    url.searchParams.set('cursor', String(at));
    return url.toString();
  };
  return {
    items: items.slice(cursor, cursor + perPage),
    total_item: items.length,
    items_per_page: perPage,
    prev_cursor: prev,
    next_cursor: next,
    prev_url: urlAt(prev),
    next_url: urlAt(next),
  };
}
