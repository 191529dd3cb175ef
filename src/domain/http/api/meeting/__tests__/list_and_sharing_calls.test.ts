/*
 * Pins down what the list and sharing calls of MeetingApiDomain send, log and refuse. A table
 * drives it: each row holds a title, a function that makes the call, and the expected method, URL,
 * body, log lines and failure message. One runner answers every row with status 201, so a single
 * pass checks both the request and the refusal. The tests after the table answer 200 and cover a
 * null invitation link and the masking of secrets in the log.
 */
import { jsonResponse, textResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi } from '../../../__tests__/fake_api';
import { CreateMeetingPermissionParam } from '../create_meeting_permission';
import { GetMeetingsParam } from '../get_meetings';
import { MeetingApiDomain } from '../meeting_api_domain';
import { GetSearchMeetingsParam } from '../search_meetings';
import { UpdatePublicSharingParam } from '../update_public_sharing';

afterEach(() => jest.restoreAllMocks());

/**
 * URLs are compared as whole strings, so the order and encoding of the query count too. Roles show
 * the difference between two calls: getMeetings joins them as "role=read%2Cwrite", while
 * searchMeetings repeats the key as "roles=owner&roles=read".
 */
const API = 'https://api.example.test/api/v1';
/**
 * Expected on every call, including a GET or DELETE that has no body. The bearer token is the one
 * fakeApi signs in with.
 */
const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  Authorization: 'Bearer access-old',
};

/**
 * The table is built when the module loads, before any fake exists. A row therefore holds a
 * function, and the request starts only when the runner calls it.
 */
type Call = (api: MeetingApiDomain) => Promise<unknown>;

