import { flush, offline, setupApp } from '../../base/__tests__/app_flow_fixture';
import { HomeViewAction, HomeViewExtra } from '../home_view_extra';
import { HomeViewState } from '../home_view_state';

afterEach(() => jest.restoreAllMocks());

describe('HomeViewState', () => {
  it.each([
    ['a meeting extra', new HomeViewExtra(HomeViewAction.meetingDetail, 'abc'), ['abc']],
    ['no extra', null, []],
    ['an extra without a meeting id', new HomeViewExtra(HomeViewAction.meetingDetail, null), []],
  ])('with %s pushes %p', async (_name, extra, pushed) => {
    const app = await setupApp();
    new HomeViewState(app.navigation, () => extra).attach();
    await flush();
    expect(app.navigation.calls).toEqual(
      pushed.map((meetingId) => ({ op: 'push', name: 'MeetingRedirect', params: { meetingId } })),
    );
    expect(app.analytics()[0]).toMatchObject({ properties: { title: 'HomeView' } });
  });

  it('reads the extra only once the user has loaded', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/user/me'] = offline;
    const readExtra = jest.fn(() => new HomeViewExtra(HomeViewAction.meetingDetail, 'abc'));
    new HomeViewState(app.navigation, readExtra).attach();
    await flush();
    expect(readExtra).not.toHaveBeenCalled();
    expect(app.navigation.calls).toEqual([]);
  });
});
