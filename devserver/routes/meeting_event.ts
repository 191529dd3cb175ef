/*
 * Serves the processing events of one meeting job over a single GET route. The handler finds the
 * caller's meeting, checks the job name, runs advance and only then passes the same meeting to
 * eventsOf, which reads its status. Events derived from a status are built on each request and not
 * stored in the seed.
 */
import type { Seed } from '../seed';
import type { MeetingEventJson, MeetingJson } from '../seed_meetings';
import { callersMeeting, jsonScope, sendApiError } from './api_scope';
import type { RouteContext } from './context';
import { advance } from './meeting';

/**
 * The pattern covers the whole name, and the suffix needs at least one character:
 * "section-extractor-" alone gives the 404.
 */
const JOB_NAME = /^(transcribe|section-extractor-[\w-]+)$/;

/**
 * The events of one job, newest first: those seeded for it, else the ones the meeting's
 * processing state implies (none yet while it is still being recorded).
 */
export function eventsOf(seed: Seed, m: MeetingJson, name: string): MeetingEventJson[] {
  const seeded = seed.meetingEvents.filter((e) => e.meeting_id === m.id && e.name === name);
  if (seeded.length > 0) return seeded;
  const event = (code: string, at: string | null): MeetingEventJson => ({
    id: `evt_${m.id}_${name}_${code.toLowerCase()}`,
    meeting_id: m.id,
    name,
    code,
    sub_code: null,
    message: null,
    is_retriable: code === 'FAILED',
    created_at: at ?? m.updated_at,
  });
  switch (m.status) {
    case 'finished':
      // The array order is the newest-first order, since nothing sorts it later. A null
      // finished_at falls back to updated_at inside event.
      return [event('FINISHED', m.updated_at), event('PROCESSING', m.finished_at)];
    case 'processing_audio':
      return [event('PROCESSING', m.finished_at)];
    case 'fatal':
      return [event('FATAL', m.updated_at)];
    default:
      return [];
  }
}

export function meetingEventRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  return jsonScope(app, (scope) => {
    scope.get<{ Params: { id: string; name: string } }>(
      '/api/v1/meeting/:id/event/:name',
      async (request, reply) => {
        const m = callersMeeting({ seed, tokens }, request, reply, 'access');
        if (!m) return reply;
        const name = request.params.name;
        if (!JOB_NAME.test(name)) {
          return sendApiError(reply, 404, 'EVENT_NOT_FOUND', 'Unknown event');
        }
        advance(seed, m);
        return { event_name: name, meeting_events: eventsOf(seed, m, name) };
      },
    );
  });
}
