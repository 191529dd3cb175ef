/*
 * Runs apiCall, and the domain classes that send through it, against a fake platform whose HTTP
 * handler each test sets, then compares the requests sent, the value or error that comes back and
 * the log lines. fakeApi has to run first in a test: it installs the platform, loads the base URL,
 * signs in a token pair and captures console.log, which afterEach restores. A handler set later in
 * the same test replaces the earlier one, so one test can judge several answers in turn.
 */
import { jsonResponse, textResponse } from '../../../platform/http/fake';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { PVException } from '../../../util/pv_exception';
import { GetMeetingErrorResponse } from '../api/meeting/get_meeting';
import { MeetingApiDomain } from '../api/meeting/meeting_api_domain';
import { UserApiDomain } from '../api/user/user_api_domain';
import { apiCall, type ApiRequest, type ErrorForm, jsonRecord, noResult } from '../api_call';
import { plainDownload } from '../api_exchange';
import { apiPath } from '../api_url';
import { LostConnectionError } from '../lost_connection_error';
import { BASE, fakeApi, REFRESH_URL, refreshAnswer } from './fake_api';

afterEach(() => jest.restoreAllMocks());

/**
 * Builds the smallest complete request, so that a test varies only the error form and the decoder.
 * The cast of noResult lets T follow from the error form alone, as with the fallback 42, which
 * makes T a number.
 */
function request<T>(
  error: ErrorForm<T>,
  decode: ApiRequest<T>['decode'] = noResult as () => T,
): ApiRequest<T> {
  return {
    name: 'doThing',
    method: 'GET',
    path: apiPath`/api/v1/thing`,
    headers: 'json',
    log: 'L1',
    success: 'exactly200',
    error,
    decode,
  };
}

