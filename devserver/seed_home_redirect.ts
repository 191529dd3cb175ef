/**
 * The meetings of the home, folder and redirect screens: a user with pages of meetings in every
 * folder tab, meetings in every integration and status the redirect branches on, a PIN-protected
 * meeting, and assistant meetings whose status moves on a timeline. Added to the seed when the
 * devserver starts (`addHomeRedirectSeed`); the records of the base seed stay as they are.
 */
import type { Seed } from './seed';
import type { MeetingNotes } from './seed_notes';
import {
  type LanguageJson,
  type MeetingFileJson,
  type MeetingJson,
  meetingRecord,
  type UserJson,
} from './seed_meetings';

/**
 * Milliseconds, the unit that `at` adds to `now`; the larger units below are built from this one.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * `as const` keeps ids and codes as readonly literal types instead of plain strings. The function
 * below takes its user ids, counts, meeting ids and PIN from here, so a changed value reaches the
 * seeded records by itself. `timeline` is not read when the records are built: both assistant
 * meetings are stored with status `recording`, whatever their first step says.
 */
export const HOME_SEEDED = {
  users: { maya: 31, dewi: 32 },
  emails: { maya: 'maya.putri@example.test', dewi: 'dewi.anggraini@example.test' },
  /** Meetings in each folder tab of Maya's. */
  counts: { owned: 24, sharedRead: 12, sharedWrite: 10 },
  meetings: {
    teamsNoFiles: 'mtg_r_teams_nofiles',
    zoomInProgress: 'mtg_r_zoom_inprogress',
    gmeetFiles: 'mtg_r_gmeet_files',
    liveRecording: 'mtg_r_live_recording',
    liveFinished: 'mtg_r_live_finished',
    offlineUnfinished: 'mtg_r_offline_unfinished',
    offlinePending: 'mtg_r_offline_pending',
    uploadPending: 'mtg_r_upload_pending',
    uploadOtherDevice: 'mtg_r_upload_other_device',
    youtube: 'mtg_r_youtube',
    googleDrive: 'mtg_r_gdrive',
    unknown: 'mtg_r_unknown',
    pinProtected: 'mtg_r_pin_dewi',
    botTimeline: 'mtg_bot_timeline',
    botKicked: 'mtg_bot_kicked',
  },
  pin: '735204',
  /**
   * When each step of a timeline comes, in ms after the meeting is first asked for: the
   * assistant meetings' statuses, and the upload that another device finishes.
   */
  timeline: {
    botTimeline: [
      { afterMs: 0, code: 'in_waiting_room' },
      { afterMs: 3_000, code: 'in_call_not_recording' },
      { afterMs: 6_000, code: 'in_call_recording' },
      { afterMs: 120_000, code: 'done' },
    ],
    botKicked: [
      { afterMs: 0, code: 'in_waiting_room' },
      { afterMs: 3_000, code: 'fatal' },
    ],
    uploadOtherDeviceMs: 6_000,
  },
} as const;

/** Preview texts of each kind: topics, plain text, none yet. */
const PREVIEWS: (string | null)[] = [
  '## Budget review\nSpending is on track.\n\n## Hiring\nTwo roles open.\n\n## Launch\nDate confirmed.',
  '## Customer feedback\nThe new onboarding is clearer.',
  'A short call about the office move; nothing was decided yet.',
  null,
  '## Sprint goals\nFinish the export.\n\n## Risks\nThe API change may slip.',
];

/**
 * Picked by index modulo the length, so the ninth meeting of a tab starts over with "Sprint
 * planning". The number behind the topic keeps titles within one tab distinct.
 */
const TOPICS = [
  'Sprint planning',
  'Design review',
  'Customer call',
  'Weekly sync',
  'Budget check-in',
  'Interview debrief',
  'Marketing brainstorm',
  'Retrospective',
];

/**
 * Runs parallel to `TOPICS`: both are indexed with the same `i` modulo their own length. Both hold
 * eight entries, so a topic keeps its emoji; adding to one list alone would shift the pairs after
 * the first round.
 */
