/*
 * Drives the home state class without its view and reads the selected tab, the page views and the
 * pushed pages. The tests for the extra attach the state, because the extra is read after the user
 * load that attach starts. The tab tests call the handlers directly on an unattached state, which
 * keeps the page view of the home screen itself out of their lists.
 */
import { flush, offline, setupApp } from '../../base/__tests__/app_flow_fixture';
import { HomeViewAction, HomeViewExtra } from '../home_view_extra';
import { HomeViewState } from '../home_view_state';

afterEach(() => jest.restoreAllMocks());

/**
 * Titles of the tracked calls in order; calls of another kind, such as a reset, are dropped.
 */
const pageViews = (app: Awaited<ReturnType<typeof setupApp>>) =>
  app.analytics().flatMap((c) => (c.kind === 'track' ? [c.properties.title] : []));

describe('HomeViewState', () => {
  // Each row gives the extra and the meeting ids expected to be pushed; an extra whose id is null
  // pushes nothing, just like no extra.
  it.each([
    ['a meeting extra', new HomeViewExtra(HomeViewAction.meetingDetail, 'abc'), ['abc']],
    ['no extra', null, []],
    ['an extra without a meeting id', new HomeViewExtra(HomeViewAction.meetingDetail, null), []],
  ])('with %s pushes %p', async (_name, extra, pushed) => {
    const app = await setupApp();
    // The extra is passed as a function, so the state decides when to read it.
    new HomeViewState(app.navigation, () => extra).attach();
    await flush();
    expect(app.navigation.calls).toEqual(
      pushed.map((meetingId) => ({ op: 'push', name: 'MeetingRedirect', params: { meetingId } })),
    );
    expect(pageViews(app)).toEqual(['HomeView']);
  });

  it('reads the extra only once the user has loaded', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/user/me'] = offline;
    const readExtra = jest.fn(() => new HomeViewExtra(HomeViewAction.meetingDetail, 'abc'));
    new HomeViewState(app.navigation, readExtra).attach();
    await flush();
    // With no connection the user never loads, so the extra is not even looked at.
    expect(readExtra).not.toHaveBeenCalled();
    expect(app.navigation.calls).toEqual([]);
  });

  // The columns are the taps in order, the tab selected at the end and the page views tracked.
  // Taps 1 then 2 end on tab 1, because Profile is pushed as a page of its own and does not become
  // the selected tab.
  it.each([
    ['Home', [0], 0, ['HomePageView']],
    ['Notes', [1], 1, ['FolderView']],
    ['Notes twice', [1, 1], 1, ['FolderView', 'FolderView']],
    ['Notes, then Profile', [1, 2], 1, ['FolderView']],
  ])('tapping %s', async (_name, taps, selected, views) => {
    const app = await setupApp();
    const state = new HomeViewState(app.navigation, () => null);
    for (const tap of taps) state._onTapItem(tap);
    expect(state.state.selectedIndex).toBe(selected);
    expect(pageViews(app)).toEqual(views);
    // A tap on index 2 is the only one that navigates; the other two just change the selection.
    expect(app.navigation.calls).toEqual(
      taps.includes(2) ? [{ op: 'push', name: 'Profile', params: undefined }] : [],
    );
  });

  it('"View All" shows the folder without a page view', async () => {
    const app = await setupApp();
    const state = new HomeViewState(app.navigation, () => null);
    state._openFolderView();
    // Ends on the same tab as tapping Notes, but by a path that tracks nothing.
    expect(state.state.selectedIndex).toBe(1);
    expect(pageViews(app)).toEqual([]);
  });
});
