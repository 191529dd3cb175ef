import { addHomeRedirectSeed, HOME_SEEDED } from '../seed_home_redirect';
import type { Seed } from '../seed';
import type { MeetingJson } from '../seed_meetings';
import type { RouteContext } from './context';

/** Starts every timeline again from its next request. */
export const CONTROL_PATH_TIMELINES = '/__control/timelines';

type Step = { readonly afterMs: number; readonly code: string };

const ids = HOME_SEEDED.meetings;
const BOT_TIMELINES: ReadonlyMap<string, readonly Step[]> = new Map<string, readonly Step[]>([
  [ids.botTimeline, HOME_SEEDED.timeline.botTimeline],
  [ids.botKicked, HOME_SEEDED.timeline.botKicked],
]);

const iso = (ms: number) => new Date(ms).toISOString();
const LEAVE_CONFIRM_MS = 2_000;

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

  private readonly leaveSeenAt = new Map<string, number>();
  private readonly leaveConfirmed = new Set<string>();

  restart(): void {
    this.startedAt.clear();
    this.lastWritten.clear();
    this.leaveSeenAt.clear();
    this.leaveConfirmed.clear();
  }

  /**
   * The leave route answers "done" at once, but the app counts only statuses newer than its
   * request; the service confirms a moment later, as the real one does.
   */
  private confirmLeave(
    meetingId: string,
    history: { code: string; created_at: string }[],
    now: number,
  ) {
    const latest = history[0];
    if (latest?.code !== 'done' || this.leaveConfirmed.has(meetingId)) return;
    const seen = this.leaveSeenAt.get(meetingId) ?? now;
    this.leaveSeenAt.set(meetingId, seen);
    if (now - seen < LEAVE_CONFIRM_MS) return;
    history.unshift({ ...latest, created_at: iso(now) });
    this.leaveConfirmed.add(meetingId);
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
    // Once the assistant is done, the recording is stored.
    if (this.seed.botStatuses.get(meetingId)?.[0]?.code === 'done') addRecording(meeting, now);
  }

  private stepBot(meeting: MeetingJson, steps: readonly Step[], t0: number, now: number): void {
    const history = this.seed.botStatuses.get(meeting.id) ?? [];
    this.seed.botStatuses.set(meeting.id, history);
    const last = this.lastWritten.get(meeting.id);
    if (last && history[0] !== last.entry) {
      this.confirmLeave(meeting.id, history, now);
      return;
    }
    for (let i = last ? last.index + 1 : 0; i < steps.length; i++) {
      const due = t0 + steps[i].afterMs;
      if (due > now) break;
      const entry = {
        bot_id: `bot_${meeting.id.slice(4)}`,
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

/** The stored recording of a meeting that had none; its processing starts. */
let recordingFileId = 9_500;

function addRecording(meeting: MeetingJson, now: number): void {
  if (meeting.files.length > 0) return;
  const kind = meeting.integration === 'upload' ? 'video' : 'audio';
  const extension = kind === 'audio' ? 'm4a' : 'mp4';
  meeting.files.push({
    id: ++recordingFileId,
    meeting_id: meeting.id,
    provider: 's3',
    type: kind,
    size: '960000',
    file_key: `meetings/${meeting.id}/${kind}.${extension}`,
    mime_type: kind === 'audio' ? 'audio/mp4' : 'video/mp4',
    duration: null,
    duration_in_seconds: 60,
    signed_url: `/media/${meeting.id}/${kind}.${extension}`,
    signed_url_expiry_at: iso(now + 6 * 3_600_000),
    created_at: iso(now),
    updated_at: iso(now),
    meeting_file_resumables: [],
  });
  if (
    ['recording', 'meeting_in_progress'].includes(meeting.status) &&
    meeting.integration !== 'upload'
  ) {
    meeting.status = 'processing_audio';
    meeting.finished_at ??= iso(now);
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
