/**
 * @jest-environment node
 */
import { GetMeetingPreviewResponse } from '../../src/domain/http/api/meeting/get_meeting_preview';
import {
  buildGetMeetingsQuery,
  GetMeetingsParam,
  GetMeetingsResponse,
} from '../../src/domain/http/api/meeting/get_meetings';
import {
  buildSearchMeetingsQuery,
  GetSearchMeetingsParam,
  GetSearchMeetingsResponse,
} from '../../src/domain/http/api/meeting/search_meetings';
import type { QueryPair } from '../../src/domain/http/api/record_support';
import {
  GetAllSectionResultRealtimeResponse,
  GetLastSectionResultRealtimeResponse,
} from '../../src/domain/http/api/section/get_realtime_section_result';
import { GetSectionResultResponse } from '../../src/domain/http/api/section/get_section_result';
import { GetSectionsResponse } from '../../src/domain/http/api/section/get_sections';
import { parseLivestreamJson } from '../../src/domain/http/api/section/parse_livestream_json';
import { buildRetrySectionExtractorBody } from '../../src/domain/http/api/section/retry_section_extractor';
import { DownloadTranscriptResponse } from '../../src/domain/http/api/transcript/download_transcript';
import {
  buildGetTranscriptsQuery,
  GetTranscriptsParam,
  GetTranscriptsResponse,
} from '../../src/domain/http/api/transcript/get_transcripts';
import { SEEDED } from '../seed_meetings';
import { devserverPerTest } from './devserver_fixture';

const ids = SEEDED.meetings;

const dev = devserverPerTest();

/**
 * A pair whose value is empty or missing is written as the bare key without an equals sign. Only
 * values are percent-encoded, so keys must already be URL-safe. For example, ['keyword', 'roadmap
 * priorities'] and ['cursor', ''] become `keyword=roadmap%20priorities&cursor`.
 */
const query = (pairs: QueryPair[]) =>
  pairs.map(([k, v]) => (v ? `${k}=${encodeURIComponent(v)}` : k)).join('&');

const get = (path: string, token: string, headers: Record<string, string> = {}) =>
  dev.call('GET', path, { token, headers });

/**
 * Leaving out the body passes `json` as undefined, which is how the transcribe retry below sends
 * its request without content.
 */
const post = (path: string, token: string, body?: unknown) =>
  dev.call('POST', path, { token, json: body });

