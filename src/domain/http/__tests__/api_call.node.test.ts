/*
 * Runs the API classes against a running devserver, from the call through token renewal to the
 * decoded result. Each test gets its own server and a signed-in app, and shares the token pair in
 * AuthManager.instance with the code under test. A test first expires a token or adds a fault,
 * then makes its calls, and finally reads the server's journal to see what was really sent.
 * Counting journal entries is how the tests tell one renewal or one attempt from several.
 */
import type { Devserver } from '../../../../devserver/server';
import { SEEDED } from '../../../../devserver/seed_meetings';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { PVException } from '../../../util/pv_exception';
import { BotStatusApiDomain } from '../api/bot_status/bot_status_api_domain';
import { CreateMeetingParam } from '../api/meeting/create_meeting';
import { GeneralSettingsDomain } from '../api/meeting/general_settings';
import { GetMeetingErrorResponse } from '../api/meeting/get_meeting';
import { MeetingApiDomain } from '../api/meeting/meeting_api_domain';
import { meetingEventName } from '../api/meeting_event/meeting_event';
import { MeetingEventApiDomain } from '../api/meeting_event/meeting_event_api_domain';
import { UserApiDomain } from '../api/user/user_api_domain';
import { LostConnectionError } from '../lost_connection_error';
import { startSignedInApp } from './signed_in_app';

const REFRESH_PATH = '/api/v1/auth/token/refresh';
const ids = SEEDED.meetings;
let server: Devserver;
let logs: string[];

