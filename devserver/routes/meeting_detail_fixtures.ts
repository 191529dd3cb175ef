/*
 * Serves the meeting-detail fixtures and plays a scripted course of section events for one of
 * their meetings. A preHandler hook spots requests that name such a meeting, seeds the data once,
 * notes the times of the first visit and of a retry, and has advanceTimeline rebuild the events
 * before the route's handler runs. No timer is involved: progress is worked out from those two
 * times whenever a request arrives. The byte-range helpers also serve media from other routes.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Seed } from '../seed';
import {
  addMeetingDetailSeed,
  DETAIL,
  DETAIL_MEDIA,
  TIMELINE_RESULTS,
  TIMELINE_SECTIONS,
  toneWav,
} from '../seed_meeting_detail';
import type { MeetingEventJson } from '../seed_meetings';
import type { RouteContext } from './context';

/** When each timeline step happens, in ms after the first request for the meeting. */
export const TIMELINE_MS = {
  sectionProcessing: 2_000,
  sectionFinished: 5_000,
  sectionFailed: 3_000,
  meetingFinished: 6_000,
  afterRetry: 3_000,
};

/**
 * Both times are Date.now() values, and null means it has not happened yet.
 */
interface Timeline {
  start: number | null;
  /** When the retriable section was asked to run again. */
  retriedAt: number | null;
}

/**
 * Captures the id up to the next slash or question mark, so it matches a meeting and the addresses
 * below it, but not /api/v1/meetings.
 */
const MEETING_PATH = /^\/api\/v1\/meeting\/([^/?]+)/;
const DETAIL_PREFIX = 'mtg_detail_';