describe('meeting lists', () => {
  it('pages through the caller’s meetings by cursor until the last page', async () => {
    const seen: string[] = [];
    let cursor: number | null = null;
    let pages = 0;
    // The first request carries a null cursor, so the body has to run once before the cursor can
    // be tested. The limit of 10 pages ends the loop with a failed assertion, not a hang, if the
    // cursor never becomes null.
    do {
      const param = new GetMeetingsParam({ itemsPerPage: 5, cursor });
      const answer = await get(`/api/v1/meetings?${query(buildGetMeetingsQuery(param))}`, dev.rina);
      expect(answer.status).toBe(200);
      const page = GetMeetingsResponse.fromJson(JSON.parse(answer.text));
      seen.push(...page.meeting.map((m) => m.id));
      cursor = page.nextCursor;
      pages++;
    } while (cursor !== null && pages < 10);
    // A set drops repeats, so equal sizes mean that no meeting was answered on two pages.
    expect(seen).toHaveLength(new Set(seen).size);
    expect(seen).toContain(ids.liveFinished);
    expect(seen).not.toContain(ids.privateOther); // another user's meeting
    // The page count must be exact: 12 meetings at 5 a page take 3 requests. It also rules out an
    // empty page at the end, since 10 meetings must finish in 2 requests with a null cursor on the
    // second.
    expect(pages).toBe(Math.ceil(seen.length / 5));
  });

  it('filters by role and start date', async () => {
    // Both filters apply together: only meetings shared with the caller as reader or writer, and
    // begun within the last minute. The seed has none for this user, so the list is empty though
    // the request itself is valid.
    const owned = new GetMeetingsParam({
      itemsPerPage: 50,
      roles: ['read', 'write'],
      startDate: new Date(Date.now() - 60_000).toISOString(),
    });
    const answer = await get(`/api/v1/meetings?${query(buildGetMeetingsQuery(owned))}`, dev.rina);
    expect(GetMeetingsResponse.fromJson(JSON.parse(answer.text)).meeting).toEqual([]);
    // This query is written by hand, with a single `role` parameter, so it checks the route
    // without the app's query builder.
    const mine = await get('/api/v1/meetings?items_per_page=50&role=owner', dev.tomas);
    const page = GetMeetingsResponse.fromJson(JSON.parse(mine.text));
    // Comparing with a list of equal length checks every role, but would also pass for an empty
    // page. The check for a known meeting on the next line closes that gap.
    expect(page.meeting.map((m) => m.role)).toEqual(page.meeting.map(() => 'owner'));
    expect(page.meeting.map((m) => m.id)).toContain(ids.pinShared);
  });

  it('searches by keyword, platform and owner filter with highlights', async () => {
    // The defaults come first and `fields` is spread over them, so a case names only what it
    // changes. With the default empty keyword, the other filters alone choose the meetings. The
    // status is checked before parsing, so a refused query fails here and not as a confusing parse
    // error.
    const search = async (
      fields: Partial<ConstructorParameters<typeof GetSearchMeetingsParam>[0]>,
    ) => {
      const param = new GetSearchMeetingsParam({
        keyword: '',
        itemsPerPage: 10,
        roles: ['owner', 'read'],
        ...fields,
      });
      const answer = await get(
        `/api/v1/meetings/search?${query(buildSearchMeetingsQuery(param))}`,
        dev.rina,
      );
      expect(answer.status).toBe(200);
      return GetSearchMeetingsResponse.fromJson(JSON.parse(answer.text));
    };
    const roadmap = await search({ keyword: 'roadmap priorities' });
    expect(roadmap.meeting.map((m) => m.id)).toEqual([ids.liveFinished]);
    // The highlight is searched as JSON text, so the check does not depend on which field holds
    // the match. The keyword was sent in lower case, while the marked words keep the capital of
    // the source text.
    expect(JSON.stringify(roadmap.meeting[0].highlight)).toContain('<em>Roadmap priorities</em>');
    const byPlatform = await search({ integrations: ['gmeet', 'zoom'] });
    // Equal sets demand that both platforms occur among the hits and that no third one does.
    expect(new Set(byPlatform.meeting.map((m) => m.integration))).toEqual(
      new Set(['gmeet', 'zoom']),
    );
    expect((await search({ keyword: 'no such words anywhere' })).meeting).toEqual([]);
    // A start date one minute ahead lies after every seeded meeting, so nothing may match even
    // with no keyword.
    expect(
      (await search({ startFromDate: new Date(Date.now() + 60_000).toISOString() })).meeting,
    ).toEqual([]);
  });

  it('answers a preview for a card, and refuses strangers and bad queries', async () => {
    const preview = await get(`/api/v1/meeting/${ids.liveFinished}/section/preview`, dev.rina);
    expect(
      GetMeetingPreviewResponse.fromJson(JSON.parse(preview.text)).meetingSection.text,
    ).toMatch(/next steps/);
    // A meeting still in progress has no text to preview. The answer is a normal one with null
    // text, which the card must be able to parse, and not an error.
    const pending = await get(`/api/v1/meeting/${ids.liveInProgress}/section/preview`, dev.rina);
    expect(
      GetMeetingPreviewResponse.fromJson(JSON.parse(pending.text)).meetingSection.text,
    ).toBeNull();
    // Another user's meeting answers 404, the same status an unknown id gets elsewhere in these
    // tests, so the answer does not tell that the meeting exists.
    expect(
      (await get(`/api/v1/meeting/${ids.privateOther}/section/preview`, dev.rina)).status,
    ).toBe(404);
    expect((await get('/api/v1/meetings?items_per_page=x', dev.rina)).status).toBe(400);
    // The word itself is sent as the token here, and the query is valid, so the 401 can only come
    // from the token check.
    expect((await get('/api/v1/meetings?items_per_page=5', 'expired')).status).toBe(401);
  });
});

