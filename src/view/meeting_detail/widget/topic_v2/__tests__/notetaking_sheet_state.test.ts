/*
 * Checks how the notes sheet of a finished meeting decides what to show and how its state object
 * gets there. The first group feeds sheetViewOf, a function of a result and a listener value, with
 * hand-made pairs. The second runs NotetakingSheetState against fake HTTP routes: the routes are
 * set first, then the state is built, attached and flushed, and then the requests, callbacks and
 * state are compared. Each state is disposed at the end of its test, and setupApp gives every test
 * a new fixture.
 */
import { meetingJson } from '../../../../../domain/http/api/meeting/__tests__/meeting_json';
import { GetMeetingResponse } from '../../../../../domain/http/api/meeting/get_meeting';
import { SectionResult } from '../../../../../domain/http/api/section/get_section_result';
import { MeetingSection } from '../../../../../domain/http/api/section/get_sections';
import { jsonResponse } from '../../../../../platform/http/fake';
import {
  SectionStateListenerValue,
  SectionStateListenerValueEnum as S,
} from '../../../../../service/meeting_state/section_state_listener';
import { type AppFixture, flush, setupApp } from '../../../../base/__tests__/app_flow_fixture';
import { NotetakingSheetState, sheetViewOf } from '../notetaking_sheet_state';

/**
 * All edits carry the same created_at, so only their order in the list tells the first edit from
 * the others.
 */
const resultJson = (type: string, text: string | null, edited: (string | null)[] = []) => ({
  id: 'res_1',
  meeting_id: 'mtg_1',
  order_snapshot: 1,
  text,
  result_json: null,
  meeting_template_section: { meeting_section_type_id: 'st', meeting_section_type: { type } },
  edited_results: edited.map((t) => ({ text: t, created_at: '2024-03-01T10:00:00.000Z' })),
});
const result = (type: string, text: string | null, edited: (string | null)[] = []) =>
  SectionResult.fromJson(resultJson(type, text, edited));
const value = (status: S, retriable = false) => new SectionStateListenerValue(status, retriable);

describe('the sheet view', () => {
  // A finished status is not enough for topics: without a result the view stays at loading, and a
  // result of type paragraph gives finalizing. Waiting and processing give finalizing as well,
  // while having no listener value at all gives loading.
  it.each([
    [
      'topics of a summary',
      result('livestream-rich-summary', '## A\na'),
      value(S.finished),
      'topics',
    ],
    [
      'the first edit is the notes',
      result('topics', '## A\na', ['## B\nb']),
      value(S.finished),
      'topics',
    ],
    ['another section type waits', result('paragraph', 'text'), value(S.finished), 'finalizing'],
    ['a failed retriable section', null, value(S.failed, true), 'failed:true'],
    ['a failed section without retry', result('topics', null), value(S.failed), 'failed:false'],
    ['no value yet', null, null, 'loading'],
    ['finished but no result yet', null, value(S.finished), 'loading'],
    ['waiting', null, value(S.waiting), 'finalizing'],
    ['processing', null, value(S.processing), 'finalizing'],
  ])('%s', (_name, res, val, kind) => {
    const view = sheetViewOf(res, val);
    // Folds the retry flag into the kind, so that one expected string covers both: a failed view
    // that allows a retry reads "failed:true".
    const shown = view.kind === 'failed' ? `failed:${view.retriable}` : view.kind;
    expect(shown).toBe(kind);
    // The kind would not tell which text was chosen, so this row also checks the markdown. It is
    // found by its name, which must stay equal to the one in the table.
    if (_name === 'the first edit is the notes' && view.kind === 'topics') {
      expect(view.markdown).toBe('## B\nb');
    }
  });
});

let app: AppFixture;
const section = MeetingSection.fromJson({
  id: 'sec_2',
  variable_values_snapshot: { title: 'Key points' },
  order_snapshot: 1,
  meeting_id: 'mtg_1',
  created_at: '2024-03-01T10:00:00.000Z',
  updated_at: '2024-03-01T10:00:00.000Z',
});

beforeEach(async () => {
  app = await setupApp();
});

/**
 * Builds the state without attaching it, so a test can choose when the listening starts. The two
 * arrays record the calls back to the parent: each reported topic count, and one entry per retry
 * callback.
 */
function sheet(role = 'owner') {
  const counts: number[] = [];
  const retried: number[] = [];
  const state = new NotetakingSheetState(
    {
      meeting: GetMeetingResponse.fromJson(meetingJson({ role })),
      pin: null,
      section,
      onRetrySectionExtractor: () => retried.push(1),
      onUpdateTopicCount: (n) => counts.push(n),
    },
    app.navigation,
  );
  return { state, counts, retried };
}

