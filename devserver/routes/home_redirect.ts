import { addHomeRedirectSeed, HOME_SEEDED } from '../seed_home_redirect';
import type { Seed } from '../seed';
import { type MeetingJson, SEEDED } from '../seed_meetings';
import type { RouteContext } from './context';
import { addRecording } from './meeting';

/** Starts every timeline again from its next request. */
export const CONTROL_PATH_TIMELINES = '/__control/timelines';

type Step = { readonly afterMs: number; readonly code: string };

const ids = HOME_SEEDED.meetings;
const BOT_TIMELINES: ReadonlyMap<string, readonly Step[]> = new Map<string, readonly Step[]>([
  [ids.botTimeline, HOME_SEEDED.timeline.botTimeline],
  [ids.botKicked, HOME_SEEDED.timeline.botKicked],
  [SEEDED.meetings.zoomProcessing, [{ afterMs: SEEDED.zoomProcessedAfterMs, code: 'done' }]],
]);

const iso = (ms: number) => new Date(ms).toISOString();

/** A meeting's own GET and its assistant's status: the requests that move a timeline on. */
const TIMELINE_REQUEST = /^\/api\/v1\/meeting\/([^/?#]+)(?:\/status\/bot)?(?:[?#]|$)/;

/**
 * Moves the seeded timelines on. A timeline starts when its meeting is first asked for; a
 * status the app caused (a leave, a rejoin) ends it, and the service's own rules take over.
 */
export class MeetingTimelines {
  private readonly startedAt = new Map<string, number>();
  /** The status entry each bot timeline wrote last, to see whether something else wrote since. */
  private readonly lastWritten = new Map<string, { index: number; entry: object }>();

  constructor(private readonly seed: Seed) {}

  restart(): void {
    this.startedAt.clear();
    this.lastWritten.clear();
  }

  step(meetingId: string, now = Date.now()): void {
    const meeting = this.seed.meetings.get(meetingId);
    if (!meeting) return;
    const steps = BOT_TIMELINES.get(meetingId);
    const isUpload = meetingId === ids.uploadOtherDevice;
    if (!steps && !isUpload) return;
    let t0 = this.startedAt.get(meetingId);
    if (t0 === undefined) {
      t0 = now;
      this.startedAt.set(meetingId, now);
    }
    if (steps) this.stepBot(meeting, steps, t0, now);
    else if (now - t0 >= HOME_SEEDED.timeline.uploadOtherDeviceMs) addRecording(meeting, now);
  }

  private stepBot(meeting: MeetingJson, steps: readonly Step[], t0: number, now: number): void {
    const history = this.seed.botStatuses.get(meeting.id) ?? [];
    this.seed.botStatuses.set(meeting.id, history);
    const last = this.lastWritten.get(meeting.id);
    if (last && history[0] !== last.entry) return;
    for (let i = last ? last.index + 1 : 0; i < steps.length; i++) {
      const due = t0 + steps[i].afterMs;
      if (due > now) break;
      const entry = {
        bot_id: history[0]?.bot_id ?? `bot_${meeting.id.slice(4)}`,
        code: steps[i].code,
        message: null,
        sub_code: null,
        created_at: iso(due),
      };
      history.unshift(entry);
      this.lastWritten.set(meeting.id, { index: i, entry });
      meeting.status_v2 = { ...meeting.status_v2, bot: { sub_status: '', status: entry.code } };
    }
  }
}

/** Adds the home and redirect meetings to the seed and runs their timelines. */
export function homeRedirectRoutes({ app, seed }: RouteContext): void {
  addHomeRedirectSeed(seed);
  const timelines = new MeetingTimelines(seed);
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET') return;
    const match = TIMELINE_REQUEST.exec(request.url);
    if (match) timelines.step(decodeURIComponent(match[1]));
  });
  app.delete(CONTROL_PATH_TIMELINES, async () => {
    timelines.restart();
    return { ok: true };
  });
}