describe('transcripts', () => {
  it('answers the transcript in pages of the asked size', async () => {
    const cursors: (number | null)[] = [];
    let cursor: number | null = null;
    let lines = 0;
    do {
      const param = new GetTranscriptsParam({
        meetingId: ids.liveFinished,
        cursor,
        itemsPerPage: 50,
      });
      const answer = await get(
        `/api/v1/meeting/${ids.liveFinished}/transcript?${query(buildGetTranscriptsQuery(param))}`,
        dev.rina,
      );
      const page = GetTranscriptsResponse.fromRawJson(answer.text);
      lines += page.transcribe.length;
      cursor = page.nextCursor;
      cursors.push(cursor);
    } while (cursor !== null);
    // The cursor is the offset of the next page's first line. With 120 lines in pages of 50, the
    // answers hold 50, 50 and 20 lines, and the last one carries null.
    expect(cursors).toEqual([50, 100, null]);
    expect(lines).toBe(120);
  });

  it('asks for the PIN of a protected meeting and serves its signed file', async () => {
    // The three requests differ only in the `access-pin` header: missing, wrong, then right. The
    // header carries the PIN in base64, hence `btoa`. Both refusals have status 403; the code
    // PIN_REQUIRED is what tells the app to ask for a PIN.
    const path = `/api/v1/meeting/${ids.pinShared}/download-transcript`;
    const refused = await get(path, dev.rina);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.text).code).toBe('PIN_REQUIRED');
    const wrong = await get(path, dev.rina, { 'access-pin': btoa('000000') });
    expect(wrong.status).toBe(403);
    const answer = await get(path, dev.rina, { 'access-pin': btoa(SEEDED.pin) });
    const { transcriptFileUrl } = DownloadTranscriptResponse.fromRawJson(answer.text);
    // No token or PIN goes with this request: the signature in the address is what grants access
    // to the file.
    const file = await fetch(transcriptFileUrl);
    expect(file.status).toBe(200);
    expect(await file.text()).toMatch(/^\[00:00:00\] Tomás Ferreira: Good morning/);
    // Flip the signature's first character to another one, whatever it was.
    const tampered = await fetch(
      transcriptFileUrl.replace(
        /signature=(.)/,
        (_, c: string) => `signature=${c === 'x' ? 'y' : 'x'}`,
      ),
    );
    expect(tampered.status).toBe(403);
    // The file address refuses with an HTML page, unlike the API routes with their JSON errors, so
    // a client must not parse this answer as JSON.
    expect(tampered.headers.get('content-type')).toMatch(/text\/html/);
  });

  it('takes a retry with the JSON content type and no body', async () => {
    const answer = await post(
      `/api/v1/meeting/${ids.offlineFatal}/job-queue/transcribe/retry`,
      dev.rina,
    );
    expect(answer.status).toBe(200);
    // The whole list is compared, so the request must be recorded exactly once. The id is null
    // because this retry names a meeting and no section.
    expect(dev.server.seed.retries).toEqual([
      { kind: 'transcribe', meetingId: ids.offlineFatal, id: null },
    ]);
  });
});