/** "bytes=a-b", "bytes=a-", "bytes=-n" within a file of `size` bytes; null when unusable. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  // Both ends are inclusive. For 1,000 bytes, "bytes=900-" and "bytes=-100" both give 900-999, and
  // "bytes=990-5000" is clamped to 990-999. A list of several ranges does not match and gives
  // null.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also catches "bytes=-0" and an empty file, where no byte is left to send.
  if (start > end || start >= size) return null;
  return { start, end };
}

/** Sends media whole, or the one byte range asked for, as players and video elements ask. */
export function sendMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  data: Buffer,
  type: string,
) {
  reply.header('Accept-Ranges', 'bytes').type(type);
  const header = request.headers.range;
  if (typeof header !== 'string') return reply.header('Content-Length', data.length).send(data);
  const range = parseRange(header, data.length);
  if (!range) {
    return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
  }
  // subarray leaves out its end index, hence the + 1: the range 0-99 sends 100 bytes.
  const part = data.subarray(range.start, range.end + 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`)
    .header('Content-Length', part.length)
    .send(part);
}

/**
 * The id is built from the event's own data, so rebuilding a step on a later request gives the
 * same id and time.
 */
function event(
  meetingId: string,
  name: string,
  code: string,
  retriable: boolean,
  at: number,
): MeetingEventJson {
  return {
    id: `evt_${meetingId}_${name}_${code.toLowerCase()}_${at}`,
    meeting_id: meetingId,
    name,
    code,
    sub_code: null,
    message: null,
    is_retriable: retriable,
    created_at: new Date(at).toISOString(),
  };
}

/** Moves the timeline meeting's sections to where they stand `now`. */
export function advanceTimeline(seed: Seed, timeline: Timeline, now: number): void {
  const meeting = seed.meetings.get(DETAIL.timeline);
  const notes = seed.notes.get(DETAIL.timeline);
  // From here on, the events follow from the start and retry times and `now` alone, so a long gap
  // between requests skips no step.
  if (!meeting || !notes || timeline.start === null) return;
  const t0 = timeline.start;
  const plan: [string, MeetingEventJson[]][] = [];
  const s = TIMELINE_SECTIONS;
  const name = (sectionId: string) => `section-extractor-${sectionId}`;

  // unshift puts the later step in front. At 4,000 ms the list holds PROCESSING; from 5,000 ms it
  // is FINISHED, then PROCESSING.
  const first: MeetingEventJson[] = [];
  if (now >= t0 + TIMELINE_MS.sectionProcessing) {
    first.unshift(
      event(
        meeting.id,
        name(s.movesToFinished),
        'PROCESSING',
        false,
        t0 + TIMELINE_MS.sectionProcessing,
      ),
    );
  }
  if (now >= t0 + TIMELINE_MS.sectionFinished) {
    first.unshift(
      event(
        meeting.id,
        name(s.movesToFinished),
        'FINISHED',
        false,
        t0 + TIMELINE_MS.sectionFinished,
      ),
    );
  }
  plan.push([s.movesToFinished, first]);

  const second = [event(meeting.id, name(s.failsRetriable), 'PROCESSING', false, t0)];
  if (now >= t0 + TIMELINE_MS.sectionFailed) {
    second.unshift(
      event(meeting.id, name(s.failsRetriable), 'FAILED', true, t0 + TIMELINE_MS.sectionFailed),
    );
  }
  // A retry adds to the history, with the earlier run kept behind it. Retried at 10,000 ms, the
  // section finishes at 13,000 ms.
  const retried = timeline.retriedAt;
  if (retried !== null) {
    second.unshift(event(meeting.id, name(s.failsRetriable), 'PROCESSING', false, retried));
    if (now >= retried + TIMELINE_MS.afterRetry) {
      second.unshift(
        event(
          meeting.id,
          name(s.failsRetriable),
          'FINISHED',
          false,
          retried + TIMELINE_MS.afterRetry,
        ),
      );
    }
  }
  plan.push([s.failsRetriable, second]);
  plan.push([s.failsForGood, [event(meeting.id, name(s.failsForGood), 'FATAL', false, t0)]]);

  for (const [sectionId, events] of plan) {
    const eventName = name(sectionId);
    // The section's old events go before the rebuilt ones come in, or each request would add
    // duplicates. The filter makes a new array, so a reference to the earlier list goes stale.
    seed.meetingEvents = seed.meetingEvents.filter(
      (e) => !(e.meeting_id === meeting.id && e.name === eventName),
    );
    seed.meetingEvents.unshift(...events);
    const result = notes.results.get(sectionId);
    // events[0] is the section's present state, so the text appears only with FINISHED. An empty
    // list, as for the first section before 2,000 ms, changes nothing.
    if (result && events[0]?.code === 'FINISHED') result.text = TIMELINE_RESULTS[sectionId] ?? null;
  }
}

/**
 * Seeds the meeting-detail meetings (on the first request that names one of them, or on
 * POST /__control/meeting-detail), serves their media with byte ranges and moves the timeline
 * meeting on from the first request that names it.
 */
export async function meetingDetailFixtureRoutes({ app, seed }: RouteContext): Promise<void> {
  // Added when first named, so the shared lists and searches keep their seeded contents.
  let seeded = false;
  const ensureSeeded = () => {
    if (seeded) return;
    seeded = true;
    addMeetingDetailSeed(seed);
  };
  const wav = toneWav();
  const mp4 = await readFile(join(__dirname, '..', 'fixtures', 'meeting_detail_clip.mp4'));
  const timeline: Timeline = { start: null, retriedAt: null };

  // preHandler runs after the body is parsed, which the retry check needs. Seeding comes first
  // because the steps after it look the meeting up.
  app.addHook('preHandler', async (request) => {
    const id = MEETING_PATH.exec(request.url)?.[1];
    if (id?.startsWith(DETAIL_PREFIX)) ensureSeeded();
    if (id !== DETAIL.timeline) return;
    const now = Date.now();
    if (timeline.start === null) {
      timeline.start = now;
      const meeting = seed.meetings.get(id);
      // The meeting finishes processing a few seconds after it is first opened.
      if (meeting) {
        // Set back by seed.processingMs, so that finished_at plus that time falls 6,000 ms from
        // now. With a processingMs of 10,000, finished_at would lie 4,000 ms in the past.
        meeting.finished_at = new Date(
          now + TIMELINE_MS.meetingFinished - seed.processingMs,
        ).toISOString();
      }
    }
    const body = request.body as { section_result_id?: unknown } | null;
    if (
      request.method === 'POST' &&
      request.url.includes('/job-queue/section-extractor/retry') &&
      body?.section_result_id === TIMELINE_SECTIONS.failsRetriable
    ) {
      // Noted before advanceTimeline runs, so this same request already puts the section back to
      // PROCESSING.
      timeline.retriedAt = now;
    }
    advanceTimeline(seed, timeline, now);
  });

  // This path names no meeting, so seeding this way does not start the timeline.
  app.post('/__control/meeting-detail', async () => {
    ensureSeeded();
    return { meetings: Object.values(DETAIL) };
  });

  app.get('/detail-media/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (name === DETAIL_MEDIA.wav) return sendMedia(request, reply, wav, 'audio/wav');
    if (name === DETAIL_MEDIA.mp4) return sendMedia(request, reply, mp4, 'video/mp4');
    return reply.code(404).send({ message: 'No such media' });
  });
}
