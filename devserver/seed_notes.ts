/**
 * Seeded notes, transcripts, attachments and pending e-mail invitations of the seeded meetings,
 * plus the uploads received while running. Wire-shaped like the meeting seed, so routes answer
 * the records as they are.
 */
import { type Json, type MeetingJson, SEEDED } from './seed_meetings';

export interface EmailInvitationJson {
  id: number;
  meeting_id: string;
  email: string;
  role: string;
  /** The acceptance token: only ever answered to the owner who created it. */
  token: string;
  created_at: string;
  accepted_at: string | null;
  expired_at: string;
  unique_id: string | null;
  deleted_at: string | null;
}

/** An attached image; its bytes live in `blobs` under `blob_key`. */
export interface AttachmentRecord {
  id: string;
  meeting_id: string;
  type: string;
  name: string;
  mime_type: string;
  size: string;
  blob_key: string;
  created_at: string;
}

export interface TranscribeJson {
  id: number;
  meeting_id: string;
  meeting_file_id: number;
  start: string;
  end: string;
  text: string;
  original: string;
  speaker: Json;
  meeting_participants: { id: string; name: string }[];
}

export interface SectionJson {
  id: string;
  variable_values_snapshot: { title: string };
  order_snapshot: number;
  meeting_id: string;
  created_at: string;
  updated_at: string;
}

export interface SectionResultJson {
  id: string;
  meeting_id: string;
  order_snapshot: number;
  text: string | null;
  result_json: Json;
  meeting_template_section: {
    meeting_section_type_id: string;
    meeting_section_type: { type: string };
  };
  edited_results: { text: string | null; created_at: string }[];
}

export interface MeetingNotes {
  sections: SectionJson[];
  /** By section id. */
  results: Map<string, SectionResultJson>;
  /** Interim results by section id, oldest first. */
  realtime: Map<string, { id: string; text: string | null }[]>;
}

/** One announced media upload and the parts received so far. */
export interface UploadRecord {
  meetingFile: {
    id: number;
    meeting_id: string;
    record_started_at: Json;
    record_finished_at: Json;
    type: string;
    duration: Json;
    duration_in_seconds: Json;
    mime_type: string;
    file_key: string;
    size: string;
    checksum: Json;
    signed_url: Json;
    created_at: string;
    updated_at: string;
    meeting_file_resumables: {
      meeting_file_id: number;
      total_part: number;
      status: string;
      session_expired_at: string;
    };
  };
  fileName: string;
  fileSize: number;
  totalPart: number;
  /** Byte ranges in arrival order; the bytes are appended to `path`. */
  parts: { partNumber: number; firstByte: number; lastByte: number }[];
  received: number;
  path: string | null;
  complete: boolean;
}

export interface NotesSeed {
  notes: Map<string, MeetingNotes>;
  transcripts: Map<string, TranscribeJson[]>;
  attachments: AttachmentRecord[];
  /** Bytes served from signed addresses, by key. */
  blobs: Map<string, { contentType: string; data: Uint8Array }>;
  emailInvitations: EmailInvitationJson[];
  uploads: Map<number, UploadRecord>;
  /** Retries asked for, in order, so tests can see what was sent. */
  retries: { kind: 'transcribe' | 'section-extractor'; meetingId: string; id: string | null }[];
}

export const SECTION_TYPES = [
  'paragraph',
  'list',
  'topics',
  'livestream-rich-summary',
  'realtime-rich-paragraph',
] as const;

/** A 1×1 PNG, for attachments that look like pictures. */
const PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const LINES = [
  'Good morning everyone, thanks for joining.',
  'Let us start with the numbers from last week.',
  'Sales are up eight percent on the new blend.',
  'The supplier in Toraja can deliver twice a month.',
  'We still need a decision on the packaging.',
  'I can draft the proposal by Thursday.',
  'Budget for the campaign stays at the agreed amount.',
  'Any questions before we move to hiring?',
  'Two backend candidates reached the final round.',
  'Let us schedule the debrief for Friday.',
];

