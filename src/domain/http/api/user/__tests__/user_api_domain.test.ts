/*
 * Runs the calls of the signed-in user through the shared request path while a fake handler
 * supplies the HTTP answers. A test first sets up fakeApi, then installs the handler, and then
 * calls a new UserApiDomain, so the handler has to be in place before the call goes out. Results
 * are checked on the decoded records, failures on the rejected promise, and what was sent on the
 * recorded requests.
 */
import { jsonResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi } from '../../../__tests__/fake_api';
import { UserApiDomain } from '../user_api_domain';

afterEach(() => jest.restoreAllMocks());

/**
 * The id is the first two letters in lower case, so 'English' gets "en"; the model type can be
 * replaced to make one entry undecodable.
 */
const language = (name: string, modelType = 'standard') => ({
  id: name.slice(0, 2).toLowerCase(),
  name,
  is_enabled_for_all: true,
  is_beta: false,
  is_coming_soon: false,
  model_type: modelType,
});

describe('UserApiDomain', () => {
  it('getLanguageSupport sorts by name code unit by code unit', async () => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () =>
      jsonResponse(200, {
        language_support: [language('zulu'), language('English'), language('Arabic')],
      });
    const answer = await new UserApiDomain().getLanguageSupport();
    expect(answer.languageSupport.map((l) => l.name)).toEqual(['Arabic', 'English', 'zulu']);
    // Comparing the whole header object also shows that the "authorization" header set sends no
    // Content-Type.
    expect(requests[0].headers).toEqual({ Authorization: 'Bearer access-old' });
  });

  it('getLanguageSupport fails the whole answer on an unknown model type', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () =>
      jsonResponse(200, {
        language_support: [language('English'), language('Arabic', 'STANDARD')],
      });
    // The JsonDecodeError raised for 'STANDARD' has to count as a TypeError as well, and the valid
    // English entry is not returned on its own.
    await expect(new UserApiDomain().getLanguageSupport()).rejects.toThrow(TypeError);
  });

  it('getUser succeeds without a user and fails on an id sent as text', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, {});
    expect((await new UserApiDomain().getUser()).user).toBeNull();
    // Replacing the handler changes the answer for the next call; a number sent as text is
    // refused, not converted.
    fake.http.handler = () => jsonResponse(200, { user: { id: '7' } });
    await expect(new UserApiDomain().getUser()).rejects.toThrow(TypeError);
  });

  it('acceptMeetingInvitation posts the token and fails on 410', async () => {
    const { fake, requests } = await fakeApi();
    // 410 is not under 400 and is not 401, so the call fails at once, without a token refresh or a
    // second request.
    fake.http.handler = () => jsonResponse(410, {});
    await expect(new UserApiDomain().acceptMeetingInvitation('inv-1')).rejects.toEqual(
      new PVException('99000001', 'Failed acceptMeetingInvitation with status 410'),
    );
    expect([requests[0].method, requests[0].url, requests[0].body]).toEqual([
      'POST',
      'https://api.example.test/api/v1/user/me/meeting/accept-invitation',
      '{"token":"inv-1"}',
    ]);
  });

  it('getUserGeolocation names the status in its error', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(503, {});
    await expect(new UserApiDomain().getUserGeolocation()).rejects.toEqual(
      new Error('Failed to getUserGeolocation with status 503'),
    );
  });
});
