import type { RouteContext } from './routes/context';
import type { Seed } from './seed';
import { LIVE_SCRIPTS, type LiveScriptStep } from './seed_live_scripts';

const BYTES_PER_SECOND = 32_000;

export type NotesMode = 'auto' | 'replace' | 'append';

export interface LiveScriptSettings {
  /** The script every meeting plays; null plays none (the socket's own results). */
  script: string | null;
  /** How the notes frames carry the notes: whole so far, or the new piece; auto asks the
   * meeting's last section. */
  notes: NotesMode;
  /** Multiplies every step's time: 2 plays the script at half speed. */
  timeScale: number;
  /** Start again after the last step. */
  loop: boolean;
}

const defaultSettings = (): LiveScriptSettings => ({
  script: null,
  notes: 'auto',
  timeScale: 1,
  loop: true,
});

interface Progress {
  played: number;
  pieces: string[];
}

function aiResult(meetingId: string, data: Record<string, unknown>): string {
  return JSON.stringify({ event: 'ai.result', data: { meeting_id: meetingId, ...data } });
}

/** Plays a script against the audio a meeting's sockets have brought. */
export class LiveScriptPlayer {
  settings = defaultSettings();
  private readonly progress = new Map<string, Progress>();

  constructor(private readonly seed: Seed) {}

  configure(patch: Partial<LiveScriptSettings>): void {
    const next = { ...this.settings, ...patch };
    if (next.script !== null && !(next.script in LIVE_SCRIPTS)) {
      throw new Error(`unknown live script ${next.script}`);
    }
    if (!(next.timeScale > 0)) throw new Error('timeScale must be above 0');
    this.settings = next;
    this.progress.clear();
  }

  reset(): void {
    this.settings = defaultSettings();
    this.progress.clear();
  }

  clearProgress(): void {
    this.progress.clear();
  }

  /** The frames due now that the meeting's audio grew to `audioBytes`; null without a script. */
  framesFor(meetingId: string, audioBytes: number): string[] | null {
    const { script, timeScale, loop } = this.settings;
    if (script === null) return null;
    const steps = LIVE_SCRIPTS[script];
    const length = steps[steps.length - 1].atSeconds;
    let progress = this.progress.get(meetingId);
    if (!progress) {
      progress = { played: 0, pieces: [] };
      this.progress.set(meetingId, progress);
    }
    const heard = audioBytes / BYTES_PER_SECOND;
    const frames: string[] = [];
    for (;;) {
      const n = progress.played;
      if (!loop && n >= steps.length) break;
      const cycle = Math.floor(n / steps.length);
      const step = steps[n % steps.length];
      if ((step.atSeconds + cycle * length) * timeScale > heard) break;
      frames.push(...this.stepFrames(meetingId, step, progress));
      progress.played += 1;
    }
    return frames;
  }

  private stepFrames(meetingId: string, step: LiveScriptStep, progress: Progress): string[] {
    const frames: string[] = [];
    if (step.transcript) {
      frames.push(
        aiResult(meetingId, {
          type: 'transcript',
          text: step.transcript.text,
          speakers: step.transcript.speakers,
          is_final: true,
        }),
      );
    }
    if (step.notes) {
      progress.pieces.push(step.notes);
      const text =
        this.notesMode(meetingId) === 'replace' ? progress.pieces.join('\n\n') : step.notes;
      frames.push(aiResult(meetingId, { type: 'realtime_ai_result', text }));
    }
    if (step.ui) {
      frames.push(
        aiResult(meetingId, {
          type: 'ui_metadata',
          json: { sentiment: step.ui.sentiment, emojis: step.ui.emojis },
        }),
      );
    }
    return frames;
  }

  private notesMode(meetingId: string): 'replace' | 'append' {
    const mode = this.settings.notes;
    return mode === 'auto' ? notesModeOf(this.seed, meetingId) : mode;
  }
}

/**
 * How a meeting's notes frames carry its notes: whole so far when its last section is a
 * "realtime-rich-paragraph" (the app replaces its notes with each), else only the new piece
 * (the app appends each).
 */
export function notesModeOf(seed: Seed, meetingId: string): 'replace' | 'append' {
  const notes = seed.notes.get(meetingId);
  const last = notes?.sections[notes.sections.length - 1];
  const type = last
    ? notes?.results.get(last.id)?.meeting_template_section.meeting_section_type.type
    : null;
  return type === 'realtime-rich-paragraph' ? 'replace' : 'append';
}

const players = new WeakMap<Seed, LiveScriptPlayer>();

/** The one player of a devserver, found by its seed. */
export function liveScriptsOf(seed: Seed): LiveScriptPlayer {
  let player = players.get(seed);
  if (!player) {
    player = new LiveScriptPlayer(seed);
    players.set(seed, player);
  }
  return player;
}

/** Control of the scripts: GET shows, POST picks a script and its timeline, DELETE resets. */
export async function liveScriptRoutes({ app, seed }: RouteContext): Promise<void> {
  const player = liveScriptsOf(seed);
  app.get('/__control/live-script', async () => ({
    settings: player.settings,
    scripts: Object.keys(LIVE_SCRIPTS),
  }));
  app.post<{ Body: Partial<LiveScriptSettings> | null }>(
    '/__control/live-script',
    async (request, reply) => {
      const body = request.body ?? {};
      const patch: Partial<LiveScriptSettings> = {};
      if ('script' in body) patch.script = body.script ?? null;
      if (body.notes === 'auto' || body.notes === 'replace' || body.notes === 'append') {
        patch.notes = body.notes;
      }
      if (typeof body.timeScale === 'number') patch.timeScale = body.timeScale;
      if (typeof body.loop === 'boolean') patch.loop = body.loop;
      try {
        player.configure(patch);
      } catch (error) {
        return reply.code(400).send({ message: (error as Error).message });
      }
      return { settings: player.settings };
    },
  );
  app.delete('/__control/live-script', async () => {
    player.reset();
    return { settings: player.settings };
  });
}
