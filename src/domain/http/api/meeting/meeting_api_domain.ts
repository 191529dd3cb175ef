/*
 * Turns each meeting operation into one HTTP request and its answer into a typed record. Each
 * method describes its request to `apiCall`: the path, the body or query, which statuses count as
 * success, how a refusal becomes an error, and how the body is decoded. Most pass a finished
 * description; the uploads pass an async function, because they have to look at files or bytes
 * before the request exists. Recorded media goes up in two stages, `createMedia` to announce the
 * file and `uploadChunk` for every part, while images go up whole in `createAttachments`.
 */
import type { MultipartFile } from '../../../../platform/http';
import { platform } from '../../../../platform/registry';
import { consolePrint } from '../../../../util/console_print';
import { PVException, REQUEST_FAILED_CODE } from '../../../../util/pv_exception';
import { type ApiRequest, apiCall, jsonRecord, noResult } from '../../api_call';
import { apiPath } from '../../api_url';
import { utcIsoText } from '../record_support';
import {
  attachmentFileName,
  attachmentsFileField,
  CreateAttachmentResponse,
  createAttachmentsFields,
} from './create_attachment';
import {
  buildCreateMediaBody,
  type CreateMediaParam,
  CreateMediaResult,
  majorMimeType,
} from './create_media';
import {
  buildCreateMeetingPermissionBody,
  type CreateMeetingPermissionParam,
  CreateMeetingPermissionResponse,
} from './create_meeting_permission';
import { type CreateMeetingParam, CreateMeetingResponse } from './create_meeting';
import { DeleteAttachmentResponse } from './delete_attachment';
import { DeleteMeetingInvitationResponse } from './delete_meeting_invitation';
import { DeleteMeetingPermissionResponse } from './delete_meeting_permission_response';
import { buildGenerateInvitationLinkBody } from './generate_invitation_link';
import { GetAttachmentsResponse } from './get_attachments';
import { GetInvitationLinkResponse } from './get_invitation_link';
import { GetMeetingErrorResponse, GetMeetingResponse } from './get_meeting';
import { GetMeetingInvitationsResponse } from './get_meeting_invitations';
import { GetMeetingPreviewResponse } from './get_meeting_preview';
import { buildGetMeetingsQuery, type GetMeetingsParam, GetMeetingsResponse } from './get_meetings';
import { MeetingPermissionListResponse } from './meeting_permission_list';
import { lookupMimeType } from './mime_lookup';
import { RecordMeetingResponse } from './record_meeting';
import {
  buildSearchMeetingsQuery,
  type GetSearchMeetingsParam,
  GetSearchMeetingsResponse,
} from './search_meetings';
import { MeetingFinishedResult } from './set_meeting_finished';
import {
  buildUpdatePublicSharingBody,
  type UpdatePublicSharingParam,
  UpdatePublicSharingResponse,
} from './update_public_sharing';
import {
  buildUploadChunkFile,
  buildUploadChunkHeaders,
  splitMimeType,
  type UploadChunkParam,
  uploadPartTimeoutMs,
} from './upload_chunk';
import { WebsocketRecoveryResponse } from './websocket_recovery';

/** The MIME type of a local file, logged first; a path the table lacks cannot be uploaded. */
function loggedMimeType(method: string, path: string): string {
  // Null when the lookup knows no type. It is logged before the check, so the log shows the path
  // even when the throw below ends the call.
  const mimeType = lookupMimeType(path);
  consolePrint(`${method} ${mimeType} ${path}`);
  if (mimeType === null) {
    throw new PVException(REQUEST_FAILED_CODE, 'Unknown MIME type of ' + path);
  }
  // Not null from here on, so callers can split the type without a check of their own.
  return mimeType;
}

