/**
 * Note-taking meetings for the notes screens: notes of many topics (with an edit), attached
 * pictures served as real PNG images from signed addresses, and a transcript of several pages.
 */
import { encodePng, type Rgb } from './png_image';
import type { Seed } from './seed';
import { type MeetingJson, SEEDED } from './seed_meetings';
import type { TranscribeJson } from './seed_notes';

export const NOTETAKING_SEEDED = {
  /** Finished, owned by Rina: six topics (an edited result), three images, 137 lines. */
  topics: 'mtg_notes_topics',
  lineCount: 137,
  speakers: ['Rina Hartono', 'Budi Santoso', 'Ayu Lestari', 'Dewi Anggraini'],
} as const;

const DAY = 24 * 60 * 60_000;

/**
 * Stays as the result's own text, while `EDITED_NOTES` goes into its `edited_results`. It has two
 * topics against the edit's six, so a screen that shows the wrong one is easy to spot.
 */
const ORIGINAL_NOTES = [
  '## Launch timeline',
  'The coffee line launches in the second week of May.',
  '',
  '## Suppliers',
  '- Toraja delivers twice a month',
  '- Gayo samples arrive on Friday',
].join('\n');

/** The edit the owner made: what the notes screen shows. */
export const EDITED_NOTES = [
  '## Launch timeline',
  'The coffee line launches in the **second week of May**, one week after the tasting.',
  '',
  '## Suppliers',
  '- Toraja delivers twice a month',
  '- Gayo samples arrive on Friday',
  '- A third roaster is on hold',
  '',
  '## Packaging',
  'Recycled pouches with a window. <b>Raw</b> <script>alert(1)</script> tags stay text.',
  '',
  '## Pricing',
  '1. Retail at 85,000 per bag',
  '2. Cafés get 12% off',
  '',
  '## Marketing',
  'Campaign budget unchanged. Brief at [the brand page](https://brand.example.test/coffee) and [a bad link](javascript:alert(1)).',
  '',
  '## Next steps',
  '- Rina drafts the proposal by Thursday',
  '- Budi books the tasting room',
  '- Ayu sends the supplier contracts',
].join('\n');

const LINES = [
  'Thanks for joining, let us go through the launch plan.',
  'The tasting is set for the first week of May.',
  'Toraja can deliver twice a month from April.',
  'We still need the final pouch design.',
  'Retail price stays at eighty five thousand.',
  'Cafés asked for a discount on bulk orders.',
  'I will draft the proposal by Thursday.',
  'Marketing keeps the same budget as last quarter.',
  'Can someone book the tasting room?',
  'Let us meet again next Monday.',
  'The Gayo samples arrive on Friday.',
];

/**
 * Draws the images in code, each 240 by 160 pixels with two colours, so they can be told apart at
 * a glance.
 */
function pictures(): { name: string; png: Uint8Array }[] {
  // Takes the colours and a shape test, and returns the function that gives the colour of one
  // pixel.
  const paint =
    (bg: Rgb, fg: Rgb, shape: (x: number, y: number) => boolean) => (x: number, y: number) =>
      shape(x, y) ? fg : bg;
  // The whiteboard has three-pixel lines every 28 rows and a four-pixel bar at each side; the
  // sketch is a disc of radius 50 around the centre. The chart has six bars, each 27 pixels wide
  // in a 40-pixel column. `| 0` cuts `x / 40` to the column number, and each column rises 22
  // pixels above the last: column 0 is filled from y = 151 down, column 5 from y = 41.
  return [
    {
      name: 'whiteboard.png',
      png: encodePng(
        240,
        160,
        paint(
          [248, 250, 252],
          [37, 99, 235],
          (x, y) => (y % 28 < 3 && x > 20 && x < 220) || x < 4 || x > 235,
        ),
      ),
    },
    {
      name: 'pouch-sketch.png',
      png: encodePng(
        240,
        160,
        paint([254, 243, 199], [120, 53, 15], (x, y) => Math.hypot(x - 120, y - 80) < 50),
      ),
    },
    {
      name: 'price-chart.png',
      png: encodePng(
        240,
        160,
        paint(
          [240, 253, 244],
          [22, 163, 74],
          (x, y) => x % 40 > 12 && y > 150 - ((x / 40) | 0) * 22,
        ),
      ),
    },
  ];
}

/**
 * Builds the lines purely from their index, so the same count gives the same transcript on each
 * start.
 */
