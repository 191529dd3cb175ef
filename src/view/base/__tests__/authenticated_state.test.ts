/*
 * Checks how a user load ends: success, no connection, server error, refused renewal, an exception
 * that is passed on, and a screen closed midway. A bare subclass is attached by hand where a view
 * would do it, then fetchUserData runs against routes the test swaps. Results are read from the
 * screen's state, the recorded navigation and the analytics calls.
 */
import { UserApiDomain } from '../../../domain/http/api/user/user_api_domain';
import type { AppNavigation } from '../../../main/navigation';
import { jsonResponse } from '../../../platform/http/fake';
import { PVException } from '../../../util/pv_exception';
import { type AuthenticatedFields, AuthenticatedState } from '../authenticated_state';
import { offline, refusedRenewal, setupApp } from './app_flow_fixture';

afterEach(() => jest.restoreAllMocks());

/**
 * The base class is abstract with a protected constructor, so a subclass with no fields of its own
 * is needed to create one.
 */
class Screen extends AuthenticatedState<AuthenticatedFields> {
  constructor(navigation: AppNavigation) {
    super({}, navigation);
  }
}

async function mountedScreen() {
  const app = await setupApp();
  const screen = new Screen(app.navigation);
  // Without this the screen is not mounted, and backToAuth would return before resetting analytics
  // or navigating.
  screen.attach();
  return { app, screen };
}

describe('AuthenticatedState.fetchUserData', () => {
  it('stays loading without a user when offline, and a later success sets both', async () => {
    const { app, screen } = await mountedScreen();
    app.routes['GET /api/v1/user/me'] = offline;
    await screen.fetchUserData();
    expect(screen.state).toMatchObject({ isLoading: true, user: null });
    expect(app.navigation.calls).toEqual([]);

    app.routes['GET /api/v1/user/me'] = () => jsonResponse(200, { user: { id: 7 } });
    await screen.fetchUserData();
    expect(screen.isLoading).toBe(false);
    expect(screen.user?.user?.id).toBe(7);
  });

  it('keeps the earlier user when a later load fails', async () => {
    const { app, screen } = await mountedScreen();
    await screen.fetchUserData();
    app.routes['GET /api/v1/user/me'] = () => jsonResponse(500, {});
    await screen.fetchUserData();
    // Only a successful load sets isLoading back to false; the failed one leaves both the flag and
    // the earlier user as they were.
    expect(screen.state).toMatchObject({ isLoading: true });
    expect(screen.user?.user?.name).toBe('Ana');
  });

  it('ends on sign-in with analytics reset when the renewal is refused', async () => {
    const { app, screen } = await mountedScreen();
    // Both halves are needed: the user request answers 401, and so does the token renewal.
    Object.assign(app.routes, refusedRenewal);
    await screen.fetchUserData();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.analytics().at(-1)).toEqual({ kind: 'reset' });
    expect(screen.user).toBeNull();
  });

  it('passes on a PVException of another code', async () => {
    const { screen } = await mountedScreen();
    const failure = new PVException('99000001', 'boom');
    // fetchUserData creates its own UserApiDomain on each call, so the method is replaced on the
    // prototype.
    jest.spyOn(UserApiDomain.prototype, 'getUser').mockRejectedValue(failure);
    await expect(screen.fetchUserData()).rejects.toBe(failure);
  });

  it('does not touch a screen closed before the answer', async () => {
    const { app, screen } = await mountedScreen();
    let answer!: () => void;
    // Holds the response open until the test calls answer, which leaves time to close the screen
    // while the request is pending.
    app.routes['GET /api/v1/user/me'] = () =>
      new Promise((resolve) => (answer = () => resolve(jsonResponse(401, {}))));
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    const pending = screen.fetchUserData();
    // Lets the request reach the route, which is what assigns answer; calling it earlier would
    // fail on an undefined value.
    await new Promise((r) => setImmediate(r));
    // Clears mounted, so the 401 that follows still counts as unauthorized but backToAuth does
    // nothing.
    screen.dispose();
    answer();
    await pending;
    expect(screen.user).toBeNull();
    expect(app.navigation.calls).toEqual([]);
    expect(app.analytics().some((c) => c.kind === 'reset')).toBe(false);
  });

  it('sends one user request per screen when two load at once', async () => {
    const { app, screen } = await mountedScreen();
    const other = new Screen(app.navigation);
    other.attach();
    await Promise.all([screen.fetchUserData(), other.fetchUserData()]);
    // Two screens give two requests: loads running at the same time are not merged into one.
    expect(app.sent().filter((s) => s === 'GET /api/v1/user/me')).toHaveLength(2);
  });
});
