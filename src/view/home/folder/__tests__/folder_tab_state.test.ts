/*
 * Drives a FolderTabState over a fake HTTP layer and checks which list requests leave and what
 * state they produce. setupTab builds the app and the state but loads nothing; attach starts the
 * first page, settle lets the chain of awaited calls run out, and pages then reads back the list
 * queries in the order they were sent. Tests that need a failing or empty answer replace the list
 * route before the step that should meet it.
 */
import { jsonResponse } from '../../../../platform/http/fake';
import { ToastStore } from '../../../../util/toast/toast_store';
import { flush, offline, setupApp } from '../../../base/__tests__/app_flow_fixture';
import { pageJson, previewJson, query } from '../../__tests__/meeting_list_fixture';
import { FolderTabState, SCROLL_REST_MS, TabMode } from '../folder_tab_state';

afterEach(() => {
  // Two tests install fake timers; left in place, they would stall the timeouts of the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Three pages of ten: cursors 10 and 20, the last without a cursor. */
async function setupTab(mode = TabMode.all) {
  const app = await setupApp();
  app.routes['GET /api/v1/meetings'] = (request) => {
    const cursor = Number(new URL(request.url).searchParams.get('cursor') ?? 0);
    const ids = Array.from({ length: 10 }, (_, i) => `m${cursor + i}`);
    return jsonResponse(200, pageJson(ids, cursor >= 20 ? null : cursor + 10));
  };
  // The ids are generated, so previews are answered by URL ending instead of a route for each id.
  // The outer function is called at once to capture the present handler; reading it later would
  // make the wrapper call itself.
  app.fake.http.handler = ((inner) => (request) => {
    if (request.url.endsWith('/section/preview')) return previewJson('## Topic');
    return inner(request);
  })(app.fake.http.handler!);
  const state = new FolderTabState(mode, app.navigation);
  return { app, state };
}

const settle = async () => {
  // A page awaits its list and then ten previews one after another, so the rounds must cover that
  // whole chain.
  for (let i = 0; i < 30; i++) await flush();
};
const pages = (app: Awaited<ReturnType<typeof setupApp>>) =>
  app.fake.http.requests.filter((r) => r.url.includes('/meetings?')).map(query);

describe('FolderTabState', () => {
  it.each([
    [TabMode.all, '?items_per_page=10'],
    [TabMode.myMeeting, '?items_per_page=10&role=owner'],
    [TabMode.shared, '?items_per_page=10&role=read%2Cwrite'],
  ])('%s asks for its roles', async (mode, expected) => {
    const { app, state } = await setupTab(mode);
    state.attach();
    await settle();
    expect(pages(app)).toEqual([expected]);
  });

  it('pages on every scroll end until the last page, previews before the cards', async () => {
    const { app, state } = await setupTab();
    state.attach();
    await settle();
    expect(state.state.meetings).toHaveLength(10);
    expect(Object.keys(state.state.previews)).toHaveLength(10);
    // Two pages remain but four scrolls end: the first two ask for cursors 10 and 20, then the
    // null cursor marks the end and the last two return without a request.
    for (let i = 0; i < 4; i++) {
      state._onScrollEnd();
      await settle();
    }
    expect(pages(app)).toEqual([
      '?items_per_page=10',
      '?items_per_page=10&cursor=10',
      '?items_per_page=10&cursor=20',
    ]);
    expect(state.state.meetings).toHaveLength(30);
    expect(state.isReachedEnd).toBe(true);
  });

  it('takes a pause in scroll events as the end of a scroll', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { app, state } = await setupTab();
    state.attach();
    await settle();
    state._onScroll();
    // One millisecond short of a rest, the second event starts the wait anew, so both events
    // together cause one fetch: two requests with the first page.
    jest.advanceTimersByTime(SCROLL_REST_MS - 1);
    state._onScroll();
    jest.advanceTimersByTime(SCROLL_REST_MS);
    await settle();
    expect(pages(app)).toHaveLength(2);
    state.dispose();
  });

  it('refreshes after a running page has come in, from the first page', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { app, state } = await setupTab();
    state.attach();
    await settle();
    // The loading flag is set before the fetch first awaits, so the refresh on the next line
    // already finds a page running.
    state._onScrollEnd();
    const refresh = state._refetchMeetings();
    expect(state.state.isLoadingMeetings).toBe(true);
    // The first 100 ms end a wait that can still find the page loading; the second 100 ms end the
    // wait after it.
    jest.advanceTimersByTime(100);
    await settle();
    jest.advanceTimersByTime(100);
    await settle();
    await refresh;
    expect(pages(app)).toEqual([
      '?items_per_page=10',
      '?items_per_page=10&cursor=10',
      '?items_per_page=10',
    ]);
    expect(state.state.meetings.map((m) => m.id).slice(0, 2)).toEqual(['m0', 'm1']);
    // Ten, not thirty: the refresh empties the list before it fetches, so m0 to m9 are not
    // appended a second time.
    expect(state.state.meetings).toHaveLength(10);
    expect(state.state.refreshing).toBe(false);
  });

  it.each([
    ['a service error', () => jsonResponse(500, {})],
    ['a lost connection', offline],
  ])('keeps a failed first page refreshable, with the error toast (%s)', async (_n, route) => {
    const { app, state } = await setupTab();
    // Replaced before attach, so the list is still empty when the fetch starts, which is what
    // makes the failure count as a first page.
    app.routes['GET /api/v1/meetings'] = route;
    state.attach();
    await settle();
    expect(state.state.isLoadingMeetings).toBe(false);
    expect(state.state.loadFailed).toBe(true);
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
  });

  it('asks for the same page again after a later page failed', async () => {
    const { app, state } = await setupTab();
    state.attach();
    await settle();
    const working = app.routes['GET /api/v1/meetings'];
    app.routes['GET /api/v1/meetings'] = () => jsonResponse(500, {});
    state._onScrollEnd();
    await settle();
    // Ten meetings are already shown, so this failure sets no loadFailed and raises no toast.
    expect(state.state).toMatchObject({ isLoadingMeetings: false, loadFailed: false });
    expect(ToastStore.instance.getSnapshot()).toBeNull();
    app.routes['GET /api/v1/meetings'] = working;
    state._onScrollEnd();
    await settle();
    // The cursor moves on only after an answer, so it is still 10 for the second try. The slice
    // drops the first page's request.
    expect(pages(app).slice(1)).toEqual([
      '?items_per_page=10&cursor=10',
      '?items_per_page=10&cursor=10',
    ]);
  });

  it('keeps a genuinely empty tab in its empty state', async () => {
    const { app, state } = await setupTab();
    app.routes['GET /api/v1/meetings'] = () => jsonResponse(200, pageJson([], null));
    state.attach();
    await settle();
    expect(state.state).toMatchObject({
      meetings: [],
      loadFailed: false,
      isLoadingMeetings: false,
    });
  });

  it('removes a deleted meeting without a request; an unknown id changes nothing', async () => {
    const { app, state } = await setupTab();
    state.attach();
    await settle();
    const sent = app.sent().length;
    state._onMeetingDeleted('m3');
    // No index is found for this id, so the method returns before it sets any state.
    state._onMeetingDeleted('nope');
    expect(state.state.meetings.map((m) => m.id)).not.toContain('m3');
    expect(state.state.meetings).toHaveLength(9);
    expect(app.sent()).toHaveLength(sent);
  });
});
