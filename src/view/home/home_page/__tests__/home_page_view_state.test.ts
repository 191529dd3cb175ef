/*
 * Checks how HomePageViewState loads its short list and previews over fake routes: the order of
 * requests, what remains after a failure, and which answer wins when two fetches overlap.
 * setupHome prepares five meetings, one with a failing preview and one without text. attach starts
 * the initial load, and repeated flushes carry it through the previews, which are awaited one by
 * one.
 */
import type { HttpResponse } from '../../../../platform/http';
import { jsonResponse } from '../../../../platform/http/fake';
import { flush, offline, setupApp } from '../../../base/__tests__/app_flow_fixture';
import { pageJson, previewJson, query } from '../../__tests__/meeting_list_fixture';
import { HomePageViewState } from '../home_page_view_state';

afterEach(() => jest.restoreAllMocks());

async function setupHome() {
  const app = await setupApp();
  app.routes['GET /api/v1/meetings'] = () =>
    jsonResponse(200, pageJson(['a', 'b', 'c', 'd', 'e'], 5));
  for (const id of ['a', 'b', 'c', 'd', 'e']) {
    // The two odd cases: c fails with a service error and d answers with a null text.
    app.routes[`GET /api/v1/meeting/${id}/section/preview`] = () =>
      id === 'c' ? jsonResponse(500, {}) : previewJson(id === 'd' ? null : `## ${id}`);
  }
  const state = new HomePageViewState(app.navigation);
  return { app, state };
}

describe('HomePageViewState', () => {
  it('asks for five, then the previews one at a time in order', async () => {
    const { app, state } = await setupHome();
    state.attach();
    for (let i = 0; i < 8; i++) await flush();
    expect(query(app.fake.http.requests.find((r) => r.url.includes('/meetings'))!)).toBe(
      '?items_per_page=5',
    );
    const previews = app.sent().filter((s) => s.endsWith('/preview'));
    expect(previews).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((id) => `GET /api/v1/meeting/${id}/section/preview`),
    );
    // The failed preview of c is logged and leaves no key, and the loop goes on to d, whose null
    // text becomes an empty string.
    expect(state.state.previews).toEqual({ a: '## a', b: '## b', d: '', e: '## e' });
    expect(state.state.isLoadingRecentMeetings).toBe(false);
    expect(state.state.recentMeetings.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['a service error', () => jsonResponse(500, {}), false],
    ['a lost connection', offline, true],
  ])('ends loading on %s and keeps the earlier list', async (_n, route, thrown) => {
    const { app, state } = await setupHome();
    state.attach();
    for (let i = 0; i < 8; i++) await flush();
    app.routes['GET /api/v1/meetings'] = route;
    // Called directly, so the test holds the promise itself. The service error is swallowed after
    // logging, while the lost connection is thrown again; loading has ended in both cases.
    const refresh = state._fetchRecentMeetings();
    if (thrown) await expect(refresh).rejects.toThrow();
    else await refresh;
    expect(state.state.isLoadingRecentMeetings).toBe(false);
    // The list is replaced only once an answer is in, so the five from the first load remain.
    expect(state.state.recentMeetings).toHaveLength(5);
  });

  it('ignores an older answer that arrives after a newer one', async () => {
    const { app, state } = await setupHome();
    // Collects the resolver of each list request in the order sent, which lets the test answer
    // them in reverse.
    const pending: ((response: HttpResponse) => void)[] = [];
    app.routes['GET /api/v1/meetings'] = () => new Promise((resolve) => pending.push(resolve));
    state.attach();
    await flush();
    const second = state._fetchRecentMeetings();
    await flush();
    pending[1](jsonResponse(200, pageJson(['new'], null)));
    // Still in time although the list is already answered: the fetch goes on to its preview only
    // when the test next awaits.
    app.routes['GET /api/v1/meeting/new/section/preview'] = () => previewJson('fresh');
    await second;
    // This fetch holds request number 1 while the newest is 2, so it returns before it touches the
    // list or asks for a preview.
    pending[0](jsonResponse(200, pageJson(['old'], null)));
    for (let i = 0; i < 4; i++) await flush();
    expect(state.state.recentMeetings.map((m) => m.id)).toEqual(['new']);
    expect(state.state.previews).toEqual({ new: 'fresh' });
    expect(state.state.isLoadingRecentMeetings).toBe(false);
  });

  it('opens a meeting with a deletion callback that fetches the list again', async () => {
    const { app, state } = await setupHome();
    state.attach();
    state._openMeetingDetail('a');
    const call = app.navigation.calls[0];
    expect(call).toMatchObject({ op: 'push', name: 'MeetingRedirect', params: { meetingId: 'a' } });
    const before = app.sent().filter((s) => s === 'GET /api/v1/meetings').length;
    // The callback does not use the id; it fetches the whole list again, hence exactly one more
    // list request.
    (call as { params: { onDeleted: (id: string) => void } }).params.onDeleted('a');
    await flush();
    expect(app.sent().filter((s) => s === 'GET /api/v1/meetings').length).toBe(before + 1);
  });
});