// Every call answered 201: the request as sent, the log lines, and the refusal, since only 200
// is success for all of them.
const CASES: [string, Call, string, string, string | undefined, string[], string][] = [
  [
    'getMeetings, roles joined by an encoded comma',
    (api) =>
      api.getMeetings(
        new GetMeetingsParam({ itemsPerPage: 10, cursor: 0, roles: ['read', 'write'] }),
      ),
    'GET',
    `${API}/meetings?items_per_page=10&cursor=0&role=read%2Cwrite`,
    undefined,
    ['getMeetings 201 {}'],
    'Failed get getMeetings with status 201',
  ],
  [
    'getMeetings, an empty roles list as the bare key',
    (api) => api.getMeetings(new GetMeetingsParam({ itemsPerPage: 5, roles: [] })),
    'GET',
    `${API}/meetings?items_per_page=5&role`,
    undefined,
    ['getMeetings 201 {}'],
    'Failed get getMeetings with status 201',
  ],
  [
    'searchMeetings, 10 a page, integrations repeated, a blank as "+"',
    (api) =>
      api.searchMeetings(
        new GetSearchMeetingsParam({
          keyword: 'road map é&',
          itemsPerPage: 50,
          integrations: ['zoom', 'gmeet'],
          startFromDate: '2024-05-01T00:00:00Z',
          roles: ['owner', 'read'],
        }),
      ),
    'GET',
    `${API}/meetings/search?keyword=road+map+%C3%A9%26&items_per_page=10&integrations=zoom` +
      '&integrations=gmeet&start_from_date=2024-05-01T00%3A00%3A00Z&roles=owner&roles=read',
    undefined,
    ['searchMeetings 201 {}'],
    'Failed get searchMeetings with status 201',
  ],
  [
    'searchMeetings, an empty keyword and null roles as bare keys',
    (api) =>
      api.searchMeetings(
        new GetSearchMeetingsParam({ keyword: '', itemsPerPage: 10, cursor: 20, roles: null }),
      ),
    'GET',
    `${API}/meetings/search?keyword&items_per_page=10&cursor=20&roles`,
    undefined,
    ['searchMeetings 201 {}'],
    'Failed get searchMeetings with status 201',
  ],
  [
    'getMeetingPreview',
    (api) => api.getMeetingPreview('m1'),
    'GET',
    `${API}/meeting/m1/section/preview`,
    undefined,
    ['getMeetingPreview 201 {}'],
    'Failed get getMeetingPreview with status 201',
  ],
  [
    'getInvitationLink',
    (api) => api.getInvitationLink('m1'),
    'GET',
    `${API}/meeting/m1/invitation-link`,
    undefined,
    ['getInvitationLink 201 {}'],
    'Failed getInvitationLink with status 201',
  ],
  [
    'generateInvitationLink, the expiry as the UTC instant',
    (api) => api.generateInvitationLink('m1', new Date('2024-05-01T10:00:00+07:00')),
    'POST',
    `${API}/meeting/m1/invitation-link/generate`,
    '{"meeting_invite_link":{"expired_at":"2024-05-01T03:00:00.000Z"}}',
    [
      'generateInvitationLink {"meeting_invite_link":{"expired_at":"2024-05-01T03:00:00.000Z"}}',
      'generateInvitationLink response {}',
    ],
    'Failed generateInvitationLink with status 201',
  ],
  [
    'getMeetingInvitations',
    (api) => api.getMeetingInvitations('m1'),
    'GET',
    `${API}/meeting/m1/invitations`,
    undefined,
    ['getMeetingInvitations 201 {}'],
    'Failed getMeetingInvitations with status 201',
  ],
  [
    'deleteMeetingInvitation, the id in decimal',
    (api) => api.deleteMeetingInvitation('m1', 501),
    'DELETE',
    `${API}/meeting/m1/invitation/501`,
    undefined,
    ['deleteMeetingInvitation 201 {}'],
    'Failed deleteMeetingInvitation with status 201',
  ],
  [
    'meetingPermissionList',
    (api) => api.meetingPermissionList('m1'),
    'GET',
    `${API}/meeting/m1/user`,
    undefined,
    ['meetingPermissionList 201 {}'],
    'Failed get meetingPermissionList with status 201',
  ],
  [
    'deleteMeetingPermission, the id in decimal',
    (api) => api.deleteMeetingPermission('m1', 42),
    'DELETE',
    `${API}/meeting/m1/permission/42`,
    undefined,
    ['deleteMeetingPermission 201 {}'],
    'Failed deleteMeetingPermission with status 201',
  ],
  [
    'createMeetingPermission',
    (api) =>
      api.createMeetingPermission(
        new CreateMeetingPermissionParam('m1', 'ana@example.test', 'read'),
      ),
    'POST',
    `${API}/meeting/m1/permission`,
    '{"meeting_permission":{"email":"ana@example.test","role":"read"}}',
    [
      'createMeetingPermission {"meeting_permission":{"email":"ana@example.test","role":"read"}}',
      'createMeetingPermission response {}',
    ],
    'Failed createMeetingPermission',
  ],
  [
    'regeneratePin, without a body',
    (api) => api.regeneratePin('m1'),
    'POST',
    `${API}/meeting/m1/regenerate-pin`,
    undefined,
    ['regeneratePin response {}'],
    'Failed regeneratePin with response 201',
  ],
  [
    'updatePublicSharing, making it private',
    (api) =>
      api.updatePublicSharing(new UpdatePublicSharingParam({ meetingId: 'm1', isPublic: false })),
    'PATCH',
    `${API}/meeting/m1`,
    '{"meeting":{"is_public":false}}',
    ['updatePublicSharing {"meeting":{"is_public":false}}', 'updatePublicSharing response {}'],
    'Failed updatePublicSharing',
  ],
  [
    'updatePublicSharing, no flag set',
    (api) => api.updatePublicSharing(new UpdatePublicSharingParam({ meetingId: 'm1' })),
    'PATCH',
    `${API}/meeting/m1`,
    '{"meeting":{}}',
    ['updatePublicSharing {"meeting":{}}', 'updatePublicSharing response {}'],
    'Failed updatePublicSharing',
  ],
];

