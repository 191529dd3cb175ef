/*
 * Runs the state classes behind the two meeting links without rendering their views. Each test
 * sets its routes, attaches the state, flushes the pending promises and then reads the recorded
 * navigation, requests and toasts. The meeting link has to load the user before it goes home,
 * while the invitation link sends only the accept request. For both, a malformed id ends on a
 * plain home page with nothing sent.
 */
import { jsonResponse } from '../../../platform/http/fake';
import { markCrashReporterStarted } from '../../../util/report_error';
import { ToastStore } from '../../../util/toast/toast_store';
import {
  flush,
  offline,
  refusedRenewal,
  type Route,
  setupApp,
} from '../../base/__tests__/app_flow_fixture';
import { HomeViewAction, HomeViewExtra } from '../../home/home_view_extra';
import { DeeplinkMeetingDetailViewState } from '../deeplink_meeting_detail_view';
import { DeeplinkMeetingInvitationViewState } from '../deeplink_meeting_invitation_view';

afterEach(() => jest.restoreAllMocks());

/**
 * The meeting id appears in both records; the state under test takes it from
 * user_meeting_permission.
 */
const acceptAnswer = (meetingId: string) => ({
  user_meeting_permission: {
    id: 1,
    user_id: 7,
    meeting_id: meetingId,
    role: 'viewer',
    created_at: '2024-05-01T10:00:00Z',
    deleted_at: null,
  },
  meeting_invite_link: {
    id: 'x',
    meeting_id: meetingId,
    created_at: '2024-05-01T10:00:00Z',
    deleted_at: null,
    expired_at: '2030-05-01T10:00:00Z',
  },
});

describe('DeeplinkMeetingDetailViewState', () => {
  it('hands the meeting to home once the user has loaded', async () => {
    const app = await setupApp();
    // attach starts the work but does not return its promise, so the test has to flush before it
    // looks at the result.
    new DeeplinkMeetingDetailViewState('abc', app.navigation).attach();
    await flush();
    expect(app.navigation.calls).toEqual([
      {
        op: 'go',
        location: '/home',
        extra: new HomeViewExtra(HomeViewAction.meetingDetail, 'abc'),
      },
    ]);
    // The page view is the first entry because the constructor tracks it, before attach starts any
    // work.
    expect(app.analytics()[0]).toMatchObject({
      properties: { title: 'DeeplinkMeetingDetailView' },
    });
  });

  it('keeps its loading page when the user cannot be loaded', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/user/me'] = offline;
    new DeeplinkMeetingDetailViewState('abc', app.navigation).attach();
    await flush();
    // A failed connection is only logged and leaves the user null, so the state neither opens home
    // nor goes to sign-in.
    expect(app.navigation.calls).toEqual([]);
  });

  // A slash, a parent path, a query, an empty id and one character too many: 129 where 128 is the
  // limit.
  it.each(['a/b', '../me', 'abc?x=1', '', 'x'.repeat(129)])(
    'goes home without a meeting for the id %p',
    async (id) => {
      const app = await setupApp();
      new DeeplinkMeetingDetailViewState(id, app.navigation).attach();
      await flush();
      expect(app.navigation.calls).toEqual([{ op: 'go', location: '/home', extra: undefined }]);
      // The id is checked before the user load, so not even the user request goes out.
      expect(app.sent()).toEqual([]);
    },
  );
});

describe('DeeplinkMeetingInvitationViewState', () => {
  async function openInvitation(id = 'inv-1', routes: Record<string, Route> = {}) {
    const app = await setupApp();
    // Routes go in after setup, which creates the table, and before attach, which sends the
    // request.
    Object.assign(app.routes, routes);
    const toasts: unknown[] = [];
    // Replaces the toast display and keeps each call's arguments as one array, so a toast compares
    // as [type, title, text].
    jest.spyOn(ToastStore.instance, 'show').mockImplementation((...a) => void toasts.push(a));
    new DeeplinkMeetingInvitationViewState(id, app.navigation).attach();
    return { app, toasts };
  }

  it('opens the meeting the invitation grants, without loading the user', async () => {
    const { app } = await openInvitation('inv-1', {
      'POST /api/v1/user/me/meeting/accept-invitation': () =>
        jsonResponse(200, acceptAnswer('m-42')),
    });
    await flush();
    expect(app.navigation.calls).toEqual([
      {
        op: 'go',
        location: '/home',
        extra: new HomeViewExtra(HomeViewAction.meetingDetail, 'm-42'),
      },
    ]);
    // The full list of requests, so a user load slipping in before or after the accept call would
    // fail here.
    expect(app.sent()).toEqual(['POST /api/v1/user/me/meeting/accept-invitation']);
  });

  it('shows the error toast, goes home and reports a refused invitation', async () => {
    // Comes before the failure because the last assertion reads what the fake crash reporter
    // captured.
    markCrashReporterStarted();
    const app = await setupApp();
    const toasts: unknown[] = [];
    jest.spyOn(ToastStore.instance, 'show').mockImplementation((...a) => void toasts.push(a));
    // Any failure that is not an expired sign-in takes this path; 410 is also the number looked
    // for in the captured report.
    app.routes['POST /api/v1/user/me/meeting/accept-invitation'] = () => jsonResponse(410, {});
    new DeeplinkMeetingInvitationViewState('inv-1', app.navigation).attach();
    await flush();
    expect(toasts).toEqual([
      ['ToastType.danger', 'An error occurred', 'Please try again in a few moments.'],
    ]);
    expect(app.navigation.calls).toEqual([{ op: 'go', location: '/home', extra: undefined }]);
    expect(String(app.fake.crashReporter.captured[0])).toContain('with status 410');
  });

  it('goes to sign-in when the renewal is refused', async () => {
    // The accept call answers 401 and the renewal from refusedRenewal does too, which turns the
    // failure into an expired sign-in.
    const { app, toasts } = await openInvitation('inv-1', {
      ...refusedRenewal,
      'POST /api/v1/user/me/meeting/accept-invitation': () => jsonResponse(401, {}),
    });
    await flush();
    expect(app.navigation.locations).toEqual(['/auth']);
    // The expired sign-in is handled before the error toast is reached, so the user sees only the
    // sign-in page.
    expect(toasts).toEqual([]);
  });

  it('goes home without a meeting for a malformed id and sends nothing', async () => {
    const { app } = await openInvitation('x/../y');
    await flush();
    expect(app.navigation.calls).toEqual([{ op: 'go', location: '/home', extra: undefined }]);
    expect(app.sent()).toEqual([]);
  });
});
