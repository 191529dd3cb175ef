/*
 * Drives the transcript page's state object directly, without rendering, through paging,
 * refreshing, searching and downloading. Before each test a fresh fixture gets a transcript route
 * that serves from pages and records each cursor in asked, so a test can check both the lines held
 * and the requests that produced them. Tests change pages or replace a route to alter later
 * answers, and call attach themselves where the state has to be attached.
 */
import { meetingJson } from '../../../../../domain/http/api/meeting/__tests__/meeting_json';
import { GetMeetingResponse } from '../../../../../domain/http/api/meeting/get_meeting';
import type { HttpRequest } from '../../../../../platform/http';
import { jsonResponse, textResponse } from '../../../../../platform/http/fake';
import {
  TranscribeListenerValue,
  TranscribeListenerValueEnum,
} from '../../../../../service/meeting_state/transcribe_listener';
import { AppColor } from '../../../../../util/design/app_color';
import { type AppFixture, flush, setupApp } from '../../../../base/__tests__/app_flow_fixture';
import {
  filterLines,
  NotetakingTranscriptPageState,
  transcriptFileName,
  transcriptTimeRange,
} from '../notetaking_transcript_state';

const line = (i: number, speakers: string[], text = `line ${i}`) => ({
  id: i,
  meeting_id: 'mtg_1',
  meeting_file_id: 41,
  start: String(i * 5),
  end: String(i * 5 + 4),
  text,
  original: text,
  speaker: null,
  meeting_participants: speakers.map((s) => ({ id: s, name: s.toUpperCase() })),
});

/**
 * A null next cursor marks the last page.
 */
const page = (lines: unknown[], next: number | null) => ({
  total_item: 0,
  items_per_page: 50,
  prev_cursor: null,
  prev_url: null,
  next_cursor: next,
  next_url: null,
  transcribe: lines,
});

let app: AppFixture;
let pages: Record<string, unknown>;
/**
 * Cursors in the order they were requested, with null for a request that carried none.
 */
const asked: (string | null)[] = [];

beforeEach(async () => {
  app = await setupApp();
  // The array is a shared constant, so it is emptied in place; otherwise cursors from earlier
  // tests would show up in the next one's expectations.
  asked.length = 0;
  // Keyed by cursor, with 'first' for a request without one. The route looks the page up on each
  // request, so a test can swap pages.first and then refresh.
  pages = {
    first: page([line(1, ['a']), line(2, ['b']), line(3, ['c', 'a'])], 50),
    '50': page([line(4, ['d']), line(5, ['b'], 'The BUDGET stays')], null),
  };
  app.routes['GET /api/v1/meeting/mtg_1/transcript'] = (request: HttpRequest) => {
    const cursor = new URL(request.url).searchParams.get('cursor');
    asked.push(cursor);
    expect(new URL(request.url).searchParams.get('items_per_page')).toBe('50');
    return jsonResponse(200, pages[cursor ?? 'first']);
  };
  app.routes['GET /api/v1/meeting/mtg_1/event/transcribe'] = () =>
    jsonResponse(200, { event_name: 'transcribe', meeting_events: [] });
});

function create(meetingPatch = {}, role = 'owner') {
  const meeting = GetMeetingResponse.fromJson(meetingJson(meetingPatch));
  return new NotetakingTranscriptPageState(
    { meetingId: 'mtg_1', meeting, role, pin: null },
    app.navigation,
  );
}

