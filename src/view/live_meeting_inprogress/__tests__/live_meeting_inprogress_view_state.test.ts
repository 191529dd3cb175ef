/*
 * Drives LiveMeetingInprogressViewState against faked HTTP routes and a faked clock, checking the
 * stop button, the one-second ticker, the move to the notes and requests that fail. setupBot
 * builds and attaches a state whose bot status route answers from a replaceable list, and advance
 * moves the clock and then lets pending work settle. A test changes the list with setStatuses and
 * advances five seconds so that a poll picks it up. Each test disposes its state, which stops the
 * timers.
 */
import { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { meetingJson } from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { jsonResponse } from '../../../platform/http/fake';
import { MeetingBotListenerStatusEnum as B } from '../../../service/meeting_state/meeting_bot_listener';
import { MeetingListenerStatusEnum } from '../../../service/meeting_state/meeting_state_listener';
import { ToastStore } from '../../../util/toast/toast_store';
import { type AppFixture, flush, offline, setupApp } from '../../base/__tests__/app_flow_fixture';
import { LiveMeetingInprogressViewState } from '../live_meeting_inprogress_view_state';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ID = 'mtg_bot';
const START = new Date('2024-03-01T10:00:00.000Z').getTime();

/**
 * One entry of the bot status answer, with its time given in epoch milliseconds and sent as an ISO
 * string.
 */
const status = (code: string, atMs: number) => ({
  bot_id: 'b1',
  code,
  message: null,
  sub_code: null,
  created_at: new Date(atMs).toISOString(),
});

/** A bot screen whose assistant answers `statuses` (newest first) on every poll. */
async function setupBot(statuses: ReturnType<typeof status>[]) {
  // The clock is pinned to START, so a recording that began at START has run for exactly 0 ms.
  // setImmediate stays real, so code that waits on it goes on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'], now: START });
  const app = await setupApp();
  // The route reads this variable at each request, so setStatuses changes what the next poll gets
  // without registering the route anew.
  let answer = statuses;
  app.routes[`GET /api/v1/meeting/${ID}/status/bot`] = () =>
    jsonResponse(200, { meeting_bot_status: answer });
  app.routes[`GET /api/v1/meeting/${ID}`] = () => jsonResponse(200, meetingJson({ id: ID }));
  const meeting = GetMeetingResponse.fromJson(meetingJson({ id: ID, integration: 'gmeet' }));
  const state = new LiveMeetingInprogressViewState(meeting, app.navigation);
  state.attach();
  await flush();
  await flush();
  return {
    app,
    state,
    setStatuses: (next: ReturnType<typeof status>[]) => (answer = next),
  };
}

async function advance(ms: number) {
  // Firing the timers just starts their async work; the flushes after it let the answers reach the
  // state before a test looks.
  jest.advanceTimersByTime(ms);
  await flush();
  await flush();
}

/**
 * Newest first: recording from START, joining one millisecond before it.
 */
const recording = () => [status('in_call_recording', START), status('joining_call', START - 1)];

describe('LiveMeetingInprogressViewState', () => {
  it('enables stop only at 30 whole seconds of recording', async () => {
    const { state } = await setupBot(recording());
    expect(state.state.lastValue?.status).toBe(B.recording);
    expect(state.state.elapsedMs).toBe(0);
    // 29 000 ms is 29 whole seconds, one short of STOP_AFTER_SECONDS; the next second makes it 30
    // and enables the button.
    await advance(29_000);
    expect(state.state.elapsedMs).toBe(29_000);
    expect(state._isButtonStopEnabled).toBe(false);
    await advance(1_000);
    expect(state._isButtonStopEnabled).toBe(true);
    state.dispose();
  });

  it('runs one ticker while recording, none away from it, a new one on return', async () => {
    const { state, setStatuses } = await setupBot(recording());
    expect(jest.getTimerCount()).toBe(2); // the poll and the ticker
    // A repeated call with an unchanged recording value must reuse the running interval; a second
    // one would make the count 3.
    state._meetingBotListenerHandler();
    expect(jest.getTimerCount()).toBe(2);
    setStatuses([status('fatal', START + 2_000)]);
    await advance(5_000);
    expect(state.state.displayStatus).toBe(MeetingListenerStatusEnum.fatal);
    // The poll is what remains, so a return to recording can still be noticed.
    expect(jest.getTimerCount()).toBe(1);
    setStatuses([status('in_call_recording', START + 6_000)]);
    await advance(5_000);
    expect(state.state.displayStatus).toBe(MeetingListenerStatusEnum.recording);
    expect(jest.getTimerCount()).toBe(2);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens the notes exactly when the assistant is done', async () => {
    const { app, state, setStatuses } = await setupBot(recording());
    expect(app.navigation.calls).toEqual([]);
    setStatuses([status('done', START + 60_000), ...recording()]);
    await advance(5_000);
    await flush();
    expect(app.navigation.calls).toEqual([
      { op: 'replace', name: 'MeetingDetail', params: { meetingId: ID } },
    ]);
    state.dispose();
  });

  // Brings a recording to 30 seconds first, since _leaveMeeting returns at once while stop is
  // disabled and the route would not be reached.
  const leaveWith = async (route: AppFixture['routes'][string]) => {
    const setup = await setupBot(recording());
    setup.app.routes[`POST /api/v1/meeting/${ID}/leave-meeting`] = route;
    await advance(30_000);
    return setup;
  };

  it('stays disabled after a leave request that succeeded', async () => {
    const { state } = await leaveWith(() => jsonResponse(200, { success: true }));
    await state._leaveMeeting();
    expect(state.state.leaving).toBe(true);
    expect(state.listener.value.status).toBe(B.leaveRequest);
    expect(state._isButtonStopEnabled).toBe(false);
    state.dispose();
  });

  it.each([
    ['refused', () => jsonResponse(500, {})],
    ['lost', offline],
  ])('frees stop again with the default toast when the leave is %s', async (_n, route) => {
    const { state } = await leaveWith(route);
    // Resolving matters here: both failures are handled inside the state, while an unknown error
    // would be passed on.
    await expect(state._leaveMeeting()).resolves.toBeUndefined();
    expect(state.state.leaving).toBe(false);
    expect(state._isButtonStopEnabled).toBe(true);
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
    state.dispose();
  });

  it('rejoins after being kicked; a failed rejoin frees the button with the toast', async () => {
    const { app, state } = await setupBot([status('fatal', START)]);
    expect(state.state.lastValue).toMatchObject({ status: B.fatal, isRetriable: true });
    app.routes[`POST /api/v1/meeting/${ID}/record-meeting`] = () => jsonResponse(500, {});
    // The 500 answer must release rejoining, or the second _rejoinMeeting below would return
    // without sending anything.
    await state._rejoinMeeting();
    expect(state.state.rejoining).toBe(false);
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
    app.routes[`POST /api/v1/meeting/${ID}/record-meeting`] = () =>
      jsonResponse(200, {
        meeting_bot: {
          id: 'b2',
          platform_bot_id: 'pb2',
          type: 'gmeet',
          meeting_id: ID,
          data: {},
          created_at: new Date(START).toISOString(),
          updated_at: new Date(START).toISOString(),
          finished_at: null,
        },
      });
    await state._rejoinMeeting();
    expect(state.listener.value.status).toBe(B.rejoin);
    state.dispose();
  });

  it('goes to sign-in when the leave meets an expired session', async () => {
    const { app, state } = await leaveWith(() => jsonResponse(401, {}));
    // The token refresh is refused too, so the 401 can't be cured by renewing the session.
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    await state._leaveMeeting();
    expect(app.navigation.locations).toEqual(['/auth']);
    state.dispose();
  });
});