const EMOJIS = ['📊', '🎨', '📞', '🗓️', '💰', '🧑‍💼', '💡', '🔁'];

/**
 * Changes the given seed in place and returns nothing. Meetings are first collected in `added`,
 * then stored, and the permissions and previews are derived from that list by id prefix, so the
 * list must be complete before those loops run. Call it once per seed: map entries are replaced by
 * key, but permissions are pushed to an array and would be there twice. Every timestamp is an
 * offset from the one `now`, so a fixed value gives repeatable data.
 */
export function addHomeRedirectSeed(seed: Seed, now: number = Date.now()): void {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const ids = HOME_SEEDED.meetings;
  const { maya, dewi } = HOME_SEEDED.users;

  const user = (id: number, name: string, email: string): UserJson => ({
    id,
    global_id: `usr_home_${id}`,
    name,
    email,
    domain: 'example.test',
    is_verified: true,
    phone: null,
    whatsapp_number: null,
    timezone: 'Asia/Jakarta',
    profile_picture_url: null,
    language: 'id',
    company: null,
    last_login: at(-HOUR),
    created_at: at(-90 * DAY),
    updated_at: at(-HOUR),
    register_ref_id: null,
    has_password: true,
  });
  seed.users.set(maya, user(maya, 'Maya Putri', HOME_SEEDED.emails.maya));
  seed.users.set(dewi, user(dewi, 'Dewi Anggraini', HOME_SEEDED.emails.dewi));

  // Shared by all files made below and raised before use, so the first id is 9001. Ids follow the
  // order of the calls: the 24 owned meetings take 9001 to 9017, as 17 of them have a file, and
  // the read-shared ones go on at 9018. A file inserted earlier moves all later ids.
  let fileId = 9_000;
  // `signed` sets the address and its expiry together, so a file never has one without the other.
  // An unsigned file still has its row and key, which is how the pending offline recording differs
  // from the uploaded one.
  const file = (meetingId: string, kind: 'audio' | 'video', signed: boolean): MeetingFileJson => ({
    id: ++fileId,
    meeting_id: meetingId,
    provider: 's3',
    type: kind,
    size: '480000',
    file_key: `meetings/${meetingId}/${kind}`,
    mime_type: kind === 'audio' ? 'audio/mp4' : 'video/mp4',
    duration: null,
    duration_in_seconds: 30,
    signed_url: signed ? `/media/${meetingId}/${kind}.${kind === 'audio' ? 'm4a' : 'mp4'}` : null,
    signed_url_expiry_at: signed ? at(6 * HOUR) : null,
    created_at: at(-HOUR),
    updated_at: at(-HOUR),
    meeting_file_resumables: [],
  });

  // Derives the times from how long ago the meeting started. With `ago` at two hours it started
  // 2:00 ago, finished 1:30 ago and was last updated 1:29 ago. Keep `ago` above 31 minutes, or
  // `updated_at` lies in the future. `fields` is spread last, so anything a caller passes wins
  // over the derived values.
  const meeting = (id: string, ago: number, fields: Partial<MeetingJson>): MeetingJson => {
    // The fallback only steers the duration and the end time; it is not written to the record. A
    // meeting passed without a status gets that field from `meetingRecord`.
    const status = fields.status ?? 'finished';
    return meetingRecord(id, {
      user_id: maya,
      participants: [],
      total_participants: 0,
      duration_in_seconds: status === 'finished' ? 1800 : null,
      started_at: at(-ago),
      finished_at: status === 'finished' ? at(-ago + 30 * MINUTE) : null,
      created_at: at(-ago),
      updated_at: at(-ago + 31 * MINUTE),
      integration: 'livestream',
      ...fields,
    });
  };

  const added: MeetingJson[] = [];
  // Seven entries against eight topics, so a topic changes integration on each round: "Sprint
  // planning" is a livestream at `i` = 0 and a gmeet at `i` = 8.
  const integrations = ['livestream', 'gmeet', 'upload', 'zoom', 'teams', 'youtube', 'offline'];
  // Meetings of one tab lie seven hours apart, going back from `startAgo`. The tabs start at two,
  // three and four hours, so no two listed meetings share a start time and sorting by it has no
  // ties. The oldest is the 24th owned one, 2 + 23 × 7 = 163 hours ago.
  const listed = (kind: string, count: number, owner: number, startAgo: number) => {
    for (let i = 0; i < count; i++) {
      // Two digits keep the ids in numeric order when sorted as text; a tab of 100 or more would
      // need a wider pad.
      const n = String(i + 1).padStart(2, '0');
      const topic = TOPICS[i % TOPICS.length];
      const integration = integrations[i % integrations.length];
      // The gaps are deliberate variety: every third meeting, from the first, has no generated
      // title, and every fourth has no emoji. Number 04 (`i` = 3) lacks both, so only "Weekly sync
      // 04" is left to show.
      added.push(
        meeting(`mtg_h_${kind}_${n}`, startAgo + i * 7 * HOUR, {
          user_id: owner,
          title: `${topic} ${n}`,
          autogenerated_title: i % 3 === 0 ? null : `${topic}: notes ${n}`,
          autogenerated_title_emoji: i % 4 === 3 ? null : EMOJIS[i % EMOJIS.length],
          integration,
          files: ['gmeet', 'upload', 'zoom', 'teams', 'offline'].includes(integration)
            ? [file(`mtg_h_${kind}_${n}`, 'audio', true)]
            : [],
        }),
      );
    }
  };
  listed('own', HOME_SEEDED.counts.owned, maya, 2 * HOUR);
  // Shared meetings belong to Dewi; Maya reaches them through the permission rows pushed further
  // down.
  listed('read', HOME_SEEDED.counts.sharedRead, dewi, 3 * HOUR);
  listed('write', HOME_SEEDED.counts.sharedWrite, dewi, 4 * HOUR);

  // The redirect's branches; older than the listed ones, so home shows listed meetings first.
  const old = 40 * DAY;
  // Each entry starts an hour before the one above it, so their order by time is fixed too. Those
  // without `status` count as finished and get an end time.
  added.push(
    meeting(ids.teamsNoFiles, old, { integration: 'teams', title: 'Teams without recording' }),
    meeting(ids.zoomInProgress, old + HOUR, {
      integration: 'zoom',
      status: 'meeting_in_progress',
      title: 'Zoom still running',
      files: [file(ids.zoomInProgress, 'video', true)],
    }),
    meeting(ids.gmeetFiles, old + 2 * HOUR, {
      integration: 'gmeet',
      title: 'Meet with its recording',
      files: [file(ids.gmeetFiles, 'video', true)],
    }),
    meeting(ids.liveRecording, old + 3 * HOUR, {
      status: 'recording',
      title: 'Live notes still recording',
    }),
    meeting(ids.liveFinished, old + 4 * HOUR, { title: 'Live notes done' }),
    meeting(ids.offlineUnfinished, old + 5 * HOUR, {
      integration: 'offline',
      status: 'processing_audio',
      title: 'Offline recording uploaded',
      files: [file(ids.offlineUnfinished, 'audio', true)],
    }),
    meeting(ids.offlinePending, old + 6 * HOUR, {
      integration: 'offline',
      status: 'meeting_in_progress',
      title: 'Offline recording pending',
      files: [file(ids.offlinePending, 'audio', false)],
    }),
    meeting(ids.uploadPending, old + 7 * HOUR, {
      integration: 'upload',
      status: 'meeting_in_progress',
      title: 'Upload pending',
    }),
    meeting(ids.uploadOtherDevice, old + 8 * HOUR, {
      integration: 'upload',
      status: 'meeting_in_progress',
      title: 'Uploaded from the tablet',
    }),
    meeting(ids.youtube, old + 9 * HOUR, {
      integration: 'youtube',
      status: 'processing_audio',
      title: 'Conference talk',
      url: 'https://www.youtube.com/watch?v=abc123def45',
    }),
    meeting(ids.googleDrive, old + 10 * HOUR, {
      integration: 'google-drive',
      status: 'meeting_in_progress',
      title: 'Drive recording',
    }),
    meeting(ids.unknown, old + 11 * HOUR, { integration: 'dropbox', title: 'From elsewhere' }),
    meeting(ids.pinProtected, old + 12 * HOUR, {
      user_id: dewi,
      title: 'Board meeting',
      is_public: true,
      is_pin_enabled: true,
      meeting_access_pin: HOME_SEEDED.pin,
      files: [file(ids.pinProtected, 'audio', true)],
    }),
    meeting(ids.botTimeline, old + 13 * HOUR, {
      integration: 'gmeet',
      status: 'recording',
      title: 'Partner kickoff',
      url: 'https://meet.example.test/kick-off-now',
      recall_bot_id: 9101,
    }),
    meeting(ids.botKicked, old + 14 * HOUR, {
      integration: 'teams',
      status: 'recording',
      title: 'Vendor negotiation',
      url: 'https://teams.example.test/l/meetup-join/vendor',
      recall_bot_id: 9102,
    }),
  );
  for (const m of added) seed.meetings.set(m.id, m);

  let permissionId = 9_000;
  for (const m of added) {
    // The role is read from the id prefix, so the `kind` words passed to `listed` must stay in
    // step with these checks. They give 12 read and 10 write rows, with ids 9001 to 9022.
    const role = m.id.startsWith('mtg_h_read')
      ? 'read'
      : m.id.startsWith('mtg_h_write')
        ? 'write'
        : null;
    // Owned meetings need no row. The PIN-protected one has none either, although Dewi owns it, so
    // no permission for Maya is recorded there.
    if (role === null) continue;
    seed.permissions.push({
      id: ++permissionId,
      user_id: maya,
      meeting_id: m.id,
      role,
      created_at: m.created_at,
      deleted_at: null,
    });
  }

  // The card previews: the first notes section of each listed meeting.
  added
    .filter((m) => m.id.startsWith('mtg_h_'))
    .forEach((m, i) => {
      // `i` counts through the filtered list, across all three tabs: the first read-shared meeting
      // is `i` = 24 and gets entry 4, "Sprint goals". Number 04 of the owned ones gets null, a
      // section whose result has no text yet.
      const text = PREVIEWS[i % PREVIEWS.length];
      // Drops the `mtg_` prefix, so `mtg_h_own_01` gives `sec_h_own_01_0`. The same id must be the
      // section's id and the key in `results`, since that key is what joins the two.
      const sectionId = `sec_${m.id.slice(4)}_0`;
      const notes: MeetingNotes = {
        sections: [
          {
            id: sectionId,
            variable_values_snapshot: { title: 'Summary' },
            order_snapshot: 0,
            meeting_id: m.id,
            created_at: m.created_at,
            updated_at: m.updated_at,
          },
        ],
        results: new Map([
          [
            sectionId,
            {
              id: `res_${m.id.slice(4)}_0`,
              meeting_id: m.id,
              order_snapshot: 0,
              text,
              result_json: null,
              meeting_template_section: {
                meeting_section_type_id: 'st_paragraph',
                meeting_section_type: { type: 'paragraph' },
              },
              edited_results: [],
            },
          ],
        ]),
        realtime: new Map(),
      };
      seed.notes.set(m.id, notes);
    });

  // Offered languages whose names sort after the base seed's, so its order stays.
  const more: [string, string][] = [
    ['it', 'Italiano'],
    ['nl', 'Nederlands'],
    ['sv', 'Svenska'],
    ['tr', 'Türkçe'],
    ['vi', 'Tiếng Việt'],
    ['ko', '한국어'],
  ];
  for (const [id, name] of more) {
    // An id the seed already offers keeps its own record, so language ids stay unique even when
    // this runs again.
    if (seed.languages.some((l) => l.id === id)) continue;
    const language: LanguageJson = {
      id,
      name,
      is_enabled_for_all: true,
      is_beta: false,
      is_coming_soon: false,
      model_type: 'standard',
    };
    seed.languages.push(language);
  }
}