describe('the call template', () => {
  it('sends the header sets, the base URL and the encoded query', async () => {
    const { fake, requests } = await fakeApi(['at_1', 'rt_1']);
    // One body serves all three calls, since only what was sent is compared.
    fake.http.handler = () => jsonResponse(200, { user: null });
    await new UserApiDomain().getUser();
    // In the query a space becomes "+", "&" becomes "%26" and "é" becomes its two UTF-8 bytes
    // "%C3%A9". A list value repeats its key, so tag gives "tag=x&tag=y".
    await apiCall({
      ...request({ form: 'failedGet' }),
      query: [
        ['q', 'a b&é'],
        ['tag', ['x', 'y']],
      ],
    });
    // The id is part of the path, where the space must become "%20" and not "+". An empty PIN
    // still sends the access-pin header. The catch keeps an answer that is no meeting from ending
    // the test.
    await new MeetingApiDomain().getMeeting('m 1', { pin: '' }).catch(() => undefined);

    expect(requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${BASE}/api/v1/user/me`, { Authorization: 'Bearer at_1' }],
      [
        'GET',
        `${BASE}/api/v1/thing?q=a+b%26%C3%A9&tag=x&tag=y`,
        { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer at_1' },
      ],
      [
        'GET',
        `${BASE}/api/v1/meeting/m%201`,
        {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: 'Bearer at_1',
          'access-pin': '',
        },
      ],
    ]);
  });

  it('refreshes once on 401 and sends the call again with the new token', async () => {
    const { fake, requests, logs } = await fakeApi();
    // Counts only the calls to the API itself, because the refresh returns before the increment.
    // The first one gets 401 and the repeated one gets the user.
    let calls = 0;
    fake.http.handler = (r) => {
      if (r.url === REFRESH_URL)
        return jsonResponse(200, refreshAnswer('access-new', 'refresh-new'));
      calls += 1;
      return calls === 1 ? jsonResponse(401, {}) : jsonResponse(200, { user: { id: 7 } });
    };
    const user = await new UserApiDomain().getUser();

    expect(user.user?.id).toBe(7);
    // The middle request is the refresh. It carries no Authorization header, which shows here as
    // null, and the repeated call must already use the token that the refresh returned.
    expect(requests.map((r) => r.headers.Authorization ?? null)).toEqual([
      'Bearer access-old',
      null,
      'Bearer access-new',
    ]);
    // Both old tokens travel in the body of the refresh, under the keys access and refresh.
    expect(JSON.parse(String(requests[1].body))).toEqual({
      access: 'access-old',
      refresh: 'refresh-old',
    });
    expect(requests[1].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // The 401 answer is logged like every other.
    expect(logs.filter((l) => l.startsWith('getUser '))).toEqual([
      'getUser {}',
      'getUser {"user":{"id":7}}',
    ]);
  });

  it('fails a second 401 by the error form without a second refresh', async () => {
    const { fake, requests } = await fakeApi();
    // The refresh succeeds, yet the API keeps answering 401, so only a limit on refreshing can end
    // the call.
    fake.http.handler = (r) =>
      r.url === REFRESH_URL ? jsonResponse(200, refreshAnswer('a2', 'r2')) : jsonResponse(401, {});
    await expect(new MeetingApiDomain().recordMeeting('m1')).rejects.toEqual(
      new PVException('99000001', 'Failed recordMeeting with status 401'),
    );
    expect(requests.filter((r) => r.url === REFRESH_URL)).toHaveLength(1);
    // The call, the refresh and the repeated call make three; a second round would add more.
    expect(requests).toHaveLength(3);
  });

  it('fails logout on 401 at once, without a refresh', async () => {
    const { fake, requests } = await fakeApi();
    // The refresh address would answer here too, so an attempted refresh would show up as a second
    // URL below.
    fake.http.handler = () => jsonResponse(401, {});
    const error = await new UserApiDomain().logout().catch((e: unknown) => e);
    expect(error).toEqual(new Error('Failed logout'));
    // toEqual does not check the class of an error, so the plain Error that logout throws needs
    // this separate check.
    expect(error).not.toBeInstanceOf(PVException);
    expect(requests.map((r) => r.url)).toEqual([`${BASE}/api/v1/user/logout`]);
  });

  it('judges 204 and 201 by the success rule', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => textResponse(204, '');
    // Below 400 accepts the 204, whose empty body is no JSON.
    await expect(new MeetingApiDomain().getMeeting('m1')).rejects.toThrow(SyntaxError);
    // The same 204 is a success for logout and a failure for deleteMeeting below, because each
    // request names its own success rule.
    await expect(new UserApiDomain().logout()).resolves.toBeUndefined();
    await expect(new MeetingApiDomain().deleteMeeting('m1')).rejects.toEqual(
      new PVException('99000001', 'Failed get deleteMeeting with status 204'),
    );
    // getUser refuses a 201 even with a body it could read, while getUserGeolocation accepts one.
    fake.http.handler = () => jsonResponse(201, { user: {} });
    await expect(new UserApiDomain().getUser()).rejects.toEqual(
      new Error('Failed to get user data'),
    );
    fake.http.handler = () =>
      jsonResponse(201, {
        geolocation: { continent_code: 'EU', country_code: 'PT', timezone: 'Europe/Lisbon' },
      });
    await expect(new UserApiDomain().getUserGeolocation()).resolves.toMatchObject({
      geolocation: { countryCode: 'PT' },
    });
  });

  // Each row holds a title, the error form, the status, the body and the expected error. The forms
  // failedGet and failed differ only in the word "get", and bodyMessage falls back to the wording
  // of failed when the body has no message.
  it.each<[string, ErrorForm<unknown>, number, string, unknown]>([
    [
      'failedGet',
      { form: 'failedGet' },
      500,
      '{}',
      new PVException('99000001', 'Failed get doThing with status 500'),
    ],
    [
      'failed',
      { form: 'failed' },
      404,
      '{}',
      new PVException('99000001', 'Failed doThing with status 404'),
    ],
    [
      'bodyMessage with a message',
      { form: 'bodyMessage' },
      400,
      '{"error":{"message":"Bad language"}}',
      new PVException('99000001', 'Bad language'),
    ],
    [
      'bodyMessage without one',
      { form: 'bodyMessage' },
      500,
      '{"error":{}}',
      new PVException('99000001', 'Failed doThing with status 500'),
    ],
    [
      'fixedMessage',
      { form: 'fixedMessage', message: (s) => `Failed x with response ${s}` },
      409,
      '',
      new PVException('99000001', 'Failed x with response 409'),
    ],
    [
      'plainError',
      { form: 'plainError', message: 'Failed thing' },
      500,
      '',
      new Error('Failed thing'),
    ],
  ])('error form %s', async (_, form, status, body, expected) => {
    const { fake } = await fakeApi();
    fake.http.handler = () => textResponse(status, body);
    const error = await apiCall(request(form)).catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // Tells a PVException from a plain Error with the same message, which toEqual alone would not.
    expect(error?.constructor).toBe((expected as object).constructor);
  });

  it('decodes the failure body of bodyMessage and errorBody, failing on one that is no JSON object', async () => {
    const { fake } = await fakeApi();
    // Both calls have to parse the failure body to build their error. An HTML page therefore
    // surfaces as the parser's SyntaxError instead of a PVException with the status.
    fake.http.handler = () => textResponse(502, '<html>Bad gateway</html>', 'text/html');
    await expect(apiCall(request({ form: 'bodyMessage' }))).rejects.toThrow(SyntaxError);
    await expect(new MeetingApiDomain().getMeeting('m1')).rejects.toThrow(SyntaxError);

    fake.http.handler = () =>
      jsonResponse(403, { code: 'PIN_REQUIRED', error: { message: 'PIN required' } });
    // What is thrown is the decoded body itself, so a caller can ask it whether a PIN is needed.
    const thrown = await new MeetingApiDomain().getMeeting('m1').catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(GetMeetingErrorResponse);
    expect((thrown as GetMeetingErrorResponse).isPinRequired).toBe(true);
  });

  it('reportAndFallback reports failedGet to the crash reporter and returns the fallback', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(500, {});
    // The caller sees a normal result; the error, worded as failedGet words it, reaches only the
    // crash reporter.
    await expect(apiCall(request({ form: 'reportAndFallback', fallback: 42 }))).resolves.toBe(42);
    expect(fake.crashReporter.captured).toEqual([
      new PVException('99000001', 'Failed get doThing with status 500'),
    ]);
  });

  it('decodes strictly: a body that is not an object fails with the decoding error', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, ['not', 'an', 'object']);
    // The decoder returns its input unchanged, so the TypeError has to come from the object check
    // in jsonRecord and not from reading a field.
    const decode = jsonRecord((json) => json);
    await expect(apiCall(request({ form: 'failedGet' }, decode))).rejects.toThrow(TypeError);
  });

  // What fetch rejects with when it gets no answer: in the browser, on React Native, in Node.
  it.each([
    ['the browser', new TypeError('Failed to fetch')],
    ['React Native', new TypeError('Network request failed')],
    ['Node', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })],
  ])('turns a request without answer (%s) into one unlogged lost connection', async (_, cause) => {
    const { fake, logs } = await fakeApi();
    fake.http.handler = () => Promise.reject(cause);
    // The promise is kept and checked three times. Calling apiCall once per check would send three
    // requests and break the count below.
    const failure = apiCall(
      request(
        { form: 'failedGet' },
        jsonRecord((json) => json),
      ),
    );
    await expect(failure).rejects.toBeInstanceOf(LostConnectionError);
    await expect(failure).rejects.not.toBeInstanceOf(PVException);
    await expect(failure).rejects.toMatchObject({
      cause,
      message: 'Lost connection: ' + cause.message,
    });
    expect(fake.http.requests).toHaveLength(1);
    // Not even the request is logged when no answer arrives.
    expect(logs).toEqual([]);
  });

  it('fails a signed address that gets no answer as a lost connection too', async () => {
    const { fake } = await fakeApi();
    // plainDownload fetches through the file system port, so the failure is set there and not on
    // the HTTP handler.
    fake.fileSystem.serve = () => Promise.reject(new TypeError('Failed to fetch'));
    const file = `${fake.fileSystem.temporaryDirectory}/a.txt`;
    await expect(plainDownload('https://files.example.test/a.txt', file)).rejects.toBeInstanceOf(
      LostConnectionError,
    );
  });

  it('reads an answer without a charset as UTF-8', async () => {
    const { fake } = await fakeApi();
    // Read as Latin-1, the two UTF-8 bytes of "ë" would come out as "Ã«".
    fake.http.handler = () => textResponse(200, '{"user":{"name":"Zoë"}}', 'application/json');
    expect((await new UserApiDomain().getUser()).user?.name).toBe('Zoë');
  });

  it('refuses an id that would leave its path segment, sending nothing', async () => {
    const { requests } = await fakeApi();
    // Percent-encoding leaves dots as they are, and a URL parser resolves ".." to the parent path,
    // so such an id has to fail before anything is sent.
    await expect(new MeetingApiDomain().deleteMeeting('..')).rejects.toBeInstanceOf(PVException);
    expect(requests).toEqual([]);
  });

  it('never logs a token, a refresh token or a PIN', async () => {
    const { fake, logs } = await fakeApi(['access-secret-1', 'refresh-secret-1']);
    fake.http.handler = (r) => {
      if (r.url === REFRESH_URL)
        return jsonResponse(200, refreshAnswer('access-secret-2', 'refresh-secret-2'));
      // The first token is refused to force a refresh, which brings a second pair of secrets into
      // play within the same call.
      if (r.headers.Authorization === 'Bearer access-secret-1') return jsonResponse(401, {});
      // The service echoes secrets back in its bodies; some go through fields not known as secret.
      return jsonResponse(200, {
        id: 'm1',
        meeting_access_pin: '4821',
        title: 'access-secret-2',
      });
    };
    // The outcome of both calls is irrelevant here, so a body that fails to decode must not end
    // the test before the logs are checked.
    await new MeetingApiDomain().getMeeting('m1', { pin: '4821' }).catch(() => undefined);
    await new UserApiDomain().acceptMeetingInvitation('invite-secret').catch(() => undefined);

    // Without this check the loop below would pass on an empty log.
    expect(logs.length).toBeGreaterThan(3);
    // An encoded PIN is as readable as a plain one, so "NDgyMQ==" is searched for as well as
    // "4821".
    const pinBase64 = Buffer.from('4821').toString('base64');
    for (const line of logs) {
      for (const secret of [
        'access-secret',
        'refresh-secret',
        '4821',
        pinBase64,
        'invite-secret',
      ]) {
        expect(line).not.toContain(secret);
      }
    }
    // Proves that the refresh took place, so the second access token really was in use while the
    // lines were logged.
    expect(AuthManager.instance.token).toBe('access-secret-2');
  });
});
