/*
 * Checks how the meeting, bot status and meeting event calls shape their requests and report their
 * results, using a fake HTTP layer. Each test sets one handler whose answer serves every request
 * it makes, then compares the recorded method, path, headers, body or log lines. Requests are
 * recorded even when a call fails, so several tests discard the error and look only at what was
 * sent. Calls are awaited one after another, which lets the assertions rely on the order of the
 * recorded requests.
 */
import { jsonResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi } from '../../../__tests__/fake_api';
import { BotStatusApiDomain } from '../../bot_status/bot_status_api_domain';
import { meetingEventName } from '../../meeting_event/meeting_event';
import { MeetingEventApiDomain } from '../../meeting_event/meeting_event_api_domain';
import { CreateMeetingParam } from '../create_meeting';
import { GetMeetingErrorResponse } from '../get_meeting';
import { MeetingApiDomain } from '../meeting_api_domain';

afterEach(() => jest.restoreAllMocks());

const BASE = 'https://api.example.test/api/v1';

describe('MeetingApiDomain', () => {
  it('sends "access-pin" only with a PIN, as Base64 of its digits', async () => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () => jsonResponse(404, { code: 'NOT_FOUND', error: { message: 'No' } });
    const api = new MeetingApiDomain();
    // Turns the rejection into a value that can be inspected. Had the call succeeded, its result
    // would land here and fail the type check below.
    const thrown = await api.getMeeting('m1').catch((e: unknown) => e);
    await api.getMeeting('m1', { pin: '4821' }).catch(() => undefined);

    expect(thrown).toBeInstanceOf(GetMeetingErrorResponse);
    expect((thrown as GetMeetingErrorResponse).isPinRequired).toBe(false);
    expect(requests[0].headers).not.toHaveProperty('access-pin');
    // "482" encodes to "NDgy", and the single digit left over becomes "MQ==", so a four-digit PIN
    // carries padding.
    expect(requests[1].headers['access-pin']).toBe('NDgyMQ==');
  });

  // Null and false must be told apart: null leaves the key out, while false is a real answer and
  // has to be sent. A plain truthiness test would drop both.
  it.each<[string, boolean | null, Record<string, unknown>]>([
    ['omits a null retain flag', null, {}],
    ['sends a false retain flag', false, { is_retain_meeting_file: false }],
  ])('createMeeting %s, keys in order, time in UTC', async (_, retain, flag) => {
    const { fake, requests, logs } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, {});
    // A title and a link are supplied here, yet with the livestream integration neither may appear
    // in the body. The milliseconds are set to 250 to show that they are kept in started_at.
    const param = new CreateMeetingParam({
      language: 'en',
      startedAt: new Date(Date.UTC(2024, 4, 1, 8, 15, 30, 250)),
      integration: 'livestream',
      title: 'not sent',
      link: 'not sent',
      isRetainMeetingFile: retain,
    });
    const created = await new MeetingApiDomain().createMeeting(param);

    expect(created.meeting).toBeNull();
    const body = String(requests[0].body);
    // The text comparison fixes the flag's place between started_at and integration; with a null
    // flag the spread adds nothing.
    expect(body).toBe(
      JSON.stringify({
        meeting: {
          language: 'en',
          participants: [],
          started_at: '2024-05-01T08:15:30.250Z',
          ...flag,
          integration: 'livestream',
        },
      }),
    );
    expect(logs[0]).toBe('createMeeting ' + body);
  });

  // The service's own message wins when the body has one; an empty object falls back to the status
  // text.
  it.each<[number, unknown, string]>([
    [400, { error: { message: 'Language not supported' } }, 'Language not supported'],
    [500, {}, 'Failed createMeeting with status 500'],
  ])('createMeeting answered %i fails with the error message', async (status, body, message) => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(status, body);
    const param = new CreateMeetingParam({
      language: 'en',
      startedAt: new Date(),
      integration: null,
    });
    await expect(new MeetingApiDomain().createMeeting(param)).rejects.toEqual(
      new PVException('99000001', message),
    );
  });

  it('sends each call to its path and method', async () => {
    const { fake, requests } = await fakeApi();
    // One answer serves several calls: the empty list is for the bot statuses, the success flag
    // for others.
    fake.http.handler = () => jsonResponse(200, { meeting_bot_status: [], success: true });
    const api = new MeetingApiDomain();
    // The slash in the id must be escaped to %2F, or it would split the id into two path segments.
    await api.setMeetingFinished('m/1', new Date(Date.UTC(2024, 0, 1)));
    await api.leaveMeeting('m1');
    await api.postWebsocketRecovery('m1');
    await api.deleteMeeting('m1');
    await new BotStatusApiDomain().getBotStatuses('m1');
    // Only the path matters here, so a failure to decode the shared answer as events is ignored.
    await new MeetingEventApiDomain()
      .getEvents(meetingEventName.sectionExtractor('s9'), 'm1')
      .catch(() => undefined);

    expect(requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`)).toEqual([
      'PATCH /meeting/m%2F1',
      'POST /meeting/m1/leave-meeting',
      'POST /meeting/m1/livestream/websocket-recovery',
      'DELETE /meeting/m1',
      'GET /meeting/m1/status/bot',
      'GET /meeting/m1/event/section-extractor-s9',
    ]);
    expect(requests[0].body).toBe('{"meeting":{"finished_at":"2024-01-01T00:00:00.000Z"}}');
  });

  it('writes each log form', async () => {
    const { fake, logs } = await fakeApi();
    // With a 500 each call fails, but its line is still expected, so the log must be written
    // before the error is thrown.
    fake.http.handler = () => jsonResponse(500, { x: 1 });
    const api = new MeetingApiDomain();
    await api.deleteMeeting('m1').catch(() => undefined);
    await new BotStatusApiDomain().getBotStatuses('m1').catch(() => undefined);
    await api.recordMeeting('m1').catch(() => undefined);
    await api.leaveMeeting('m1').catch(() => undefined);
    // The forms differ by call: status and body, URL with status and body, body alone, or body
    // after the word "response".
    expect(logs).toEqual([
      'deleteMeeting 500 {"x":1}',
      `getBotStatuses ${BASE}/meeting/m1/status/bot 500 {"x":1}`,
      'recordMeeting {"x":1}',
      'leaveMeeting response {"x":1}',
    ]);
  });
});