function transcript(meeting: MeetingJson, count: number): TranscribeJson[] {
  const fileId = meeting.files[0]?.id ?? 0;
  const speakers = NOTETAKING_SEEDED.speakers;
  return Array.from({ length: count }, (_, i) => {
    // The first page has three speakers; the fourth first speaks on the second page.
    const who = i < 50 ? i % 3 : i % 4;
    const both = i % 17 === 5;
    // The eleven texts repeat, so the number makes each line unique and shows whether a page was
    // skipped or loaded twice.
    const text = `${LINES[i % LINES.length]} (line ${i + 1})`;
    // The id depends on the speaker alone, so all lines of one person carry the same participant
    // id.
    const participant = (k: number) => ({
      id: `prt_notes_${k}`,
      name: speakers[k],
    });
    return {
      id: 700_000 + i,
      meeting_id: meeting.id,
      meeting_file_id: fileId,
      start: (i * 7.25).toFixed(2),
      end: (i * 7.25 + 6.5).toFixed(2),
      text,
      original: text.toLowerCase(),
      speaker: `SPEAKER_${String(who).padStart(2, '0')}`,
      meeting_participants: both
        ? [participant(who), participant((who + 1) % 3)]
        : [participant(who)],
    };
  });
}

/** Adds the note-taking meetings to a freshly created seed and returns it. */
export function addNotetakingSeed<S extends Seed>(seed: S, now: number = Date.now()): S {
  const at = (offset: number) => new Date(now + offset).toISOString();
  // Serves as the pattern for the new meeting, so the base meetings must be in the seed first.
  // Without it the seed goes back unchanged.
  const base = seed.meetings.get(SEEDED.meetings.liveFinished);
  if (!base) return seed;

  // Copies the base meeting and replaces what ties it to its own id and time; `fields` comes last
  // and wins. The copy is shallow, so nested values not listed here are still shared with the
  // base. Every copied file gets the same `fileId`, which suits a base with a single file.
  const make = (id: string, fields: Partial<MeetingJson>, fileId: number): MeetingJson => ({
    ...base,
    id,
    public_id: 'pub_' + id.slice(4),
    user_session_id: 'sess_' + id.slice(4),
    started_at: at(-2 * DAY),
    created_at: at(-2 * DAY),
    finished_at: at(-2 * DAY + 1800_000),
    updated_at: at(-2 * DAY + 2100_000),
    duration_in_seconds: 1800,
    participants: [...NOTETAKING_SEEDED.speakers],
    total_participants: NOTETAKING_SEEDED.speakers.length,
    file_max_retention_at: at(20 * DAY),
    files: base.files.map((file) => ({
      ...file,
      id: fileId,
      meeting_id: id,
      file_key: `meetings/${id}/audio.m4a`,
      signed_url: `/media/${id}/audio.m4a`,
    })),
    ...fields,
  });

  const topics = make(
    NOTETAKING_SEEDED.topics,
    {
      title: 'Coffee launch sync',
      autogenerated_title: 'Coffee launch: timeline, suppliers and pricing',
      autogenerated_title_emoji: '☕',
    },
    901,
  );
  for (const meeting of [topics]) {
    seed.meetings.set(meeting.id, meeting);
    // Used as the section's id and as the key in `results`, which must match. The summary section
    // gets no entry there, so looking up its result gives undefined.
    const sectionId = `sec_${meeting.id.slice(4)}_live`;
    seed.notes.set(meeting.id, {
      sections: [
        {
          id: `sec_${meeting.id.slice(4)}_summary`,
          variable_values_snapshot: { title: 'Summary' },
          order_snapshot: 0,
          meeting_id: meeting.id,
          created_at: meeting.created_at,
          updated_at: meeting.updated_at,
        },
        {
          id: sectionId,
          variable_values_snapshot: { title: 'Key points' },
          order_snapshot: 1,
          meeting_id: meeting.id,
          created_at: meeting.created_at,
          updated_at: meeting.updated_at,
        },
      ],
      results: new Map([
        [
          sectionId,
          {
            id: `res_${meeting.id.slice(4)}_live`,
            meeting_id: meeting.id,
            order_snapshot: 1,
            text: ORIGINAL_NOTES,
            result_json: null,
            meeting_template_section: {
              meeting_section_type_id: 'st_livestream-rich-summary',
              meeting_section_type: { type: 'livestream-rich-summary' },
            },
            edited_results: [{ text: EDITED_NOTES, created_at: at(-DAY) }],
          },
        ],
      ]),
      realtime: new Map(),
    });
    // Needs the finished meeting record, as each line points to the id of its first file.
    seed.transcripts.set(meeting.id, transcript(meeting, NOTETAKING_SEEDED.lineCount));
  }
  pictures().forEach((picture, i) => {
    // Numbered from 1. The blob's key and the attachment's `blob_key` are both built from this id
    // and must stay equal, or the picture's bytes can't be found. Creation times are one, two and
    // three minutes after the meeting's start, which keeps the pictures in order.
    const id = `att_notes_${i + 1}`;
    seed.blobs.set(`attachments/${id}`, { contentType: 'image/png', data: picture.png });
    seed.attachments.push({
      id,
      meeting_id: topics.id,
      type: 'image',
      name: picture.name,
      mime_type: 'image/png',
      size: String(picture.png.length),
      blob_key: `attachments/${id}`,
      created_at: at(-2 * DAY + (i + 1) * 60_000),
    });
  });
  // The same object that came in, typed as `S`, so a caller with a wider seed type can nest this
  // call without losing fields.
  return seed;
}
