import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { liveScriptsOf, notesModeOf } from '../live_script';
import { jsonScope } from './api_scope';
import type { RouteContext } from './context';

/** 16 kHz mono 16-bit PCM. */
const BYTES_PER_SECOND = 32_000;
/** A transcript line and a mood every 5 s of audio, notes every 10 s, a new topic every 30 s. */
const RESULT_EVERY_BYTES = 5 * BYTES_PER_SECOND;
const SECONDS_PER_TOPIC = 30;
const SENTIMENTS: [string, string[]][] = [
  ['neutral', ['🙂', '📝']],
  ['positive', ['😀', '👍', '🎉']],
  ['serious', ['🤔', '📌']],
  ['joke', ['😂', '🤣']],
];
const POLICY_VIOLATION = 1008;
const SERVER_ERROR = 1011;

/**
 * Socket fault switches. A count switch is true (every time), false (off) or a number (the
 * next that many times).
 */
export interface LiveSocketSwitches {
  /** Answer the upgrade with 503. */
  refuseUpgrades: boolean | number;
  /** Close the socket right after a valid authorisation frame, before "ready". */
  closeAfterAuth: boolean | number;
  /**
   * Drop the connection (no closing handshake) once it has brought this many audio bytes:
   * exactly that many are kept (a frame that would pass the count is not), once per connection.
   */
  dropAfterBytes: number | null;
  /** How many connections the drop applies to; null for every one. */
  dropTimes: number | null;
  neverReady: boolean;
  neverDone: boolean;
  /** Mix frames that are not messages in with the real ones. */
  malformedFrames: boolean;
}

const defaultSwitches = (): LiveSocketSwitches => ({
  refuseUpgrades: false,
  closeAfterAuth: false,
  dropAfterBytes: null,
  dropTimes: null,
  neverReady: false,
  neverDone: false,
  malformedFrames: false,
});

function takeCount(switches: LiveSocketSwitches, key: 'refuseUpgrades' | 'closeAfterAuth') {
  const value = switches[key];
  if (value === true) return true;
  if (typeof value === 'number' && value > 0) {
    switches[key] = value - 1;
    return true;
  }
  return false;
}

const MALFORMED_FRAMES = [
  'this is not JSON',
  '["an", "array"]',
  JSON.stringify({ event: 'ai.result' }),
  JSON.stringify({ event: 'ai.result', data: { type: 'transcript', text: 'no meeting id' } }),
];

/** What the stand-in service has made of one meeting's audio so far. */
interface MeetingResults {
  audioBytes: number;
  notes: string;
  speakers: number;
}

function seconds(bytes: number): string {
  return (bytes / BYTES_PER_SECOND).toFixed(1);
}

function aiResult(meetingId: string, data: Record<string, unknown>): string {
  return JSON.stringify({ event: 'ai.result', data: { meeting_id: meetingId, ...data } });
}

function notification(meetingId: string, name: string): string {
  return JSON.stringify({
    event: 'system.notification',
    data: { meeting_id: meetingId, notification: name },
  });
}

/**
 * The frames due once the audio has grown to `results.audioBytes`. A notes frame carries the
 * notes so far when they replace the screen's, else only the new piece.
 */
function resultFrames(
  meetingId: string,
  results: MeetingResults,
  step: number,
  mode: 'replace' | 'append',
): string[] {
  const heard = seconds(results.audioBytes);
  const totalSeconds = results.audioBytes / BYTES_PER_SECOND;
  results.speakers = Math.min(3, 1 + Math.floor(totalSeconds / 20));
  const labels = Array.from({ length: results.speakers }, (_, i) => `Speaker ${i + 1}`);
  const frames = [
    aiResult(meetingId, {
      type: 'transcript',
      text: `Heard ${heard} s of audio (${results.audioBytes} bytes).`,
      speakers: labels.join(', '),
      is_final: true,
    }),
  ];
  if (step % 2 === 0) {
    const topic = Math.floor((totalSeconds - 1) / SECONDS_PER_TOPIC) + 1;
    const heading = results.notes.includes(`## Topic ${topic}\n`) ? '' : `## Topic ${topic}\n\n`;
    const piece = `${heading}- Notes up to ${heard} s of audio.`;
    results.notes += `${results.notes ? (heading ? '\n\n' : '\n') : ''}${piece}`;
    const text = mode === 'replace' ? results.notes : piece;
    frames.push(aiResult(meetingId, { type: 'realtime_ai_result', text }));
  }
  const [sentiment, emojis] = SENTIMENTS[(step - 1) % SENTIMENTS.length];
  frames.push(aiResult(meetingId, { type: 'ui_metadata', json: { sentiment, emojis } }));
  return frames;
}