/** REST client of meetings; it holds nothing, so callers make one per call. */
export class MeetingApiDomain {
  /**
   * Throws the decoded `GetMeetingErrorResponse` for a refused answer. A given PIN (even an
   * empty one) goes in "access-pin".
   */
  getMeeting(
    meetingId: string,
    { pin }: { pin?: string | null } = {},
  ): Promise<GetMeetingResponse> {
    // Takes 'below400' where most calls here insist on 'exactly200', and is the only one that
    // decodes the refusal into a record of its own. Without an options argument `pin` is
    // undefined, which differs from the empty string.
    return apiCall({
      name: 'getMeeting',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}`,
      headers: 'json',
      pin,
      log: 'L1',
      success: 'below400',
      error: { form: 'errorBody', decode: GetMeetingErrorResponse.fromJson },
      decode: jsonRecord(GetMeetingResponse.fromJson),
    });
  }

  /**
   * The start time goes out as a UTC instant. Failures use the 'bodyMessage' form, which only
   * `createAttachments` shares here.
   */
  createMeeting(param: CreateMeetingParam): Promise<CreateMeetingResponse> {
    // Built up key by key and not as one literal, because one key below is conditional. The
    // participants list goes out empty.
    const meeting: Record<string, unknown> = {
      language: param.language,
      participants: [],
      started_at: utcIsoText(param.startedAt),
    };
    // Null means that no choice was made and leaves the key out. False is a choice and is sent:
    // the test is against null, not for truth.
    if (param.isRetainMeetingFile !== null) {
      meeting.is_retain_meeting_file = param.isRetainMeetingFile;
    }
    // Sent even when null, unlike the key above.
    meeting.integration = param.integration;
    return apiCall({
      name: 'createMeeting',
      method: 'POST',
      path: apiPath`/api/v1/meeting`,
      headers: 'json',
      body: { json: { meeting } },
      logRequestBody: true,
      log: 'L3',
      success: 'exactly200',
      error: { form: 'bodyMessage' },
      decode: jsonRecord(CreateMeetingResponse.fromJson),
    });
  }

  /**
   * A partial update: only "finished_at" is in the body. It shares its method and path with
   * `updatePublicSharing`, so the body alone tells the two apart.
   */
  setMeetingFinished(meetingId: string, finishedAt: Date): Promise<MeetingFinishedResult> {
    return apiCall({
      name: 'setMeetingFinished',
      method: 'PATCH',
      path: apiPath`/api/v1/meeting/${meetingId}`,
      headers: 'json',
      body: { json: { meeting: { finished_at: utcIsoText(finishedAt) } } },
      log: 'L3',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(MeetingFinishedResult.fromJson),
    });
  }

  /**
   * Resolves with nothing; success shows only in the promise not being rejected.
   */
  deleteMeeting(meetingId: string): Promise<void> {
    return apiCall({
      name: 'deleteMeeting',
      method: 'DELETE',
      path: apiPath`/api/v1/meeting/${meetingId}`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: noResult,
    });
  }

  /**
   * The meeting in the path is all the service is told: no body is sent.
   */
  recordMeeting(meetingId: string): Promise<RecordMeetingResponse> {
    return apiCall({
      name: 'recordMeeting',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/record-meeting`,
      headers: 'json',
      log: 'L3',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(RecordMeetingResponse.fromJson),
    });
  }

  /**
   * Like `recordMeeting` it is a POST without a body, but the answer is not decoded into a record.
   */
  leaveMeeting(meetingId: string): Promise<void> {
    return apiCall({
      name: 'leaveMeeting',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/leave-meeting`,
      headers: 'json',
      log: 'L4',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: noResult,
    });
  }

  /**
   * A POST without a body, though its answer is decoded; it uses the 'failedGet' error form of the
   * reading calls.
   */
  postWebsocketRecovery(meetingId: string): Promise<WebsocketRecoveryResponse> {
    return apiCall({
      name: 'postWebsocketRecovery',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/livestream/websocket-recovery`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(WebsocketRecoveryResponse.fromJson),
    });
  }

  /**
   * The filters and paging in `param` travel in the query, which `buildGetMeetingsQuery` puts
   * together.
   */
  getMeetings(param: GetMeetingsParam): Promise<GetMeetingsResponse> {
    return apiCall({
      name: 'getMeetings',
      method: 'GET',
      path: apiPath`/api/v1/meetings`,
      query: buildGetMeetingsQuery(param),
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetMeetingsResponse.fromJson),
    });
  }

  /** Always asks for 10 a page, whatever the param holds. */
  searchMeetings(param: GetSearchMeetingsParam): Promise<GetSearchMeetingsResponse> {
    // Has its own path, query builder and response type, so a change to `getMeetings` does not
    // carry over to it.
    return apiCall({
      name: 'searchMeetings',
      method: 'GET',
      path: apiPath`/api/v1/meetings/search`,
      query: buildSearchMeetingsQuery(param),
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetSearchMeetingsResponse.fromJson),
    });
  }

  /**
   * The section object is required in the answer, but its text may be null, so a caller has to
   * handle a preview without text.
   */
  getMeetingPreview(meetingId: string): Promise<GetMeetingPreviewResponse> {
    return apiCall({
      name: 'getMeetingPreview',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/section/preview`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetMeetingPreviewResponse.fromJson),
    });
  }

  /** A meeting without a link answers with a null link, not a failure. */
  getInvitationLink(meetingId: string): Promise<GetInvitationLinkResponse> {
    // The null link comes from the decoder, which reads the key with `opt`. A refused request
    // still fails the call, so the two cases stay distinct for the caller.
    return apiCall({
      name: 'getInvitationLink',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/invitation-link`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(GetInvitationLinkResponse.fromJson),
    });
  }

  /** A new link ends access through the old one. */
  generateInvitationLink(meetingId: string, expiry: Date): Promise<GetInvitationLinkResponse> {
    // The expiry is converted to UTC by the body builder, so callers pass a plain `Date` and must
    // not shift it. The answer has the same type as that of `getInvitationLink`, but the link in
    // it is nullable here too.
    return apiCall({
      name: 'generateInvitationLink',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/invitation-link/generate`,
      headers: 'json',
      body: { json: buildGenerateInvitationLinkBody(expiry) },
      logRequestBody: true,
      log: 'L4',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(GetInvitationLinkResponse.fromJson),
    });
  }

  /**
   * The `id` of each item is the number that `deleteMeetingInvitation` expects.
   */
  getMeetingInvitations(meetingId: string): Promise<GetMeetingInvitationsResponse> {
    return apiCall({
      name: 'getMeetingInvitations',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/invitations`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(GetMeetingInvitationsResponse.fromJson),
    });
  }

  /**
   * For people invited by address. Access that a user already holds is removed with
   * `deleteMeetingPermission`, which takes a user id instead.
   */
  deleteMeetingInvitation(
    meetingId: string,
    invitationId: number,
  ): Promise<DeleteMeetingInvitationResponse> {
    return apiCall({
      name: 'deleteMeetingInvitation',
      method: 'DELETE',
      path: apiPath`/api/v1/meeting/${meetingId}/invitation/${invitationId}`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(DeleteMeetingInvitationResponse.fromJson),
    });
  }

  /**
   * Also the source of the user ids for `deleteMeetingPermission`.
   */
  meetingPermissionList(meetingId: string): Promise<MeetingPermissionListResponse> {
    return apiCall({
      name: 'meetingPermissionList',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/user`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(MeetingPermissionListResponse.fromJson),
    });
  }

  /** `userId` is the id of the person's `User` in `meetingPermissionList`. */
  deleteMeetingPermission(
    meetingId: string,
    userId: number,
  ): Promise<DeleteMeetingPermissionResponse> {
    // The last path segment is the user's id, not the `id` of the permission record. Both are
    // numbers, so the compiler accepts either.
    return apiCall({
      name: 'deleteMeetingPermission',
      method: 'DELETE',
      path: apiPath`/api/v1/meeting/${meetingId}/permission/${userId}`,
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failed' },
      decode: jsonRecord(DeleteMeetingPermissionResponse.fromJson),
    });
  }

  /** Answered with a permission for a user of the service, else with an invitation. */
  createMeetingPermission(
    param: CreateMeetingPermissionParam,
  ): Promise<CreateMeetingPermissionResponse> {
    // The meeting id goes in the path only; the body carries the address and the role. Both fields
    // of the response are nullable, so the caller has to check which one came.
    return apiCall({
      name: 'createMeetingPermission',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${param.meetingId}/permission`,
      headers: 'json',
      body: { json: buildCreateMeetingPermissionBody(param) },
      logRequestBody: true,
      log: 'L4',
      success: 'exactly200',
      error: { form: 'fixedMessage', message: 'Failed createMeetingPermission' },
      decode: jsonRecord(CreateMeetingPermissionResponse.fromJson),
    });
  }

  /**
   * Returns the same record as `updatePublicSharing`, so a caller can treat both answers alike.
   */
  regeneratePin(meetingId: string): Promise<UpdatePublicSharingResponse> {
    return apiCall({
      name: 'regeneratePin',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/regenerate-pin`,
      headers: 'json',
      log: 'L4',
      success: 'exactly200',
      error: {
        form: 'fixedMessage',
        // A function instead of a fixed text, so that the status gets into the message: 500 gives
        // "Failed regeneratePin with response 500".
        message: (status) => 'Failed regeneratePin with response ' + status,
      },
      decode: jsonRecord(UpdatePublicSharingResponse.fromJson),
    });
  }

  /**
   * The meeting id is taken from `param` for the path, and `buildUpdatePublicSharingBody` decides
   * what goes in the body.
   */
  updatePublicSharing(param: UpdatePublicSharingParam): Promise<UpdatePublicSharingResponse> {
    return apiCall({
      name: 'updatePublicSharing',
      method: 'PATCH',
      path: apiPath`/api/v1/meeting/${param.meetingId}`,
      headers: 'json',
      body: { json: buildUpdatePublicSharingBody(param) },
      logRequestBody: true,
      log: 'L4',
      success: 'exactly200',
      error: { form: 'fixedMessage', message: 'Failed updatePublicSharing' },
      decode: jsonRecord(UpdatePublicSharingResponse.fromJson),
    });
  }

  /**
   * Announces an upload of `chunkSize`-byte parts. Reads only the file's length; a chunk size
   * below 1 and an empty file are refused before anything is sent.
   */
  createMedia(param: CreateMediaParam, chunkSize: number): Promise<CreateMediaResult> {
    // Taken out before the callback, so a repeated run works on the same meeting and path.
    const { meetingId, filePath } = param;
    // Passed as a function so that `apiCall` can build the request anew when it repeats it.
    // Whatever has to be fresh belongs inside; an error thrown in here rejects the promise and no
    // request is made from that run.
    return apiCall(async (): Promise<ApiRequest<CreateMediaResult>> => {
      // Comes first, so a file of unknown type fails before its size is read.
      const mimeType = loggedMimeType('createMedia', filePath);
      consolePrint('createMedia ' + majorMimeType(mimeType));
      // Read again for the repeat after a refresh: the file may have grown meanwhile.
      const fileSize = await platform().fileSystem.size(filePath);
      // The body describes the parts that will follow, so the `chunkSize` passed here has to be
      // the one used to cut the file for `uploadChunk`.
      const body = buildCreateMediaBody({ filePath, fileSize, chunkSize, mimeType });
      consolePrint('body ' + JSON.stringify(body));
      return {
        name: 'createMedia',
        method: 'POST',
        path: apiPath`/api/v1/meeting/${meetingId}/media2`,
        headers: 'json',
        body: { json: body },
        log: 'L4',
        success: 'exactly200',
        error: { form: 'failed' },
        decode: jsonRecord(CreateMediaResult.fromJson),
      };
    });
  }

  /** Sends one part; the byte-range headers follow "Authorization" in this order. */
  uploadChunk(param: UploadChunkParam): Promise<void> {
    // The bytes are already in `param`, so nothing is read from disk; a repeat builds the same
    // part and headers from them. The log gets the content type and the range headers, not the
    // data. With a multipart body the call asks for 'authorization' headers and not 'json', as
    // `createAttachments` does. The time limit is worked out from the length of this part, so it
    // follows the actual bytes, which matters for a last part shorter than the others.
    return apiCall(async (): Promise<ApiRequest<void>> => {
      const file = buildUploadChunkFile(param);
      const rangeHeaders = buildUploadChunkHeaders(param);
      consolePrint('uploadChunk ' + file.contentType);
      consolePrint('uploadChunk ' + JSON.stringify(rangeHeaders));
      return {
        name: 'uploadChunk',
        method: 'POST',
        path: apiPath`/api/v1/meeting/${param.meetingId}/media/${param.meetingFileId}`,
        headers: 'authorization',
        extraHeaders: rangeHeaders,
        body: { multipart: { kind: 'multipart', fields: [], files: [file] } },
        log: 'L3',
        success: 'exactly200',
        error: { form: 'failed' },
        decode: noResult,
        timeoutMs: uploadPartTimeoutMs(param.bytes.length),
      };
    });
  }

  /** The live notes screen passes no PIN, the notes screens the meeting's PIN. */
  getAttachments(
    meetingId: string,
    { pin }: { pin?: string | null } = {},
  ): Promise<GetAttachmentsResponse> {
    // Accepts 'below400' like `getMeeting`, the other call that takes a PIN, but a refusal gives
    // the general 'failed' error and not a decoded record.
    return apiCall({
      name: 'getAttachments',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/attachments`,
      headers: 'json',
      pin,
      log: 'L1',
      success: 'below400',
      error: { form: 'failed' },
      decode: jsonRecord(GetAttachmentsResponse.fromJson),
    });
  }

  /** One "attachments" part per path, in list order, after the "type" field. */
  createAttachments(meetingId: string, imagePaths: string[]): Promise<CreateAttachmentResponse> {
    // The files are read inside the callback, so a repeated request looks up and reads each path
    // again.
    return apiCall(async (): Promise<ApiRequest<CreateAttachmentResponse>> => {
      const files: MultipartFile[] = [];
      // One file at a time, which keeps the parts in the order of the paths. All are held in
      // memory until the request goes out. It is all or nothing: if the second of three paths has
      // an unknown type, the first has been read, the third is not touched, and nothing is sent.
      for (const path of imagePaths) {
        const [type, subtype] = splitMimeType(loggedMimeType('createAttachments', path));
        consolePrint(`createAttachments ${type}/${subtype}`);
        files.push({
          field: attachmentsFileField,
          filename: attachmentFileName(path),
          contentType: `${type}/${subtype}`,
          data: await platform().fileSystem.readFile(path),
        });
      }
      // An empty `imagePaths` is not stopped above: the request then goes out with the fields and
      // no files.
      return {
        name: 'createAttachments',
        method: 'POST',
        path: apiPath`/api/v1/meeting/${meetingId}/attachments`,
        headers: 'authorization',
        body: { multipart: { kind: 'multipart', fields: createAttachmentsFields, files } },
        log: 'L3',
        success: 'exactly200',
        error: { form: 'bodyMessage' },
        decode: jsonRecord(CreateAttachmentResponse.fromJson),
      };
    });
  }

  /**
   * Removes one attachment per call, despite the plural name. The id is a string here, while
   * invitation and user ids are numbers. The answer describes the removed attachment.
   */
  deleteAttachments(meetingId: string, attachmentId: string): Promise<DeleteAttachmentResponse> {
    return apiCall({
      name: 'deleteAttachments',
      method: 'DELETE',
      path: apiPath`/api/v1/meeting/${meetingId}/attachment/${attachmentId}`,
      headers: 'json',
      log: 'L1',
      success: 'below400',
      error: { form: 'failed' },
      decode: jsonRecord(DeleteAttachmentResponse.fromJson),
    });
  }
}
