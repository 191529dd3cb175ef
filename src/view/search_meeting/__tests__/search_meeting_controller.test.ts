/*
 * Drives SearchMeetingController with an API whose calls stay open until a test answers them and a
 * clock that moves when told, so each interleaving of typing, answers and failures is set by hand.
 * The usual path is to change the text, advance past the debounce, answer the page, then answer
 * its previews one by one, settling after each answer. Calls collect in api.pages and api.previews
 * in the order they were made, so the indexes used below depend on that order. The second group
 * covers the platform filter when there is no keyword.
 */
import { PVException } from '../../../util/pv_exception';
import {
  SEARCH_DEBOUNCE_MS,
  type SearchFields,
  SearchMeetingController,
} from '../search_meeting_controller';
import { SearchMeetingFilterDate } from '../search_meeting_filters';
import { DeferredApi, listPage, ManualTimers, preview, searchPage, settle } from './search_fixture';

// Jest lifts this call above the imports, so modules loaded by them get the mocked reporter. The
// require below then fetches the same mock for the assertions.
jest.mock('../../../util/report_error', () => ({ reportUncaughtError: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportUncaughtError } = require('../../../util/report_error') as {
  reportUncaughtError: jest.Mock;
};

// The reporter mock lives as long as the module, so its calls are cleared between tests. The table
// of failures below expects exact counts of 0 and 1, which a leftover call would upset.
afterEach(() => {
  jest.restoreAllMocks();
  reportUncaughtError.mockClear();
});

/**
 * Builds a fresh controller, API and clock per test, so no cursor, timer or answer carries over.
 */
function setup() {
  const api = new DeferredApi();
  const timers = new ManualTimers();
  let text = '';
  const seen: SearchFields[] = [];
  const onUnauthorized = jest.fn();
  const onFailed = jest.fn();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const controller = new SearchMeetingController({
    // A closure rather than a value: the controller reads the text as it stands when it asks, not
    // as it was at construction.
    readText: () => text,
    // Keeps each published set of fields, so a test can prove that nothing more was published
    // after a given moment.
    onChange: (fields) => seen.push(fields),
    onUnauthorized,
    onFailed,
    timers,
    api: () => api,
  });
  /** The input's text changes, as a keystroke does. */
  const type = (value: string) => {
    // The text must change before the controller is told, or it would read the previous query
    // through readText.
    text = value;
    controller.onSearchChanged();
  };
  return { api, timers, controller, type, seen, onUnauthorized, onFailed };
}

/** Answers the latest page call and every preview it leads to. */
async function answerPage(
  api: DeferredApi,
  page: ReturnType<typeof searchPage> | ReturnType<typeof listPage>,
  at = api.pages.length - 1,
) {
  // With no index given, the newest call at the time of this call is answered. Tests about stale
  // pages pass an index to answer an older one.
  const call = api.pages[at];
  (call.answer.resolve as (v: typeof page) => void)(page);
  await settle();
  // Previews are requested one after another, so the next one does not exist until the current one
  // is answered and settled. Resolving them all in one go would miss the later ones.
  for (let i = 0; i < page.meeting.length; i++) {
    // A meeting that was filtered out, or that belongs to a stale page, has no preview call and is
    // skipped. The lookup takes the first call with that id, so pages answered in one test use
    // distinct ids unless the earlier page asked for no preview.
    const pending = api.previews.find((p) => p.id === page.meeting[i].id);
    pending?.answer.resolve(preview(`## Topic of ${page.meeting[i].id}`));
    await settle();
  }
}

/**
 * Gives n consecutive ids, for example ids(3, 10) is m10, m11, m12.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `m${from + i}`);

describe('SearchMeetingController', () => {
  it('fetches nothing until the first search, and collapses keystrokes into one search', async () => {
    const { api, timers, controller, type } = setup();
    // Empty text with no filter, before any search, does not even arm the debounce.
    controller.onSearchChanged();
    expect(timers.count).toBe(0);
    expect(controller.fields.searched).toBe(false);

    type('r');
    expect(controller.fields.searched).toBe(true);
    timers.advance(100);
    type('ro');
    timers.advance(100);
    type('roa');
    // The keystrokes fall at 0, 100 and 200 ms and each restarts the wait, so the one request is
    // due at 200 plus the debounce. One millisecond earlier there must be none.
    timers.advance(SEARCH_DEBOUNCE_MS - 1);
    expect(api.pages).toHaveLength(0);
    timers.advance(1);
    expect(api.pages).toHaveLength(1);
    const call = api.pages[0];
    // The kind check narrows the type and also makes the assertion fail on a list call, since the
    // expression is then false.
    expect(call.kind === 'search' && call.param.keyword).toBe('roa');
    // The body shows the loading row: no results, busy.
    expect(controller.fields).toMatchObject({ results: [], isBusy: true });
  });

  it('lists meetings 250 ms after a typed character is deleted again', async () => {
    const { api, timers, type } = setup();
    type('a');
    timers.advance(100);
    // Unlike the untouched empty input in the previous test, this empty text is fetched, because
    // typing 'a' already started searching. It goes to the list call, not the keyword search.
    type('');
    timers.advance(SEARCH_DEBOUNCE_MS);
    expect(api.pages.map((c) => c.kind)).toEqual(['list']);
  });

  it('sends a query of blanks as it is typed', () => {
    const { api, timers, type } = setup();
    // Blanks are not trimmed: two spaces count as a keyword, so this is a search and not a list.
    type('  ');
    timers.advance(SEARCH_DEBOUNCE_MS);
    const call = api.pages[0];
    expect(call.kind === 'search' && call.param.keyword).toBe('  ');
  });

  it('builds each request from the filters at fetch time', () => {
    const { api, timers, controller, type } = setup();
    // For the request, 'offline' also brings in 'livestream'. The addition must be made on a copy,
    // which the last assertion checks.
    controller.filters.filterPlatforms = ['offline', 'zoom'];
    controller.filters.filterDate = new SearchMeetingFilterDate(
      'past_month',
      new Date(2026, 2, 1),
      new Date(2026, 3, 1),
    );
    controller.filters.filterOwner = 'read';
    type('plan');
    timers.advance(SEARCH_DEBOUNCE_MS);
    type('');
    timers.advance(SEARCH_DEBOUNCE_MS);
    // Neither request has been answered, so a newer fetch goes out without waiting for the older
    // one. Month index 2 is March, which gives the expected start of 2026-03-01 in local time.
    const [search, list] = api.pages;
    expect(search.param).toMatchObject({
      keyword: 'plan',
      itemsPerPage: 10,
      cursor: null,
      integrations: ['offline', 'zoom', 'livestream'],
      startFromDate: '2026-03-01T00:00:00.000',
      roles: ['read'],
    });
    expect(list.param).toMatchObject({
      itemsPerPage: 10,
      roles: ['read'],
      startDate: '2026-03-01T00:00:00.000',
    });
    // The filter itself keeps its list.
    expect(controller.filters.filterPlatforms).toEqual(['offline', 'zoom']);
  });

  it('shows a page only when all its previews are answered, one at a time in order', async () => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    api.pages[0].answer.resolve(searchPage(['a', 'b'], 10) as never);
    await settle();
    expect(api.previews.map((p) => p.id)).toEqual(['a']);
    // The cursor and keyword flag are taken as soon as the page arrives, while the results wait
    // for the previews.
    expect(controller.fields.cursor).toBe(10);
    expect(controller.fields.keywordFlag).toBe(true);
    // A failed preview must not hold up the page: the next one is still asked, and 'a' simply ends
    // without an entry. A null preview, as for 'b', is stored as an empty string.
    api.previews[0].answer.reject(new PVException('99000001', 'Failed'));
    await settle();
    expect(api.previews.map((p) => p.id)).toEqual(['a', 'b']);
    expect(controller.fields.results).toEqual([]);
    api.previews[1].answer.resolve(preview(null));
    await settle();
    expect(controller.fields.results.map((m) => m.id)).toEqual(['a', 'b']);
    expect(controller.fields.previews).toEqual({ b: '' });
    expect(controller.fields.isBusy).toBe(false);
  });

  it('drops a stale page: results, cursor and keyword flag stay, no preview is asked', async () => {
    const { api, timers, controller, type } = setup();
    type('');
    controller.filters.filterOwner = 'owner';
    // The text is still empty here, so it is the owner filter that makes this change start the
    // first search.
    controller.onSearchChanged();
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, listPage(ids(3), null));
    expect(controller.fields).toMatchObject({ cursor: null, keywordFlag: false });

    type('k');
    timers.advance(SEARCH_DEBOUNCE_MS);
    type('ke');
    // The older keyword search answers after the query changed again.
    await answerPage(api, searchPage(ids(10, 100), 10), 1);
    expect(api.previews.map((p) => p.id)).toEqual(ids(3));
    expect(controller.fields).toMatchObject({ results: [], cursor: null, keywordFlag: false });
    // Still busy, because the search for 'ke' is waiting in the debounce even though the answer
    // for 'k' was dropped.
    expect(controller.fields.isBusy).toBe(true);

    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(['x'], null));
    expect(controller.fields.results.map((m) => m.id)).toEqual(['x']);
    expect(controller.fields).toMatchObject({ keywordFlag: true, isBusy: false });
  });

  it('keeps the cursor when a scrolled page answers after the query changed', async () => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(ids(10), 10));
    void controller.onScrollEnd();
    // The keystroke makes the running page stale at once but leaves the ten shown results in
    // place, since the new search has not started. The scrolled page is still the latest call, so
    // the default index answers it.
    type('hits');
    await answerPage(api, searchPage(ids(10, 10), 20));
    expect(controller.fields.cursor).toBe(10);
    expect(controller.fields.results).toHaveLength(10);
    expect(api.previews).toHaveLength(10);
  });

  it('stops a page whose previews are overtaken by a newer request', async () => {
    const { api, timers, controller, type } = setup();
    type('a');
    timers.advance(SEARCH_DEBOUNCE_MS);
    api.pages[0].answer.resolve(searchPage(['a1', 'a2'], null) as never);
    await settle();
    // No request has gone out for 'b' yet; the keystroke alone is enough to discard the answer for
    // a1 and keep a2 from being asked.
    type('b');
    api.previews[0].answer.resolve(preview('## A'));
    await settle();
    expect(api.previews).toHaveLength(1);
    expect(controller.fields.previews).toEqual({});
    expect(controller.fields.results).toEqual([]);
  });

  it('pages on scroll end while idle until a page comes without a cursor', async () => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(ids(10), 10));
    // A non-null return means a page was requested; null means the scroll was ignored, either
    // because one is running or because no cursor is left.
    expect(controller.onScrollEnd()).not.toBeNull();
    // A page is running: further scrolls ask for nothing.
    expect(controller.onScrollEnd()).toBeNull();
    await answerPage(api, searchPage(ids(3, 10), null));
    expect(controller.fields.results).toHaveLength(13);
    expect(controller.onScrollEnd()).toBeNull();
    expect(api.pages.map((c) => c.param.cursor)).toEqual([null, 10]);
  });

  it('leaves the results as they are when a later page is empty', async () => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(ids(2), 10));
    void controller.onScrollEnd();
    await answerPage(api, searchPage([], null));
    expect(controller.fields.results).toHaveLength(2);
  });

  it('clears the keyword flag once the empty query’s list is taken', async () => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(['h'], null));
    type('');
    // The flag describes the results on show, not the text in the input, so it changes when the
    // list page is taken.
    expect(controller.fields.keywordFlag).toBe(true);
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, listPage(['l'], null));
    expect(controller.fields).toMatchObject({ keywordFlag: false, searched: true });
    const item = controller.fields.results[0];
    // A listed meeting without the edited flag counts as not edited.
    expect([item.title, item.isTitleEdited, item.autogeneratedTitle]).toEqual([
      'Meeting l',
      false,
      'Auto l',
    ]);
  });

  // Both kinds of failure show the toast and set loadFailed. The PVException stops there, while
  // the other error is also passed to reportUncaughtError.
  it.each([
    [
      'a service error',
      new PVException('99000001', 'Failed get searchMeetings with status 500'),
      false,
    ],
    ['a lost connection', new TypeError('Network request failed'), true],
  ])('reports %s with the error toast, not as "no notes"', async (_name, error, passedOn) => {
    const { api, timers, controller, type, onFailed, onUnauthorized } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    api.pages[0].answer.reject(error);
    await settle();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(controller.fields).toMatchObject({ isBusy: false, loadFailed: true, results: [] });
    expect(reportUncaughtError).toHaveBeenCalledTimes(passedOn ? 1 : 0);
  });

  it('sends an expired sign-in back to sign-in without a toast', async () => {
    const { api, timers, controller, type, onFailed, onUnauthorized } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    api.pages[0].answer.reject(new PVException('1000001', 'Unauthorized'));
    await settle();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    // The busy state must end on this path too, although no results arrive.
    expect(controller.fields.isBusy).toBe(false);
  });

  it('says nothing of a stale request that fails', async () => {
    const { api, timers, controller, type, onFailed } = setup();
    type('a');
    timers.advance(SEARCH_DEBOUNCE_MS);
    type('ab');
    // The failure arrives after 'ab' was typed, so it is dropped just as a stale answer would be.
    api.pages[0].answer.reject(new PVException('99000001', 'Failed'));
    await settle();
    expect(onFailed).not.toHaveBeenCalled();
    expect(controller.fields.loadFailed).toBe(false);
  });

  it('refreshes from the first page; the refresh ends with the previews', async () => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(ids(10), 10));
    let done = false;
    // A refresh skips the debounce: the results empty at once and the second page call exists
    // without moving the clock. Its promise stays open until the last preview is answered.
    void controller.refresh().then(() => (done = true));
    expect(controller.fields.results).toEqual([]);
    api.pages[1].answer.resolve(searchPage(['n'], null) as never);
    await settle();
    expect(done).toBe(false);
    api.previews[api.previews.length - 1].answer.resolve(preview('x'));
    await settle();
    expect(done).toBe(true);
    expect(api.pages[1].param.cursor).toBeNull();
    expect(controller.fields.results.map((m) => m.id)).toEqual(['n']);
  });

  it.each([
    ['the first of that id', 'm1', ['m0', 'm2']],
    ['nothing for an unknown id', 'zz', ['m0', 'm1', 'm2']],
  ])('removes %s on deletion', async (_name, id, left) => {
    const { api, timers, controller, type } = setup();
    type('hit');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(ids(3), 10));
    controller.onMeetingDeleted(id);
    expect(controller.fields.results.map((m) => m.id)).toEqual(left);
    // Deleting a row leaves the cursor alone, so the next scroll continues from the same place.
    expect(controller.fields.cursor).toBe(10);
  });

  it('cancels the pending debounce and ignores answers once disposed', async () => {
    const { api, timers, controller, type, seen } = setup();
    type('a');
    timers.advance(SEARCH_DEBOUNCE_MS);
    // This leaves one request in flight and one debounce pending, so disposal has to deal with
    // both.
    type('ab');
    controller.dispose();
    expect(timers.count).toBe(0);
    const before = seen.length;
    await answerPage(api, searchPage(['a'], null), 0);
    expect(seen).toHaveLength(before);
  });
});

describe('the platform filter without a keyword', () => {
  // m0 livestream, m1 gmeet, m2 offline, m3 zoom, then again.
  const KINDS = ['livestream', 'gmeet', 'offline', 'zoom'];
  // The number in the id picks the platform modulo four: m5 gives 1, gmeet, and m30 gives 2,
  // offline. No such id is 'youtube', which lets later tests empty whole pages.
  const kinds = (id: string) => ({ integration: KINDS[Number(id.slice(1)) % KINDS.length] });

  async function listWith(platforms: string[] | null) {
    const out = setup();
    out.controller.filters.filterPlatforms = platforms;
    // The list for the empty query, as pull to refresh asks for it.
    void out.controller.refresh();
    // The refresh is left running on purpose; awaiting it here would hang, since the test answers
    // its page afterwards.
    return out;
  }

  it.each([
    ['one platform', ['gmeet'], ['m1', 'm5']],
    ['"Offline" with the live sessions', ['offline'], ['m0', 'm2', 'm4', 'm6']],
    ['two platforms', ['zoom', 'gmeet'], ['m1', 'm3', 'm5', 'm7']],
    ['none chosen', [], ids(8)],
    ['no filter', null, ids(8)],
  ])('%s: keeps only their meetings', async (_name, platforms, kept) => {
    const { api, controller } = await listWith(platforms);
    await answerPage(api, listPage(ids(8), 10, kinds));
    expect(controller.fields.results.map((m) => m.id)).toEqual(kept);
    expect(controller.fields.cursor).toBe(10);
    // Filtering comes before the previews, so dropped meetings cost no preview call.
    expect(api.previews.map((p) => p.id)).toEqual(kept);
  });

  it('passes over pages the filter empties while a cursor remains, and stops where it ends', async () => {
    const { api, controller } = await listWith(['youtube']);
    await answerPage(api, listPage(ids(4), 10, kinds));
    // All four meetings were filtered out but cursor 10 remains, so the controller stays busy and
    // asks for the next page by itself.
    expect(controller.fields.isBusy).toBe(true);
    await answerPage(api, listPage(ids(4, 10), 20, kinds));
    await answerPage(
      api,
      listPage(['y1', 'm20'], 30, (id) => (id === 'y1' ? { integration: 'youtube' } : kinds(id))),
    );
    // Paging stops at the third page because y1 survives the filter, while m20 is a livestream and
    // is dropped.
    expect(api.pages.map((c) => c.param.cursor)).toEqual([null, 10, 20]);
    expect(controller.fields).toMatchObject({ cursor: 30, isBusy: false });
    expect(controller.fields.results.map((m) => m.id)).toEqual(['y1']);

    // The next page on scroll, then the end: nothing is found and nothing more is asked.
    void controller.onScrollEnd();
    await answerPage(api, listPage(ids(3, 30), 40, kinds));
    await answerPage(api, listPage(ids(2, 40), null, kinds));
    // One scroll leads to two requests: the page at cursor 30 is emptied by the filter, so 40
    // follows, and its null cursor ends the run.
    expect(api.pages.map((c) => c.param.cursor)).toEqual([null, 10, 20, 30, 40]);
    expect(controller.fields).toMatchObject({ cursor: null, isBusy: false });
    expect(controller.fields.results.map((m) => m.id)).toEqual(['y1']);
    expect(controller.onScrollEnd()).toBeNull();
  });

  it('a search overtaken while it passes over empty pages asks for no more', async () => {
    const { api, controller, timers } = await listWith(['youtube']);
    controller.filters.filterPlatforms = ['zoom'];
    controller.onSearchChanged();
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, listPage(ids(4), 10, kinds), 0);
    // The first page came back empty with a cursor, which would normally trigger another request.
    // Being stale, it must not, so the count stays at the two already made.
    expect(api.pages).toHaveLength(2);
    await answerPage(api, listPage(ids(4), 10, kinds), 1);
    expect(controller.fields.results.map((m) => m.id)).toEqual(['m3']);
  });

  it('a keyword search is taken as the service filtered it', async () => {
    const { api, controller, type, timers } = await listWith(['gmeet']);
    await answerPage(api, listPage([], null));
    type('plan');
    timers.advance(SEARCH_DEBOUNCE_MS);
    await answerPage(api, searchPage(['z1'], null));
    // The platform filter is not applied again to keyword results, so z1 stays as delivered.
    expect(controller.fields.results.map((m) => m.id)).toEqual(['z1']);
  });
});
