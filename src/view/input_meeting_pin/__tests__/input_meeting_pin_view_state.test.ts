/*
 * Tests the PIN entry's state without rendering it, against a fake meeting route that accepts a
 * single PIN. `setupPin` makes and attaches the state; the cases then write to `pinController`,
 * await `_unlockMeeting` and look at the request, the toast, the navigation or the logs.
 */
import { meetingJson } from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { jsonResponse } from '../../../platform/http/fake';
import { ToastStore } from '../../../util/toast/toast_store';
import { flush, setupApp } from '../../base/__tests__/app_flow_fixture';
import { InputMeetingPinViewState } from '../input_meeting_pin_view_state';

afterEach(() => jest.restoreAllMocks());

const ID = 'mtg_pin';
const PIN = '482913';

async function setupPin() {
  const app = await setupApp();
  app.routes[`GET /api/v1/meeting/${ID}`] = (request) => {
    // The PIN travels base64-encoded in the `access-pin` header, so the fake compares with
    // `btoa(PIN)`; another value gets a 403 whose message the toast should show.
    const sent = request.headers['access-pin'];
    return sent === btoa(PIN)
      ? jsonResponse(200, meetingJson({ id: ID, role: 'read' }))
      : jsonResponse(403, { code: 'PIN_REQUIRED', error: { message: 'Wrong PIN' } });
  };
  const state = new InputMeetingPinViewState(ID, app.navigation);
  state.attach();
  return { app, state };
}

describe('InputMeetingPinViewState', () => {
  it('keeps Unlock disabled while empty; a blank enables it and is sent as it is', async () => {
    const { app, state } = await setupPin();
    expect(state.state.unlockDisabled).toBe(true);
    // Called directly, past the disabled button, to check that the method itself sends nothing for
    // an empty PIN.
    await state._unlockMeeting();
    expect(app.sent()).toEqual([]);
    state.pinController.text = ' ';
    expect(state.state.unlockDisabled).toBe(false);
    await state._unlockMeeting();
    // A blank counts as a character and is not trimmed: " " goes out as "IA==".
    expect(app.fake.http.requests[0].headers['access-pin']).toBe(btoa(' '));
  });

  it('shows the service message for a wrong PIN and keeps the field', async () => {
    const { app, state } = await setupPin();
    state.pinController.text = '000000';
    await state._unlockMeeting();
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: null, subtitle: 'Wrong PIN' });
    expect(state.pinController.text).toBe('000000');
    expect(state.state.unlocking).toBe(false);
    expect(app.navigation.calls).toEqual([]);
  });

  it('opens the notes with the PIN that unlocked them, and never logs the PIN', async () => {
    const { app, state } = await setupPin();
    state.pinController.text = PIN;
    await state._unlockMeeting();
    expect(app.navigation.calls).toEqual([
      { op: 'replace', name: 'MeetingDetail', params: { meetingId: ID, pin: PIN } },
    ]);
    // Proves that a line about this meeting was logged; without it the next check would also pass
    // on empty logs.
    expect(app.logs.some((line) => line.includes(ID))).toBe(true);
    expect(app.logs.filter((line) => line.includes(PIN) || line.includes(btoa(PIN)))).toEqual([]);
  });

  it('shows the default error toast for an expired session and stays', async () => {
    const { app, state } = await setupPin();
    // Replaces the route from `setupPin`; the refresh fails too, so the session cannot be renewed
    // and the call rejects.
    app.routes[`GET /api/v1/meeting/${ID}`] = () => jsonResponse(401, {});
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    state.pinController.text = PIN;
    await expect(state._unlockMeeting()).rejects.toThrow('Unauthorized');
    await flush();
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
    expect(state.state.unlocking).toBe(false);
    expect(app.navigation.calls).toEqual([]);
  });
});
