import { consolePrint } from '../../../../util/console_print';
import { PVException, REQUEST_FAILED_CODE } from '../../../../util/pv_exception';
import { apiCall, jsonRecord, noResult } from '../../api_call';
import { apiPath } from '../../api_url';
import { plainDownload } from '../../api_exchange';
import { type DownloadTranscriptParam, DownloadTranscriptResponse } from './download_transcript';
import {
  buildGetTranscriptsQuery,
  type GetTranscriptsParam,
  GetTranscriptsResponse,
} from './get_transcripts';

/** REST client of a meeting's transcript; it holds nothing, so callers make one per call. */
export class TranscriptApiDomain {
  /** One page; the first has no cursor, the last a null `nextCursor`. */
  getTranscripts(param: GetTranscriptsParam): Promise<GetTranscriptsResponse> {
    consolePrint('getTranscripts cursor ' + (param.cursor ?? 'null'));
    return apiCall({
      name: 'getTranscripts',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${param.meetingId}/transcript`,
      query: buildGetTranscriptsQuery(param),
      headers: 'json',
      pin: param.accessPin,
      log: 'L2',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetTranscriptsResponse.fromJson),
    });
  }

  retryTranscript(meetingId: string): Promise<void> {
    return apiCall({
      name: 'retryTranscript',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/job-queue/transcribe/retry`,
      headers: 'json',
      log: 'L2',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: noResult,
    });
  }

  /**
   * Downloads the transcript file into `destination` from the signed address the service
   * answers with. That second request carries no credentials and is never refreshed or
   * repeated; it counts only with a 2xx status, so an error page is never kept as a
   * transcript.
   */
  downloadTranscript(param: DownloadTranscriptParam, destination: string): Promise<void> {
    return apiCall({
      name: 'downloadTranscript',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${param.meetingId}/download-transcript`,
      headers: 'json',
      pin: param.accessPin,
      log: 'L2:',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: async (answer) => {
        const { transcriptFileUrl } = DownloadTranscriptResponse.fromRawJson(answer.text);
        consolePrint('download from url: ' + transcriptFileUrl);
        const file = await plainDownload(transcriptFileUrl, destination);
        if (!file.ok) {
          throw new PVException(
            REQUEST_FAILED_CODE,
            `Failed get downloadTranscript with status ${file.status}`,
          );
        }
      },
    });
  }
}