const LIVE_TOPICS: Json = [
  {
    topic: 'Roadmap priorities',
    keyPoints: [
      {
        text: 'Ship the offline recorder first',
        emoji: '🎙️',
        timestamp: { start: '00:00:12', end: '00:03:40' },
        subKeyPoints: [
          {
            text: 'Android only for the first release',
            timestamp: { start: '00:01:02', end: '00:01:30' },
          },
        ],
      },
    ],
  },
  {
    topic: 'Budget',
    keyPoints: [
      {
        text: 'Campaign budget unchanged',
        emoji: '💰',
        timestamp: { start: '00:12:00', end: '00:14:10' },
        subKeyPoints: [],
      },
    ],
  },
];

/**
 * The notes a finished live session's rich paragraph carries as its text: the same topics as
 * its `result_json`, one "## " heading each, as the notes screen reads them.
 */
const LIVE_NOTES = [
  '## Roadmap priorities',
  '- 🎙️ Ship the offline recorder first (00:00:12 - 00:03:40)',
  '  - Android only for the first release',
  '',
  '## Budget',
  '- 💰 Campaign budget unchanged (00:12:00 - 00:14:10)',
].join('\n');

/** The numbered list of an online meeting's second section, each item with its time range. */
const LIST_TEXT = [
  '1. Agenda and open items [00:00:10 - 00:04:30]',
  '2. Decisions on the packaging [00:09:05 - 00:12:40]',
  '3. Owners for the next steps [00:20:00 - 00:24:15]',
].join('\n');

const SECTION_TITLES: Record<string, string> = {
  paragraph: 'Summary',
  list: 'Topics',
  'livestream-rich-summary': 'Key points',
  'realtime-rich-paragraph': 'Live notes',
};

/** The finished result text of a section of this kind. */
function finishedText(meeting: MeetingJson, kind: string): string {
  if (kind === 'paragraph') {
    return `${meeting.autogenerated_title ?? meeting.title}: the team agreed on the next steps and owners.`;
  }
  if (kind === 'list') return LIST_TEXT;
  if (kind === 'livestream-rich-summary') {
    return '## Roadmap priorities\nShip the offline recorder first.\n\n## Budget\nCampaign budget unchanged.';
  }
  return LIVE_NOTES;
}

/**
 * A meeting's sections with their results: the finished notes once the meeting is finished,
 * empty results before. A live session's last section is its rich paragraph.
 */
function meetingNotes(meeting: MeetingJson, at: (offsetMs: number) => string): MeetingNotes {
  const done = meeting.status === 'finished';
  const live = meeting.integration === 'livestream';
  const short = meeting.id.replace(/^mtg_/, '');
  const kinds: (typeof SECTION_TYPES)[number][] = live
    ? ['paragraph', 'livestream-rich-summary', 'realtime-rich-paragraph']
    : ['paragraph', 'list'];
  const entry: MeetingNotes = { sections: [], results: new Map(), realtime: new Map() };
  kinds.forEach((kind, order) => {
    const sectionId = `sec_${short}_${order}`;
    entry.sections.push({
      id: sectionId,
      variable_values_snapshot: { title: SECTION_TITLES[kind] },
      order_snapshot: order,
      meeting_id: meeting.id,
      created_at: meeting.created_at,
      updated_at: meeting.updated_at,
    });
    entry.results.set(sectionId, {
      id: `res_${short}_${order}`,
      meeting_id: meeting.id,
      order_snapshot: order,
      text: done ? finishedText(meeting, kind) : null,
      result_json: done && kind === 'realtime-rich-paragraph' ? LIVE_TOPICS : null,
      meeting_template_section: {
        meeting_section_type_id: `st_${kind}`,
        meeting_section_type: { type: kind },
      },
      edited_results:
        meeting.id === SEEDED.meetings.liveFinished && order === 0
          ? [{ text: 'Roadmap agreed; offline recorder ships first.', created_at: at(-2 * DAY) }]
          : [],
    });
    if (live) {
      entry.realtime.set(
        sectionId,
        meeting.status === 'meeting_in_progress' || done
          ? [
              { id: `rt_${short}_${order}_1`, text: '## Opening\nIntroductions.' },
              {
                id: `rt_${short}_${order}_2`,
                text: '## Opening\nIntroductions.\n\n## Suppliers\nDelivery twice a month.',
              },
            ]
          : [],
      );
    }
  });
  return entry;
}

