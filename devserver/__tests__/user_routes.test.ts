/**
 * @jest-environment node
 */
import { ApiError } from '../../src/domain/http/api/error/api_error';
import { GetMeetingResponse } from '../../src/domain/http/api/meeting/get_meeting';
import { AcceptMeetingInvitationResponse } from '../../src/domain/http/api/user/accept_meeting_invitation';
import {
  LanguageSupportResponse,
  sortLanguagesByName,
} from '../../src/domain/http/api/user/get_language_support';
import { UserResponse } from '../../src/domain/http/api/user/get_user';
import { UserGeolocationResponse } from '../../src/domain/http/api/user/user_geolocation';
import { SEEDED } from '../seed_meetings';
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();

/** Sends "Authorization" alone unless told to add the JSON content type and a body. */
const call = (method: string, path: string, body?: unknown, bearer = dev.rina) =>
  dev.call(method, path, { token: bearer, json: body, jsonType: body !== undefined });

describe('user routes', () => {
  it('answers each seeded user with their own record', async () => {
    for (const id of Object.values(SEEDED.users)) {
      // The body stays `undefined` so that no JSON content type is sent, while the fourth argument
      // replaces the default bearer with a token issued for this user.
      const answer = await call(
        'GET',
        '/api/v1/user/me',
        undefined,
        dev.server.tokens.issue(id).token,
      );
      expect(answer.status).toBe(200);
      const user = UserResponse.fromJson(answer.json()).user;
      expect(user?.id).toBe(id);
      expect(user?.name).toBeTruthy();
    }
  });

  it('ends the session on logout', async () => {
    expect((await call('POST', '/api/v1/user/logout')).status).toBe(200);
    // The token that just logged out is sent again, so the 401 shows that the server itself ended
    // the session.
    expect((await call('GET', '/api/v1/user/me')).status).toBe(401);
  });

  it('answers the geolocation and the languages in shapes the app decodes', async () => {
    const geo = UserGeolocationResponse.fromRawJson(
      (await call('GET', '/api/v1/user/geolocation')).text,
    );
    expect(geo.geolocation.countryCode).toBe('ID');
    const languages = LanguageSupportResponse.fromJson(
      (await call('GET', '/api/v1/user/language-support')).json(),
    ).languageSupport;
    // Sorting first keeps the check below independent of the order in which the server lists the
    // languages.
    const names = sortLanguagesByName(languages).map((l) => l.name);
    expect(names.slice(0, 3)).toEqual(['Arabic', 'Bahasa Indonesia', 'Deutsch']);
    // Only its presence is checked, so the test does not pin where a name in another script sorts.
    expect(names).toContain('日本語');
  });

  // The path leads each row because `%s` in the title takes the row's first value.
  it.each([
    ['/api/v1/user/me', 'GET'],
    ['/api/v1/user/geolocation', 'GET'],
    ['/api/v1/user/language-support', 'GET'],
    ['/api/v1/user/logout', 'POST'],
    ['/api/v1/user/me/meeting/accept-invitation', 'POST'],
  ])('refuses %s without a live token', async (path, method) => {
    // The bearer has to be passed here: left out, it would fall back to `dev.rina`, whose token is
    // live.
    expect((await call(method, path, undefined, '')).status).toBe(401);
  });
});

describe('accepting an invitation', () => {
  // The body is an object even when `invitation` is undefined, so the request still goes out as
  // JSON, just without a `token` value. The bearer stays `dev.rina`, the user whose access the
  // tests below check.
  const accept = (invitation: unknown) =>
    call('POST', '/api/v1/user/me/meeting/accept-invitation', { token: invitation });

  it('grants access to the invited meeting', async () => {
    const meetingPath = `/api/v1/meeting/${SEEDED.meetings.privateOther}`;
    // Being refused first proves that the 200 further down comes from accepting the invitation and
    // not from access she already had.
    expect((await call('GET', meetingPath)).status).toBe(403);

    const answer = await accept(SEEDED.invitations.valid);
    expect(answer.status).toBe(200);
    const accepted = AcceptMeetingInvitationResponse.fromRawJson(answer.text);
    expect(accepted.meetingInviteLink.id).toBe(SEEDED.invitations.valid);
    expect(accepted.userMeetingPermission).toMatchObject({
      userId: SEEDED.users.rina,
      meetingId: SEEDED.meetings.privateOther,
    });

    const opened = await call('GET', meetingPath);
    expect(opened.status).toBe(200);
    // The role is read back from the meeting route, so the grant must have reached the check that
    // answered 403 before.
    expect(GetMeetingResponse.fromJson(opened.json()).role).toBe('viewer');
    // Accepting twice keeps the one grant.
    expect(
      AcceptMeetingInvitationResponse.fromRawJson((await accept(SEEDED.invitations.valid)).text)
        .userMeetingPermission.id,
    ).toBe(accepted.userMeetingPermission.id);
  });

  // Each row holds the title's wording, the `token` sent and the expected status: 410 for an
  // invitation that is known but no longer usable, 404 for an unknown one, 400 when the token is
  // absent or not a string.
  it.each([
    ['an expired invitation', SEEDED.invitations.expired, 410],
    ['a withdrawn invitation', SEEDED.invitations.revoked, 410],
    ['an unknown invitation', 'inv_unknown', 404],
    ['no invitation', undefined, 400],
    ['an invitation that is not text', 42, 400],
  ])('refuses %s', async (_, invitation, status) => {
    // A copy is needed: holding the array itself would compare it with itself below, and a grant
    // pushed onto it would go unnoticed.
    const before = [...dev.server.seed.permissions];
    const answer = await accept(invitation);
    expect(answer.status).toBe(status);
    // Any wording passes, but the error must decode in the app's own shape and carry a message.
    expect(ApiError.fromJson(answer.json()).error?.message).toEqual(expect.any(String));
    expect(dev.server.seed.permissions).toEqual(before);
  });
});
