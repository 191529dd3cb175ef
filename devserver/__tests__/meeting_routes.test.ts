/**
 * @jest-environment node
 */
import { ApiError } from '../../src/domain/http/api/error/api_error';
import { GetBotStatusesResponse } from '../../src/domain/http/api/bot_status/get_bot_statuses';
import { CreateMeetingResponse } from '../../src/domain/http/api/meeting/create_meeting';
import {
  GetGeneralSettingsResponse,
  MobileAppVersions,
} from '../../src/domain/http/api/meeting/get_general_settings';
import {
  GetMeetingErrorResponse,
  GetMeetingResponse,
} from '../../src/domain/http/api/meeting/get_meeting';
import { RecordMeetingResponse } from '../../src/domain/http/api/meeting/record_meeting';
import { MeetingFinishedResult } from '../../src/domain/http/api/meeting/set_meeting_finished';
import { GetEventsResponse } from '../../src/domain/http/api/meeting_event/get_events';
import { type JsonMap, map } from '../../src/domain/http/json_reader';
import { SEEDED } from '../seed_meetings';
import { LEAVE_CONFIRM_MS } from '../routes/meeting';
import { type CallOptions, devserverPerTest } from './devserver_fixture';

const ids = SEEDED.meetings;

/**
 * The hooks are registered at file level, so every test below gets its own devserver. The getters
 * for the server and the tokens throw outside a running test, so read them inside test bodies and
 * not while the tables of cases are built.
 */
const dev = devserverPerTest();
/**
 * Taking the method off its object is fine because it finds the current server through a closure,
 * not through `this`. Each call goes to the server of the running test.
 */
const call = dev.call;

/**
 * Asserts the status before decoding, so a refusal shows up as a wrong status and not as a
 * decoding error. The request carries Rina's token unless the options name another.
 */
const getMeeting = async (id: string, options: CallOptions = {}) => {
  const answer = await call('GET', `/api/v1/meeting/${id}`, options);
  expect(answer.status).toBe(200);
  return GetMeetingResponse.fromJson(answer.json());
};

