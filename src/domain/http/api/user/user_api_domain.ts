/*
 * Describes the REST calls about the signed-in user as plain request objects and hands them to
 * apiCall, which sends, logs, refreshes the token on 401 where allowed, and then decodes or fails.
 * The class keeps no state, so a new instance per call works as well as a shared one. What differs
 * between the methods is the success rule, the headers, the error form and the decoder.
 */
import { apiCall, jsonRecord, noResult } from '../../api_call';
import { apiPath } from '../../api_url';
import { AcceptMeetingInvitationResponse } from './accept_meeting_invitation';
import { LanguageSupportResponse, sortLanguagesByName } from './get_language_support';
import { UserResponse } from './get_user';
import { UserGeolocationResponse } from './user_geolocation';

/** REST client of the signed-in user; the refused answers fail with plain errors. */
export class UserApiDomain {
  getUser(): Promise<UserResponse> {
    // With "exactly200" even a 204 is refused, and the error text is the same for any refused
    // status.
    return apiCall({
      name: 'getUser',
      method: 'GET',
      path: apiPath`/api/v1/user/me`,
      headers: 'authorization',
      log: 'L3',
      success: 'exactly200',
      error: { form: 'plainError', message: 'Failed to get user data' },
      decode: jsonRecord(UserResponse.fromJson),
    });
  }

  /** No refresh on 401: the caller is signing out anyway. */
  logout(): Promise<void> {
    // A 401 therefore fails like any other refusal, with 'Failed logout'. With an empty access
    // token nothing is sent, and the call fails as unauthorized.
    return apiCall({
      name: 'logout',
      method: 'POST',
      path: apiPath`/api/v1/user/logout`,
      headers: 'authorization',
      log: 'L3',
      success: 'below400',
      error: { form: 'plainError', message: 'Failed logout' },
      refreshOn401: false,
      decode: noResult,
    });
  }

  getUserGeolocation(): Promise<UserGeolocationResponse> {
    return apiCall({
      name: 'getUserGeolocation',
      method: 'GET',
      path: apiPath`/api/v1/user/geolocation`,
      headers: 'json',
      log: 'L3',
      success: 'below400',
      error: {
        form: 'plainError',
        // A function because the status is known only after the answer: 503 gives 'Failed to
        // getUserGeolocation with status 503'.
        message: (status) => `Failed to getUserGeolocation with status ${status}`,
      },
      decode: (answer) => UserGeolocationResponse.fromRawJson(answer.text),
    });
  }

  /** The languages sorted by name. */
  getLanguageSupport(): Promise<LanguageSupportResponse> {
    return apiCall({
      name: 'getLanguageSupport',
      method: 'GET',
      path: apiPath`/api/v1/user/language-support`,
      headers: 'authorization',
      log: 'L3',
      success: 'exactly200',
      error: { form: 'plainError', message: 'Failed getLanguageSupport' },
      decode: jsonRecord((json) => {
        const response = LanguageSupportResponse.fromJson(json);
        // The result is ignored on purpose: the sort reorders the array that the response already
        // holds.
        sortLanguagesByName(response.languageSupport);
        return response;
      }),
    });
  }

  /** `invitationToken` is the invitation id from the link's path. */
  acceptMeetingInvitation(invitationToken: string): Promise<AcceptMeetingInvitationResponse> {
    // After a 401 and a refresh the same body is sent a second time. A final refusal becomes a
    // PVException, such as 'Failed acceptMeetingInvitation with status 410', unlike the plain
    // errors of the other calls here.
    return apiCall({
      name: 'acceptMeetingInvitation',
      method: 'POST',
      path: apiPath`/api/v1/user/me/meeting/accept-invitation`,
      headers: 'json',
      body: { json: { token: invitationToken } },
      logRequestBody: true,
      log: 'L4',
      success: 'below400',
      error: { form: 'failed' },
      decode: (answer) => AcceptMeetingInvitationResponse.fromRawJson(answer.text),
    });
  }
}