/** The sections a meeting made by the app starts with: its template's, none done, no interim results. */
export function newMeetingNotes(meeting: MeetingJson): MeetingNotes {
  return {
    ...meetingNotes({ ...meeting, status: 'recording' }, () => meeting.created_at),
    realtime: new Map(),
  };
}

/**
 * What the service holds once a meeting's processing is over: each section result still
 * empty gets its finished notes; a meeting without sections (made by the app) gets them all.
 */
export function finishNotes(notes: Map<string, MeetingNotes>, meeting: MeetingJson): void {
  const finished = meetingNotes(meeting, (offsetMs) =>
    new Date(Date.now() + offsetMs).toISOString(),
  );
  const held = notes.get(meeting.id);
  if (!held || held.sections.length === 0) {
    notes.set(meeting.id, { ...finished, realtime: held?.realtime ?? finished.realtime });
    return;
  }
  for (const [id, result] of held.results) {
    const done = finished.results.get(id);
    if (!done || result.text !== null || result.result_json !== null) continue;
    result.text = done.text;
    result.result_json = done.result_json;
  }
}

export function createNotesSeed(
  meetings: Map<string, MeetingJson>,
  now: number = Date.now(),
): NotesSeed {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const ids = SEEDED.meetings;
  const notes = new Map<string, MeetingNotes>();
  const transcripts = new Map<string, TranscribeJson[]>();

  for (const meeting of meetings.values()) {
    const done = meeting.status === 'finished';
    notes.set(meeting.id, meetingNotes(meeting, at));

    const file = meeting.files[0];
    if (done && file) {
      const speakers = meeting.participants.filter((p): p is string => typeof p === 'string');
      // The long meeting spans several pages of 50 lines.
      const count = meeting.id === ids.liveFinished ? 120 : 12;
      const lines: TranscribeJson[] = [];
      for (let i = 0; i < count; i++) {
        const speaker = speakers.length ? speakers[i % speakers.length] : null;
        const text = LINES[i % LINES.length];
        lines.push({
          id: file.id * 1000 + i,
          meeting_id: meeting.id,
          meeting_file_id: file.id,
          start: (i * 6.5).toFixed(2),
          end: (i * 6.5 + 6).toFixed(2),
          text,
          original: text.toLowerCase(),
          speaker: speaker ? `SPEAKER_${String(i % speakers.length).padStart(2, '0')}` : null,
          meeting_participants: speaker
            ? [{ id: `prt_${meeting.id.slice(4)}_${i % speakers.length}`, name: speaker }]
            : [],
        });
      }
      transcripts.set(meeting.id, lines);
    }
  }

  const blobs = new Map<string, { contentType: string; data: Uint8Array }>();
  const attachments: AttachmentRecord[] = [];
  const attach = (meetingId: string, id: string, name: string, ago: number) => {
    const key = `attachments/${id}`;
    blobs.set(key, { contentType: 'image/png', data: PIXEL_PNG });
    attachments.push({
      id,
      meeting_id: meetingId,
      type: 'image',
      name,
      mime_type: 'image/png',
      size: String(PIXEL_PNG.length),
      blob_key: key,
      created_at: at(-ago),
    });
  };
  attach(ids.liveFinished, 'att_whiteboard', 'whiteboard.png', 3 * DAY - 20 * MINUTE);
  attach(ids.liveFinished, 'att_sketch', 'packaging-sketch.png', 3 * DAY - 10 * MINUTE);
  attach(ids.liveInProgress, 'att_menu', 'menu.png', 5 * MINUTE);

  // Pending "read" invitations to the finished live meeting, each valid for a week.
  const invite = (id: number, email: string, token: string, sentDaysAgo: number) => ({
    id,
    meeting_id: ids.liveFinished,
    email,
    role: 'read',
    token,
    created_at: at(-sentDaysAgo * DAY),
    accepted_at: null,
    expired_at: at((7 - sentDaysAgo) * DAY),
    unique_id: null,
    deleted_at: null,
  });
  const emailInvitations: EmailInvitationJson[] = [
    invite(501, 'ayu.lestari@example.test', 'mi_tok_5Fh2Kq8Zr1', 2),
    invite(502, 'budi.santoso@example.test', 'mi_tok_9Wx4Lm3Pd7', 1),
  ];

  return {
    notes,
    transcripts,
    attachments,
    blobs,
    emailInvitations,
    uploads: new Map(),
    retries: [],
  };
}