// In the query, an empty value and an omitted one differ: an empty or null roles list and an empty
// keyword leave a bare key, as in "items_per_page=5&role", while an omitted cursor leaves no key
// at all. The search row asks for 50 items a page and still expects "items_per_page=10".
describe('meeting list and sharing calls', () => {
  // The names follow the order of the tuple in the table, and "%s" prints only its first element,
  // the title.
  it.each(CASES)('%s', async (_, call, method, url, body, logLines, message) => {
    const { fake, requests, logs } = await fakeApi();
    // Status 201 lies in the 2xx range, so a call that accepted that whole range would go on to
    // decode "{}" and miss the expected error.
    fake.http.handler = () => textResponse(201, '{}');

    // The wording differs by call: some messages end in "with status 201", one in "with response
    // 201", and some name no status. Each text is therefore spelled out in its row.
    await expect(call(new MeetingApiDomain())).rejects.toEqual(
      new PVException('99000001', message),
    );
    // A refused call is neither repeated nor followed by a token renewal.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url, headers: JSON_HEADERS });
    // The match above ignores extra headers, so the absence of this one needs a check of its own.
    expect(requests[0].headers).not.toHaveProperty('access-pin');
    // For a row without a body this expects undefined, not an empty object. A flag set to false is
    // sent, as in {"meeting":{"is_public":false}}, while an unset flag is left out, giving
    // {"meeting":{}}. An expiry of 10:00 at +07:00 goes out as 03:00 UTC.
    expect(requests[0].body).toEqual(body);
    // Comparing the whole array fixes the number and order of the lines. Calls with a body log the
    // request first and then the response; the GET and DELETE calls log one line that includes the
    // status.
    expect(logs).toEqual(logLines);
  });

  it('reads a meeting without an invitation link as a null link', async () => {
    const { fake } = await fakeApi();
    // A null link in a 200 answer is a valid result, so the call resolves and the caller has to
    // handle null.
    fake.http.handler = () => jsonResponse(200, { meeting_invite_link: null });
    const answer = await new MeetingApiDomain().getInvitationLink('m1');
    expect(answer.meetingInviteLink).toBeNull();
  });

  it('never logs the PIN of a shared meeting or the token of an invitation', async () => {
    const { fake, logs } = await fakeApi();
    // Only createMeetingPermission posts to a URL ending in "/permission", so it gets the
    // invitation token; the other two calls get the PIN.
    fake.http.handler = (request) =>
      request.url.endsWith('/permission')
        ? textResponse(200, '{"meeting_invitation":{"token":"mi_tok_SECRET"}}')
        : textResponse(200, '{"meeting":{"meeting_access_pin":"482913"}}');
    const api = new MeetingApiDomain();
    // Both answers are too thin to decode; the log is written before decoding.
    await api.regeneratePin('m1').catch(() => undefined);
    // The rejection is swallowed because only the log matters here; left alone, it would end the
    // test before the checks.
    await api
      .updatePublicSharing(new UpdatePublicSharingParam({ meetingId: 'm1', isPinEnabled: true }))
      .catch(() => undefined);
    await api
      .createMeetingPermission(new CreateMeetingPermissionParam('m1', 'a@b.test', 'read'))
      .catch(() => undefined);

    // Joining the lines lets one pattern search the whole log, requests and responses alike.
    expect(logs.join('\n')).not.toMatch(/482913|mi_tok_SECRET/);
    // The exact lines show that only the secret value is replaced, with its key still readable.
    // They also prove that the answers were logged, since an empty log would satisfy the check
    // above.
    expect(logs).toContain('regeneratePin response {"meeting":{"meeting_access_pin":"***"}}');
    expect(logs).toContain(
      'createMeetingPermission response {"meeting_invitation":{"token":"***"}}',
    );
  });
});