/**
 * The live socket on "/ws?meeting_id=…": a bearer first frame, "ready", audio kept per meeting,
 * results made from what arrives and "done" after the empty frame. Also the recovery call.
 */
export async function liveSocketRoutes({
  app,
  journal,
  seed,
  tokens,
}: RouteContext): Promise<void> {
  let switches = defaultSwitches();
  const results = new Map<string, MeetingResults>();

  const resultsOf = (meetingId: string): MeetingResults => {
    let found = results.get(meetingId);
    if (!found) {
      found = { audioBytes: 0, notes: '', speakers: 0 };
      results.set(meetingId, found);
    }
    return found;
  };

  const keep = (meetingId: string, frame: Uint8Array) => {
    let frames = seed.liveAudio.get(meetingId);
    if (!frames) {
      frames = [];
      seed.liveAudio.set(meetingId, frames);
    }
    frames.push(frame);
  };

  app.get(
    '/ws',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const meetingId = (request.query as Record<string, unknown>).meeting_id;
        if (typeof meetingId !== 'string' || meetingId === '') {
          return reply.code(400).send({ message: 'meeting_id is required' });
        }
        if (takeCount(switches, 'refuseUpgrades')) {
          return reply.code(503).send({ message: 'socket refused' });
        }
      },
    },
    (socket: WebSocket, request) => {
      const meetingId = (request.query as Record<string, string>).meeting_id;
      let authorised = false;
      let ready = false;
      let connectionBytes = 0;
      // Frames already on their way when the socket was terminated are not taken.
      let dropped = false;

      const send = (text: string) => {
        if (socket.readyState !== socket.OPEN) return;
        journal.add({ kind: 'ws', direction: 'out', meetingId, text });
        socket.send(text);
      };
      const sendMalformed = () => {
        if (!switches.malformedFrames) return;
        for (const text of MALFORMED_FRAMES) send(text);
        if (socket.readyState === socket.OPEN) {
          journal.add({ kind: 'ws', direction: 'out', meetingId, bytes: 3 });
          socket.send(Buffer.from([1, 2, 3]));
        }
      };

      const onAuthorisation = (text: string) => {
        let token = '';
        try {
          const value: unknown = JSON.parse(text);
          const header = (value as { authorization?: unknown } | null)?.authorization;
          if (typeof header === 'string' && header.startsWith('Bearer ')) {
            token = header.slice('Bearer '.length);
          }
        } catch {
          // Not JSON: refused below like any other bad first frame.
        }
        if (tokens.userOf(token) === null) {
          socket.close(POLICY_VIOLATION, 'unauthorized');
          return;
        }
        authorised = true;
        if (takeCount(switches, 'closeAfterAuth')) {
          socket.close(SERVER_ERROR, 'closing after authorisation');
          return;
        }
        if (switches.neverReady) return;
        sendMalformed();
        ready = true;
        send(notification(meetingId, 'ready'));
      };

      const dropHere = () => {
        dropped = true;
        if (switches.dropTimes !== null) switches.dropTimes -= 1;
        if (switches.dropTimes === 0) switches.dropAfterBytes = null;
        socket.terminate();
      };
      const onAudio = (frame: Uint8Array) => {
        const limit = switches.dropAfterBytes;
        const dropDue = limit !== null && switches.dropTimes !== 0;
        if (dropDue && connectionBytes + frame.length > limit) {
          dropHere();
          return;
        }
        keep(meetingId, frame);
        connectionBytes += frame.length;
        const meeting = resultsOf(meetingId);
        const before = Math.floor(meeting.audioBytes / RESULT_EVERY_BYTES);
        meeting.audioBytes += frame.length;
        const after = Math.floor(meeting.audioBytes / RESULT_EVERY_BYTES);
        const scripted = liveScriptsOf(seed).framesFor(meetingId, meeting.audioBytes);
        if (scripted !== null) {
          for (const text of scripted) send(text);
        } else if (after > before) {
          sendMalformed();
          const mode = notesModeOf(seed, meetingId);
          for (const text of resultFrames(meetingId, meeting, after, mode)) send(text);
        }
        if (dropDue && connectionBytes === limit) dropHere();
      };

      socket.on('message', (data: Buffer, isBinary: boolean) => {
        if (dropped) return;
        if (!isBinary) {
          const text = data.toString('utf8');
          journal.add({ kind: 'ws', direction: 'in', meetingId, text });
          if (!authorised) onAuthorisation(text);
          else if (text.includes('"interraction"') && ready) {
            // Notes the screen appends cannot be sent again whole.
            const notes = resultsOf(meetingId).notes;
            if (notes && notesModeOf(seed, meetingId) === 'replace') {
              send(aiResult(meetingId, { type: 'realtime_ai_result', text: notes }));
            }
          }
          return;
        }
        journal.add({ kind: 'ws', direction: 'in', meetingId, bytes: data.length });
        if (!authorised) {
          socket.close(POLICY_VIOLATION, 'authorization must come first');
          return;
        }
        // Audio before "ready" is not taken, as the real service would not be listening yet.
        if (!ready) return;
        if (data.length === 0) {
          if (!switches.neverDone) send(notification(meetingId, 'done'));
          return;
        }
        onAudio(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      });
    },
  );

  await jsonScope(app, (scope) => {
    scope.post<{ Params: { id: string } }>(
      '/api/v1/meeting/:id/livestream/websocket-recovery',
      async (request, reply) => {
        if (tokens.authorize(request, reply) === null) return reply;
        return { success: true };
      },
    );
  });

  controlRoutes(app, {
    switches: () => switches,
    update: (patch) => {
      switches = { ...switches, ...patch };
    },
    reset: () => {
      switches = defaultSwitches();
    },
    audio: seed.liveAudio,
    clearAudio: () => {
      seed.liveAudio.clear();
      results.clear();
      liveScriptsOf(seed).clearProgress();
    },
  });
}