describe('sections', () => {
  it('answers sections of every type with their results', async () => {
    // Types are gathered over both meetings and compared after the loops, so it does not matter
    // which meeting supplies which type.
    const types = new Set<string>();
    for (const meetingId of [ids.liveFinished, ids.gmeetFinished]) {
      const sections = GetSectionsResponse.fromRawJson(
        (await get(`/api/v1/meeting/${meetingId}/sections`, dev.rina)).text,
      ).meetingSections;
      // Each section's order number must equal its index, so sections come sorted, starting at 0,
      // with no gaps or repeats.
      expect(sections.map((s) => s.orderSnapshot)).toEqual(sections.map((_, i) => i));
      for (const section of sections) {
        const answer = await get(
          `/api/v1/meeting/${meetingId}/section/${section.id}/result`,
          dev.rina,
        );
        const { sectionResult } = GetSectionResultResponse.fromRawJson(answer.text);
        const type = sectionResult.meetingTemplateSection.meetingSectionType.type;
        types.add(type);
        // The realtime type also carries structured topics in `resultJson`, which must be readable
        // by the app's own parser. It is not exempt from the text check that follows.
        if (type === 'realtime-rich-paragraph') {
          expect(parseLivestreamJson(sectionResult.resultJson)[0].topic).toBe('Roadmap priorities');
        }
        expect(sectionResult.text).toEqual(expect.any(String));
      }
    }
    // A set keeps the order in which types were first met, so the list is sorted before the
    // comparison. Exactly these four may occur.
    expect([...types].sort()).toEqual([
      'list',
      'livestream-rich-summary',
      'paragraph',
      'realtime-rich-paragraph',
    ]);
  });

  /** The type and text of the last section, which a note-taking meeting's notes screen shows. */
  async function lastResult(meetingId: string) {
    const sections = GetSectionsResponse.fromRawJson(
      (await get(`/api/v1/meeting/${meetingId}/sections`, dev.rina)).text,
    ).meetingSections;
    // The meeting must have at least one section; with none, `at(-1)` is undefined and reading its
    // id throws.
    const answer = await get(
      `/api/v1/meeting/${meetingId}/section/${sections.at(-1)!.id}/result`,
      dev.rina,
    );
    const { sectionResult } = GetSectionResultResponse.fromRawJson(answer.text);
    return {
      type: sectionResult.meetingTemplateSection.meetingSectionType.type,
      text: sectionResult.text,
    };
  }

  it('gives every finished meeting results its notes screen shows', async () => {
    // This walks the seed directly and not through the routes, so it covers meetings of every
    // owner, including those the test users may not open. The fields therefore have their stored
    // snake_case names.
    for (const id of Object.values(ids)) {
      const meeting = dev.server.seed.meetings.get(id)!;
      const notes = dev.server.seed.notes.get(id)!;
      // Meetings not yet finished may still have results without text, so they are left out.
      if (meeting.status !== 'finished') continue;
      for (const section of notes.sections) {
        const result = notes.results.get(section.id)!;
        const type = result.meeting_template_section.meeting_section_type.type;
        // The online notes show paragraphs and lists; the note-taking notes "## " topics.
        if (meeting.integration !== 'livestream')
          expect([meeting.id, type]).toEqual([
            meeting.id,
            expect.stringMatching(/^(paragraph|list)$/),
          ]);
        // The meeting id is put on both sides only so that a failure shows which meeting broke the
        // rule.
        expect([meeting.id, result.text]).toEqual([meeting.id, expect.any(String)]);
      }
      if (meeting.integration === 'livestream') {
        // The pattern has no multiline flag, so the text must begin with a "## " heading; one
        // further down would not do.
        const last = notes.results.get(notes.sections.at(-1)!.id)!;
        expect([meeting.id, last.text]).toEqual([meeting.id, expect.stringMatching(/^## \S/)]);
      }
    }
  });

  // The meeting is made through the route and not put into the seed, so its sections and empty
  // results are those the server itself sets up. No token is named, so the fixture's default
  // caller makes it, and the tests then read it as `dev.rina`.
  const createLive = async () => {
    const created = await dev.call('POST', '/api/v1/meeting', {
      json: {
        meeting: {
          language: 'en',
          started_at: new Date().toISOString(),
          integration: 'livestream',
        },
      },
    });
    return (created.json().meeting as { id: string }).id;
  };

  // Each row holds a function and not an id, because Jest builds the table while collecting tests,
  // before a test runs that could create a meeting on its server.
  it.each([
    ['the seeded session in progress', async () => ids.liveInProgress],
    ['a session made by the app', createLive],
  ])('fills the notes of %s once it is finished and processed', async (_, meetingIdOf) => {
    // The results are read right after the finish call, without polling, so the processing time
    // must be zero before that call is made.
    dev.server.seed.processingMs = 0;
    const id = await meetingIdOf();
    // Checking for null text first shows that the text found at the end comes from finishing the
    // meeting and was not there from the start.
    expect(await lastResult(id)).toEqual({ type: 'realtime-rich-paragraph', text: null });
    const finished = await dev.call('PATCH', `/api/v1/meeting/${id}`, {
      json: { meeting: { finished_at: new Date().toISOString() } },
    });
    expect(finished.status).toBe(200);
    const last = dev.server.seed.notes.get(id)!.sections.at(-1)!;
    // The event name is built from the section's id, so the section has to be looked up first. It
    // is the same last section that `lastResult` reads.
    const events = await get(`/api/v1/meeting/${id}/event/section-extractor-${last.id}`, dev.rina);
    expect(JSON.parse(events.text).meeting_events[0].code).toBe('FINISHED');
    expect((await lastResult(id)).text).toMatch(/^## Roadmap priorities\n/);
  });

  it('starts a session made by the app with no interim results', async () => {
    const id = await createLive();
    const last = dev.server.seed.notes.get(id)!.sections.at(-1)!;
    const answer = await get(`/api/v1/meeting/${id}/section/${last.id}/realtime-result`, dev.rina);
    // The raw JSON is compared, so the key must be present with null; an empty object would fail.
    expect(JSON.parse(answer.text)).toEqual({ realtime_section_result: null });
  });

  it('answers interim results of a live meeting, and none before any', async () => {
    const [section] = GetSectionsResponse.fromRawJson(
      (await get(`/api/v1/meeting/${ids.liveInProgress}/sections`, dev.rina)).text,
    ).meetingSections;
    const base = `/api/v1/meeting/${ids.liveInProgress}/section/${section.id}`;
    const all = GetAllSectionResultRealtimeResponse.fromRawJson(
      (await get(`${base}/realtime-results`, dev.rina)).text,
    );
    const last = GetLastSectionResultRealtimeResponse.fromRawJson(
      (await get(`${base}/realtime-result`, dev.rina)).text,
    );
    expect(all.realtimeSectionResults).toHaveLength(2);
    // The single-result route must agree with the last entry of the full list, so interim results
    // are ordered with the newest at the end.
    expect(last.realtimeSectionResult).toEqual(all.realtimeSectionResults[1]);
    const [other] = GetSectionsResponse.fromRawJson(
      (await get(`/api/v1/meeting/${ids.gmeetFinished}/sections`, dev.rina)).text,
    ).meetingSections;
    const none = await get(
      `/api/v1/meeting/${ids.gmeetFinished}/section/${other.id}/realtime-result`,
      dev.rina,
    );
    expect(
      GetLastSectionResultRealtimeResponse.fromRawJson(none.text).realtimeSectionResult,
    ).toBeNull();
  });

  it('runs a section again by its id or its result id; an unknown id is not found', async () => {
    const [section] = GetSectionsResponse.fromRawJson(
      (await get(`/api/v1/meeting/${ids.liveFinished}/sections`, dev.rina)).text,
    ).meetingSections;
    const { sectionResult } = GetSectionResultResponse.fromRawJson(
      (await get(`/api/v1/meeting/${ids.liveFinished}/section/${section.id}/result`, dev.rina))
        .text,
    );
    // One route takes either kind of id in the same body field, so the server has to look the
    // value up both ways.
    const path = `/api/v1/meeting/${ids.liveFinished}/job-queue/section-extractor/retry`;
    expect(
      (await post(path, dev.rina, buildRetrySectionExtractorBody(sectionResult.id))).status,
    ).toBe(200);
    expect((await post(path, dev.rina, buildRetrySectionExtractorBody(section.id))).status).toBe(
      200,
    );
    expect((await post(path, dev.rina, buildRetrySectionExtractorBody('sec_none'))).status).toBe(
      404,
    );
    // The id is valid, but this user has no access to the meeting, so the answer is the same 404
    // as for an unknown id.
    expect(
      (await post(path, dev.tomas, buildRetrySectionExtractorBody(sectionResult.id))).status,
    ).toBe(404);
  });
});