describe('meeting routes', () => {
  it('answers every seeded meeting to its owner in a shape the app decodes', async () => {
    const integrations = new Set<string>();
    // Each meeting is fetched with a token issued to its own user. Under the default token the
    // role would not be "owner" for meetings of other users.
    for (const [id, meeting] of dev.server.seed.meetings) {
      const token = dev.server.tokens.issue(meeting.user_id).token;
      const decoded = await getMeeting(id, { token });
      expect(decoded.role).toBe('owner');
      integrations.add(decoded.integration);
      // A file the service is still preparing has no address yet.
      for (const file of decoded.files) {
        // The devserver is started on port 0, so its address is known only once it runs. A file
        // address must be built from that live address, not from a fixed one.
        if (file.signedUrl !== null) expect(file.signedUrl.startsWith(dev.server.url)).toBe(true);
      }
    }
    // Other integrations may be added to the seed without breaking this, but dropping the last
    // meeting of a listed kind fails it. Order does not matter.
    expect([...integrations]).toEqual(
      expect.arrayContaining([
        'gmeet',
        'livestream',
        'offline',
        'teams',
        'upload',
        'youtube',
        'zoom',
      ]),
    );
  });

  // These paths come from the seed constants because the table is evaluated before any server
  // exists.
  it.each([
    ['GET', `/api/v1/meeting/${ids.liveFinished}`],
    ['POST', '/api/v1/meeting'],
    ['PATCH', `/api/v1/meeting/${ids.liveFinished}`],
    ['DELETE', `/api/v1/meeting/${ids.liveFinished}`],
    ['POST', `/api/v1/meeting/${ids.teamsRecording}/record-meeting`],
    ['POST', `/api/v1/meeting/${ids.teamsRecording}/leave-meeting`],
    ['GET', `/api/v1/meeting/${ids.teamsRecording}/status/bot`],
    ['GET', `/api/v1/meeting/${ids.liveFinished}/event/transcribe`],
    ['GET', '/api/v1/general-settings?name=UPLOAD_CHUNK_SIZE'],
  ])('refuses %s %s with an expired token', async (method, path) => {
    // Expires the very token that `call` sends by default, so the request is well formed and
    // differs from a valid one only in the token's age.
    dev.server.tokens.expire(dev.rina);
    expect((await call(method, path)).status).toBe(401);
    // Matters for the DELETE row: a 401 alone would not show that the meeting was left in place.
    // The seed is read directly because the expired token can no longer fetch it.
    expect(dev.server.seed.meetings.has(ids.liveFinished)).toBe(true);
  });

  describe('a meeting shared with a PIN', () => {
    const pinRefusal = async (headers: Record<string, string>) => {
      const answer = await call('GET', `/api/v1/meeting/${ids.pinShared}`, { headers });
      expect(answer.status).toBe(403);
      return GetMeetingErrorResponse.fromRawJson(answer.text);
    };

    // The header carries the PIN in Base64, so the right digits sent as they are must still be
    // refused. The wrong PIN is properly encoded ("000000" becomes "MDAwMDAw"), which tests the
    // value and not the encoding.
    it.each([
      ['no PIN', {}],
      ['the PIN in the clear', { 'access-pin': SEEDED.pin }],
      ['a wrong PIN', { 'access-pin': Buffer.from('000000').toString('base64') }],
      ['an empty PIN', { 'access-pin': '' }],
    ])('asks for the PIN given %s', async (_, headers) => {
      const refusal = await pinRefusal(headers);
      expect(refusal.isPinRequired).toBe(true);
      // The refusal still names the meeting, so a client can show its title while asking for the
      // PIN.
      expect(refusal.meeting?.title).toBe('Reunião de planejamento');
    });

    it('opens with the Base64 of the PIN, without handing the PIN back', async () => {
      const meeting = await getMeeting(ids.pinShared, {
        headers: { 'access-pin': Buffer.from(SEEDED.pin).toString('base64') },
      });
      expect(meeting.role).toBe('viewer');
      expect(meeting.meetingAccessPin).toBeNull();
      // Tomas's token needs no PIN header and does get the PIN. This shows that the null above is
      // withheld from the viewer and not simply unset.
      expect((await getMeeting(ids.pinShared, { token: dev.tomas })).meetingAccessPin).toBe(
        SEEDED.pin,
      );
    });

    it('refuses a private meeting and an unknown one with other codes', async () => {
      const forbidden = await call('GET', `/api/v1/meeting/${ids.privateOther}`);
      expect(forbidden.status).toBe(403);
      // Both this refusal and the PIN one are 403, so this flag is what tells a client whether
      // asking for a PIN would help.
      expect(GetMeetingErrorResponse.fromRawJson(forbidden.text).isPinRequired).toBe(false);
      const missing = await call('GET', '/api/v1/meeting/mtg_nope');
      expect(missing.status).toBe(404);
      expect(GetMeetingErrorResponse.fromRawJson(missing.text).code).toBe('MEETING_NOT_FOUND');
    });
  });

  it('keeps a created meeting for later fetches and finishes it', async () => {
    // Must be set before the PATCH: the fetch right after it expects "finished" with no waiting.
    dev.server.seed.processingMs = 0;
    const body = {
      meeting: {
        language: 'id',
        participants: [],
        started_at: '2024-03-01T08:15:30.250Z',
        is_retain_meeting_file: false,
        integration: 'livestream',
      },
    };
    const created = await call('POST', '/api/v1/meeting', { json: body });
    expect(created.status).toBe(200);
    const id = CreateMeetingResponse.fromJson(created.json()).meeting?.id;
    // Guards the `id!` uses below; without it a missing id would be requested as the text
    // "undefined".
    expect(id).toEqual(expect.any(String));

    const fetched = await getMeeting(id!);
    expect(fetched).toMatchObject({ status: 'meeting_in_progress', language: 'id', role: 'owner' });
    expect(fetched.startedAt).toEqual(new Date('2024-03-01T08:15:30.250Z'));
    // A new meeting is closed to other signed-in users until it is shared.
    expect(await call('GET', `/api/v1/meeting/${id}`, { token: dev.tomas })).toMatchObject({
      status: 403,
    });
    expect(
      GetEventsResponse.fromJson(
        (await call('GET', `/api/v1/meeting/${id}/event/transcribe`)).json(),
      ).meetingEvents,
    ).toEqual([]);

    // Exactly 30 minutes after `started_at`, which gives the 1800 seconds expected below.
    const finishedAt = '2024-03-01T08:45:30.250Z';
    const finished = await call('PATCH', `/api/v1/meeting/${id}`, {
      json: { meeting: { finished_at: finishedAt } },
    });
    expect(finished.status).toBe(200);
    expect(MeetingFinishedResult.fromJson(finished.json()).meeting?.finishedAt).toBe(finishedAt);

    const done = await getMeeting(id!);
    expect(done.status).toBe('finished');
    expect(done.durationInSeconds).toBe(1800);
    expect(done.autogeneratedTitle).not.toBeNull();
    const events = await call('GET', `/api/v1/meeting/${id}/event/transcribe`);
    expect(GetEventsResponse.fromJson(events.json()).meetingEvents[0].code).toBe('FINISHED');
  });

  // The last column is a fragment the error message must contain. The second row lacks an
  // integration as well, yet its message must still mention the language.
  it.each([
    ['no meeting', {}, 'meeting is required'],
    ['no language', { meeting: { started_at: '2024-03-01T08:15:30.250Z' } }, 'language'],
    [
      'a bad start',
      { meeting: { language: 'en', started_at: 'soon', integration: 'livestream' } },
      'started_at',
    ],
  ])(
    'refuses to create a meeting with %s in the error body the app reads',
    async (_, body, text) => {
      const answer = await call('POST', '/api/v1/meeting', { json: body });
      expect(answer.status).toBe(400);
      expect(ApiError.fromJson(answer.json()).error?.message).toContain(text);
    },
  );

  it('switches the public link and its PIN', async () => {
    const answer = await call('PATCH', `/api/v1/meeting/${ids.liveFinished}`, {
      json: { meeting: { is_public: true, is_pin_enabled: true, generate_pin: true } },
    });
    expect(answer.status).toBe(200);
    const meeting = answer.json().meeting as JsonMap;
    expect(meeting).toMatchObject({ is_public: true, is_pin_enabled: true });
    // The PIN is generated, so only its shape can be checked. It has to be a string: a number
    // would fail the match and could lose leading zeros.
    expect(meeting.meeting_access_pin).toMatch(/^\d{6}$/);
  });

  it('sends the assistant in and out of an online meeting, with empty JSON bodies', async () => {
    // A minute is far longer than the test runs, so the assistant should still be joining at both
    // status reads.
    dev.server.seed.processingMs = 60_000;
    // No `json` is passed, but the fixture still sends the JSON content type. The route has to
    // accept that header with an empty body.
    const record = await call('POST', `/api/v1/meeting/${ids.gmeetFinished}/record-meeting`);
    expect(record.status).toBe(200);
    const bot = RecordMeetingResponse.fromJson(record.json()).meetingBot;

    const statuses = async () =>
      GetBotStatusesResponse.fromJson(
        (await call('GET', `/api/v1/meeting/${ids.gmeetFinished}/status/bot`)).json(),
      ).meetingBotStatus;
    expect((await statuses())[0]).toMatchObject({ botId: bot.id, code: 'joining_call' });

    expect((await call('POST', `/api/v1/meeting/${ids.gmeetFinished}/leave-meeting`)).status).toBe(
      200,
    );
    // The leave request is accepted at once, but the status does not change with the answer.
    expect((await statuses())[0].code).toBe('joining_call');

    const offline = await call('POST', `/api/v1/meeting/${ids.liveFinished}/record-meeting`);
    expect(offline.status).toBe(400);
  });

  it('reports the assistant gone after the leave request, with the recording stored', async () => {
    const id = ids.teamsRecording;
    const statuses = async () =>
      GetBotStatusesResponse.fromJson(
        (await call('GET', `/api/v1/meeting/${id}/status/bot`)).json(),
      ).meetingBotStatus;
    expect((await call('GET', `/api/v1/meeting/${id}`)).json().files).toEqual([]);
    expect((await call('POST', `/api/v1/meeting/${id}/leave-meeting`)).status).toBe(200);
    // The app counts only statuses newer than the moment its request was answered.
    const answeredAt = Date.now();
    // This read has to come before the leave is confirmed, within LEAVE_CONFIRM_MS of the request,
    // so keep slow steps out from between them.
    expect((await statuses())[0].code).toBe('in_call_recording');
    // The wait starts after the leave was answered and adds 50 ms of margin. Using the route's own
    // constant keeps the test right if the delay changes.
    await new Promise((resolve) => setTimeout(resolve, LEAVE_CONFIRM_MS + 50));
    // Statuses come newest first, so "done" precedes the "call_ended" that led to it.
    const [done, ended] = await statuses();
    expect([done.code, ended.code]).toEqual(['done', 'call_ended']);
    // The status must be stamped when the leave is confirmed. Stamped with the time of the
    // request, it would be older than `answeredAt` and the app would ignore it.
    expect(ended.createdAt.getTime()).toBeGreaterThan(answeredAt);
    expect((await call('GET', `/api/v1/meeting/${id}`)).json().files).toHaveLength(1);
  });

  it('answers an empty assistant history for a meeting without one', async () => {
    const answer = await call('GET', `/api/v1/meeting/${ids.liveFinished}/status/bot`);
    expect(GetBotStatusesResponse.fromJson(answer.json()).meetingBotStatus).toEqual([]);
  });

  it('deletes only the caller own meetings', async () => {
    // Rina can learn of this meeting through its PIN refusal, but deleting it answers 404, as if
    // it did not exist for her.
    expect((await call('DELETE', `/api/v1/meeting/${ids.pinShared}`)).status).toBe(404);
    expect((await call('DELETE', `/api/v1/meeting/${ids.liveFinished}`)).status).toBe(200);
    expect((await call('GET', `/api/v1/meeting/${ids.liveFinished}`)).status).toBe(404);
  });

  it('answers the processing events of a job', async () => {
    const failed = GetEventsResponse.fromJson(
      (await call('GET', `/api/v1/meeting/${ids.offlineFatal}/event/transcribe`)).json(),
    );
    // A fatal event can still be retriable: the code and the flag are separate facts.
    expect(failed.meetingEvents[0]).toMatchObject({ code: 'FATAL', isRetriable: true });
    const section = await call(
      'GET',
      `/api/v1/meeting/${ids.liveFinished}/event/section-extractor-sec_1`,
    );
    // Arrays are matched by length too, so there must be exactly two events with the finished one
    // first; the second may be anything but null or undefined.
    expect(GetEventsResponse.fromJson(section.json())).toMatchObject({
      eventName: 'section-extractor-sec_1',
      meetingEvents: [expect.objectContaining({ code: 'FINISHED' }), expect.anything()],
    });
  });
});

describe('general settings route', () => {
  it('answers the app versions and the chunk size', async () => {
    const versions = GetGeneralSettingsResponse.fromJson(
      (await call('GET', '/api/v1/general-settings?name=MOBILE_APP_VERSIONS')).json(),
    );
    // The type of `value_json` depends on the setting: here it is an object, which `map` checks
    // before decoding, while the chunk size below is a bare number.
    expect(MobileAppVersions.fromJson(map(versions.settings.valueJson, 'value_json'))).toEqual(
      new MobileAppVersions('0.9.0', '1.0.0'),
    );
    const chunk = GetGeneralSettingsResponse.fromJson(
      (await call('GET', '/api/v1/general-settings?name=UPLOAD_CHUNK_SIZE')).json(),
    );
    // 5 * 1024 * 1024 bytes, or 5 MiB. `toBe` also rejects the same digits sent as a string.
    expect(chunk.settings.valueJson).toBe(5242880);
  });

  it('answers 404 for a setting it does not have', async () => {
    expect((await call('GET', '/api/v1/general-settings?name=NOPE')).status).toBe(404);
  });
});