interface SocketControl {
  switches(): LiveSocketSwitches;
  update(patch: Partial<LiveSocketSwitches>): void;
  reset(): void;
  audio: Map<string, Uint8Array[]>;
  clearAudio(): void;
}

function audioSummary(audio: Map<string, Uint8Array[]>) {
  const out: Record<string, { frames: number; bytes: number }> = {};
  for (const [meetingId, frames] of audio) {
    out[meetingId] = { frames: frames.length, bytes: frames.reduce((n, f) => n + f.length, 0) };
  }
  return out;
}

function controlRoutes(app: FastifyInstance, control: SocketControl): void {
  app.get('/__control/socket', async () => ({
    switches: control.switches(),
    audio: audioSummary(control.audio),
  }));
  app.post<{ Body: Partial<LiveSocketSwitches> | null }>('/__control/socket', async (request) => {
    const known = Object.keys(control.switches());
    const patch = Object.fromEntries(
      Object.entries(request.body ?? {}).filter(([key]) => known.includes(key)),
    ) as Partial<LiveSocketSwitches>;
    control.update(patch);
    return { switches: control.switches() };
  });
  app.delete('/__control/socket', async () => {
    control.reset();
    return { switches: control.switches() };
  });
  // Every audio byte a meeting's sockets kept, joined in arrival order.
  app.get<{ Params: { meetingId: string } }>(
    '/__control/socket/audio/:meetingId',
    async (request, reply) => {
      const frames = control.audio.get(request.params.meetingId) ?? [];
      return reply
        .type('application/octet-stream')
        .header('x-frame-count', String(frames.length))
        .send(Buffer.concat(frames));
    },
  );
  app.delete('/__control/socket/audio', async () => {
    control.clearAudio();
    return { ok: true };
  });
}