beforeEach(async () => {
  server = await startSignedInApp();
  logs = [];
  // Replaces console.log, so the lines are collected for checking and not printed; restoreAllMocks
  // puts the real one back after each test.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Counts renewal attempts whatever their answer, so a refused one is included.
 */
const refreshes = () =>
  server.journal.list().filter((e) => e.kind === 'http' && e.path === REFRESH_PATH);

describe('the REST calls against the devserver', () => {
  it('makes every main-road call and decodes the seeded records', async () => {
    const meetings = new MeetingApiDomain();
    const meeting = await meetings.getMeeting(ids.liveFinished);
    expect(meeting.id).toBe(ids.liveFinished);
    expect((await new UserApiDomain().getUser()).user?.name).toBe('Rina Hartono');
    expect((await new UserApiDomain().getUserGeolocation()).geolocation.countryCode).toEqual(
      expect.any(String),
    );
    expect((await new UserApiDomain().getLanguageSupport()).languageSupport.length).toBeGreaterThan(
      0,
    );
    await expect(new GeneralSettingsDomain().getUploadChunkSize()).resolves.toBe(SEEDED.chunkSize);
    await expect(new GeneralSettingsDomain().getMobileAppVersions()).resolves.toMatchObject({
      minVersion: '0.9.0',
    });
    await new BotStatusApiDomain().getBotStatuses(ids.teamsRecording);
    await meetings.recordMeeting(ids.teamsRecording);
    await meetings.leaveMeeting(ids.teamsRecording);
    await new UserApiDomain().acceptMeetingInvitation(SEEDED.invitations.valid);
    await new MeetingEventApiDomain().getEvents(meetingEventName.transcribe, ids.liveFinished);

    // The meeting made here is the one finished, recovered and deleted below, which keeps the
    // seeded meetings out of it. Deletion has to come after the other two calls, and logout last,
    // because it ends the session the calls depend on.
    const created = await meetings.createMeeting(
      new CreateMeetingParam({ language: 'en', startedAt: new Date(), integration: 'livestream' }),
    );
    const id = created.meeting?.id ?? '';
    await meetings.setMeetingFinished(id, new Date());
    await meetings.postWebsocketRecovery(id);
    await meetings.deleteMeeting(id);
    await new UserApiDomain().logout();
    await expect(new UserApiDomain().logout()).rejects.toEqual(new Error('Failed logout'));
  });

  it('throws the decoded error body for a PIN-protected meeting of someone else', async () => {
    // Turns the rejection into a value, so both its class and its decoded content can be checked;
    // a call that succeeded would fail the class check.
    const error = await new MeetingApiDomain().getMeeting(ids.pinShared).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GetMeetingErrorResponse);
    expect((error as GetMeetingErrorResponse).isPinRequired).toBe(true);
    await expect(
      new MeetingApiDomain().getMeeting(ids.pinShared, { pin: SEEDED.pin }),
    ).resolves.toMatchObject({ id: ids.pinShared });
  });

  it('renews an expired token once for three calls at once and sends them again', async () => {
    const old = AuthManager.instance.token;
    // Expires the token on the server only. The app still holds it and learns of the expiry from
    // the 401.
    server.tokens.expire(old);
    const results = await Promise.all(
      [ids.liveFinished, ids.gmeetFinished, ids.uploadFinished].map((id) =>
        new MeetingApiDomain().getMeeting(id),
      ),
    );
    expect(results.map((m) => m.id)).toEqual([
      ids.liveFinished,
      ids.gmeetFinished,
      ids.uploadFinished,
    ]);
    // All three calls meet a 401, yet they share one renewal.
    expect(refreshes()).toHaveLength(1);
    expect(AuthManager.instance.token).not.toBe(old);
    const meetingCalls = server.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path.startsWith('/api/v1/meeting/'));
    // The order matters as much as the count: the three first attempts are refused before any
    // repeat is answered, and each call is sent exactly twice.
    expect(meetingCalls.map((e) => (e.kind === 'http' ? e.status : 0))).toEqual([
      401, 401, 401, 200, 200, 200,
    ]);
    for (const line of logs) expect(line).not.toContain(AuthManager.instance.token);
  });

  it('renews once for 401s spread over time, and every call succeeds', async () => {
    server.tokens.expire(AuthManager.instance.token);
    // Half of the 401s come back only after the first renewal has finished.
    server.faults.add({
      path: `/api/v1/meeting/${ids.liveFinished}/status/bot`,
      delayMs: 150,
      times: 50,
    });
    const calls = Array.from({ length: 100 }, () =>
      new BotStatusApiDomain().getBotStatuses(ids.liveFinished),
    );
    // allSettled waits for every call, so the check below lists all failures and not just the
    // first.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    // A late 401 belongs to the old token, while a new one is already stored. The call must be
    // repeated with the stored token; renewing again for it would raise this count.
    expect(refreshes()).toHaveLength(1);
  });

  it('sends nothing that needs a token once a refused renewal has signed out', async () => {
    server.faults.add({ path: REFRESH_PATH, status: 403, times: 1 });
    server.tokens.expire(AuthManager.instance.token);
    // This call uses up the single refused renewal and leaves the app signed out, which is the
    // starting point for the check below.
    await expect(new UserApiDomain().getUser()).rejects.toMatchObject({ code: '1000001' });
    const before = server.journal.list().length;
    await expect(new GeneralSettingsDomain().getMobileAppVersions()).rejects.toEqual(
      new PVException('1000001', 'Unauthorized'),
    );
    // An unchanged journal shows that the second call was rejected inside the app, before any
    // request went out.
    expect(server.journal.list()).toHaveLength(before);
  });

  it('signs out when the renewal is refused', async () => {
    server.faults.add({ path: REFRESH_PATH, status: 403, times: 1 });
    server.tokens.expire(AuthManager.instance.token);
    await expect(new UserApiDomain().getUser()).rejects.toEqual(
      new PVException('1000001', 'Unauthorized'),
    );
    expect(AuthManager.instance.hasToken).toBe(false);
  });

  it('signs out when the stored pair is no longer good', async () => {
    // Kept before the renewal below replaces it, so that a spent refresh token can be put back
    // later.
    const stale = AuthManager.instance.refreshToken;
    server.tokens.expire(AuthManager.instance.token);
    await new UserApiDomain().getUser();
    // The refresh token was spent by that renewal; a second use is refused.
    await AuthManager.instance.setToken('at_unknown', stale);
    await expect(new UserApiDomain().getUser()).rejects.toMatchObject({ code: '1000001' });
    // The first renewal was accepted and the second refused, and both are in the journal.
    expect(refreshes()).toHaveLength(2);
  });

  it('fails by the error form on a 5xx and with the format error on a broken body', async () => {
    server.faults.add({
      path: `/api/v1/meeting/${ids.liveFinished}/status/bot`,
      status: 503,
      times: 1,
    });
    // The message is "Failed get " plus the call's name, hence the doubled "get" in front of
    // "getBotStatuses".
    await expect(new BotStatusApiDomain().getBotStatuses(ids.liveFinished)).rejects.toEqual(
      new PVException('99000001', 'Failed get getBotStatuses with status 503'),
    );
    // The status is a success, so the error form does not apply and the parser's own error for the
    // cut-off JSON reaches the caller.
    server.faults.add({ path: '/api/v1/user/me', status: 200, body: '{"user": {', times: 1 });
    await expect(new UserApiDomain().getUser()).rejects.toThrow(SyntaxError);
  });

  it('fails a request whose connection the service drops as a lost connection, once', async () => {
    const id = ids.liveFinished;
    // The fault matches by method as well as path, so it hits the write that finishes the meeting
    // and leaves GET requests on the same path alone.
    server.faults.add({ method: 'PATCH', path: '/api/v1/meeting/*', drop: true, times: 1 });
    const meetings = new MeetingApiDomain();
    await expect(meetings.setMeetingFinished(id, new Date())).rejects.toBeInstanceOf(
      LostConnectionError,
    );
    // Only the dropped method: the meeting is still read, and the next write goes through.
    await expect(meetings.getMeeting(id)).resolves.toMatchObject({ id });
    await expect(meetings.setMeetingFinished(id, new Date())).resolves.toBeDefined();
    const patches = server.journal.list().filter((e) => e.kind === 'http' && e.method === 'PATCH');
    // A dropped request is journalled without a status. Two entries for two calls show that the
    // app did not repeat the lost write by itself, since it cannot know whether the service had
    // already acted on it.
    expect(patches.map((e) => e.kind === 'http' && e.status)).toEqual([undefined, 200]);
  });
});