describe('transcript paging', () => {
  it('pages to the end, colours speakers over two pages and keeps them after a refresh', async () => {
    const state = create();
    await state._fetchTranscripts();
    await state._fetchTranscripts();
    // The second page had no next cursor, so this third call must send nothing: asked still holds
    // two entries.
    await state._fetchTranscripts();
    expect(asked).toEqual([null, '50']);
    expect(state.state.lines.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
    const colours = () => Object.fromEntries(state.state.speakerColors.colors);
    // Colours go out in order of first appearance and repeat after three: a, b and c take violet,
    // red and green, then d, the fourth speaker, gets violet again.
    const expected = {
      a: AppColor.violet500,
      b: AppColor.red500,
      c: AppColor.green500,
      d: AppColor.violet500,
    };
    expect(colours()).toEqual(expected);

    // The new list no longer names a, b or c, yet their colours must remain. Because they still
    // count, e is the fifth speaker and gets the second colour, red.
    pages.first = page([line(1, ['d']), line(2, ['e'])], null);
    await state._refetchTranscript();
    expect(asked).toEqual([null, '50', null]);
    expect(state.state.lines.map((l) => l.id)).toEqual([1, 2]);
    expect(colours()).toEqual({ ...expected, e: AppColor.red500 });
    state.dispose();
  });

  it('a refresh waits for the running fetch before clearing the list', async () => {
    jest.useFakeTimers();
    try {
      // Each request overwrites release, so calling it answers the most recent request.
      let release: () => void = () => {};
      app.routes['GET /api/v1/meeting/mtg_1/transcript'] = async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return jsonResponse(200, page([line(9, ['a'])], null));
      };
      const state = create();
      const fetching = state._fetchTranscripts();
      const refreshing = state._refetchTranscript();
      // The first answer is held back all this time, so a refresh that did not wait would already
      // have sent a second request.
      await jest.advanceTimersByTimeAsync(350);
      expect(app.sent().filter((s) => s.endsWith('/transcript'))).toHaveLength(1);
      release();
      await fetching;
      // Gives the waiting refresh time to notice that the fetch has ended and to send its own
      // request, which the next release answers.
      await jest.advanceTimersByTimeAsync(100);
      release();
      await refreshing;
      expect(state.state.lines.map((l) => l.id)).toEqual([9]);
      state.dispose();
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('a scroll end asks for nothing while a page is loading', async () => {
    const state = create();
    // Deliberately not awaited, so that the scroll end arrives while the page is loading. A second
    // request would have added '50' to asked.
    const first = state._fetchTranscripts();
    state.onScrollEnd();
    await first;
    expect(asked).toEqual([null]);
    state.dispose();
  });

  it('a late "finished" with no line loaded pages again from the start', async () => {
    pages.first = page([], null);
    const state = create();
    await state._fetchTranscripts();
    expect(state.state.lastPage).toBe(true);
    // The state already believes it has reached the last page, so the "finished" report has to
    // start paging over for this line to be found.
    pages.first = page([line(1, ['a'])], null);
    state.attach();
    state._onListenerValue(new TranscribeListenerValue(TranscribeListenerValueEnum.finished));
    for (let i = 0; i < 5; i++) await flush();
    expect(state.state.lines.map((l) => l.id)).toEqual([1]);
    state.dispose();
  });

  it('sends a stale sign-in back to sign-in from a listener report', async () => {
    const state = create();
    state.attach();
    await flush();
    state._onListenerValue(
      new TranscribeListenerValue(TranscribeListenerValueEnum.waiting, false, true),
    );
    expect(app.navigation.locations).toContain('/auth');
    state.dispose();
  });
});

describe('transcript search and times', () => {
  it('filters by line text without case, never by speaker', async () => {
    const state = create();
    await state._fetchTranscripts();
    await state._fetchTranscripts();
    expect(filterLines(state.state.lines, 'budget').map((l) => l.id)).toEqual([5]);
    expect(filterLines(state.state.lines, 'BUDGET').map((l) => l.id)).toEqual([5]);
    expect(filterLines(state.state.lines, 'A')).toHaveLength(1);
    expect(filterLines(state.state.lines, '')).toHaveLength(5);
    state.searchController.text = 'budget';
    expect(state.state.searchText).toBe('budget');
    state.dispose();
  });

  // Fractions of a second are cut, not rounded: 130.9 reads 00:02:10. Hours run past 24, as 90061
  // seconds are 25 hours, 1 minute and 1 second.
  it.each([
    ['65.4', '130.9', '00:01:05-00:02:10'],
    ['0', '5.99', '00:00:00-00:00:05'],
    ['3725', '90061.5', '01:02:05-25:01:01'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(transcriptTimeRange(start, end)).toBe(text);
  });
});

describe('transcript download', () => {
  it('writes one file directly in the temporary folder, named safely, and shares its bytes', async () => {
    const body = 'line one\nline two\n';
    app.routes['GET /api/v1/meeting/mtg_1/download-transcript'] = () =>
      jsonResponse(200, { transcript_file_url: 'https://files.example.test/t.txt?sig=1' });
    app.routes['GET /t.txt'] = () => textResponse(200, body, 'text/plain');
    const state = create({ autogenerated_title: '../Q3/Q4 "plan"', is_title_edited: false });
    state.attach();
    await state._downloadTranscript();
    // The leading "../" becomes one underscore, and the other slash and each quote become one too.
    // With no separator left in the name, the title cannot move the file out of the temporary
    // folder.
    expect(transcriptFileName(state['props'].meeting)).toBe('_Q3_Q4 _plan_-transcript.txt');
    const shared = app.fake.share.files[0];
    expect(shared.path).toBe(
      `${app.fake.fileSystem.temporaryDirectory}/_Q3_Q4 _plan_-transcript.txt`,
    );
    expect(new TextDecoder().decode(shared.bytes!)).toBe(body);
    expect(state.state.downloading).toBe(false);
    state.dispose();
  });

  it('shares nothing when the file answer is an error page', async () => {
    app.routes['GET /api/v1/meeting/mtg_1/download-transcript'] = () =>
      jsonResponse(200, { transcript_file_url: 'https://files.example.test/t.txt' });
    // The address request succeeds and only the file request fails, so this checks that an error
    // body is not shared as if it were the transcript, and that downloading is reset.
    app.routes['GET /t.txt'] = () => textResponse(403, '<html>expired</html>', 'text/html');
    const state = create();
    state.attach();
    await state._downloadTranscript();
    expect(app.fake.share.files).toEqual([]);
    expect(state.state.downloading).toBe(false);
    state.dispose();
  });
});