/**
 * Returns a route handler, not a response, so that each request gets a response of its own.
 */
const events =
  (code: string, retriable = false) =>
  () =>
    jsonResponse(200, {
      event_name: 'section-extractor-sec_2',
      meeting_events: [
        {
          id: 'e1',
          meeting_id: 'mtg_1',
          name: 'section-extractor-sec_2',
          code,
          sub_code: null,
          message: null,
          is_retriable: retriable,
          created_at: '2024-03-01T10:00:00.000Z',
        },
      ],
    });

describe('NotetakingSheetState', () => {
  it('fetches the result once finished and reports the topics of the first edit', async () => {
    app.routes['GET /api/v1/meeting/mtg_1/event/section-extractor-sec_2'] = events('FINISHED');
    app.routes['GET /api/v1/meeting/mtg_1/section/sec_2/result'] = () =>
      jsonResponse(200, {
        section_result: resultJson('livestream-rich-summary', '## A\na', [
          '## A\na\n\n## B\nb\n\n## C',
        ]),
      });
    const { state, counts } = sheet();
    state.attach();
    // Nothing here can await the work that attach starts, so repeated flushes let the event
    // request, the result request and the report settle in turn.
    for (let i = 0; i < 10; i++) await flush();
    // The edit has three headings, and the last counts although no line feed follows it; the
    // service's own text would have given 1. The single entry shows that the count was reported
    // once.
    expect(counts).toEqual([3]);
    // Runs the handler again by hand; the number of result requests must still be 1, so a repeated
    // notification does not fetch anew.
    state._sectionStateListenerHandler();
    for (let i = 0; i < 5; i++) await flush();
    expect(app.sent().filter((s) => s.endsWith('/result'))).toHaveLength(1);
    state.dispose();
  });

  it('retries with the id of the section', async () => {
    app.routes['GET /api/v1/meeting/mtg_1/event/section-extractor-sec_2'] = events('FAILED', true);
    app.routes['GET /api/v1/meeting/mtg_1/section/sec_2/result'] = () =>
      jsonResponse(200, { section_result: resultJson('livestream-rich-summary', null) });
    let body: unknown = null;
    app.routes['POST /api/v1/meeting/mtg_1/job-queue/section-extractor/retry'] = (request) => {
      body = JSON.parse(request.body as string);
      return jsonResponse(200, { success: true });
    };
    const { state, retried } = sheet();
    state.attach();
    for (let i = 0; i < 10; i++) await flush();
    expect(sheetViewOf(state.state.result, state.state.sectionValue)).toEqual({
      kind: 'failed',
      retriable: true,
    });
    await state._retrySectionExtractor();
    // The field is called section_result_id, yet the value expected is the section's id, "sec_2",
    // and not "res_1", the id of the result.
    expect(body).toEqual({ section_result_id: 'sec_2' });
    expect(retried).toEqual([1]);
    expect(state.state.retrying).toBe(false);
    state.dispose();
  });

  it('a refused retry leaves the button usable', async () => {
    app.routes['GET /api/v1/meeting/mtg_1/section/sec_2/result'] = () =>
      jsonResponse(200, { section_result: resultJson('topics', null) });
    app.routes['POST /api/v1/meeting/mtg_1/job-queue/section-extractor/retry'] = () =>
      jsonResponse(500, { message: 'no' });
    const { state, retried } = sheet();
    // Called without attach, so the retry does not rely on a running listener. The 500 must be
    // handled inside the method, because a rejection would fail the test at this await.
    await state._retrySectionExtractor();
    expect(state.state.retrying).toBe(false);
    // The parent is told of a retry only when the request succeeds.
    expect(retried).toEqual([]);
    state.dispose();
  });

  it('a user who does not own the meeting follows the meeting record, never retriable', async () => {
    // For the role "read" the status comes from this record: "fatal" must end as a failed view,
    // and the section's event route must not be asked at all.
    app.routes['GET /api/v1/meeting/mtg_1'] = () =>
      jsonResponse(200, meetingJson({ role: 'read', status: 'fatal' }));
    const { state } = sheet('read');
    state.attach();
    for (let i = 0; i < 10; i++) await flush();
    expect(app.sent()).not.toContain('GET /api/v1/meeting/mtg_1/event/section-extractor-sec_2');
    expect(sheetViewOf(state.state.result, state.state.sectionValue)).toEqual({
      kind: 'failed',
      retriable: false,
    });
    state.dispose();
  });
});
