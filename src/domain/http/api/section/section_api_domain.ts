import { apiCall, jsonRecord, noResult } from '../../api_call';
import { apiPath } from '../../api_url';
import {
  GetAllSectionResultRealtimeResponse,
  GetLastSectionResultRealtimeResponse,
} from './get_realtime_section_result';
import { GetSectionResultResponse } from './get_section_result';
import { GetSectionsResponse } from './get_sections';
import { type LivestreamResultJson, parseLivestreamJson } from './parse_livestream_json';
import { buildRetrySectionExtractorBody } from './retry_section_extractor';

/** REST client of a meeting's notes sections; it holds nothing, so callers make one per call. */
export class SectionApiDomain {
  /** A given PIN (even an empty one) goes in "access-pin". */
  getSections(
    meetingId: string,
    { pin }: { pin?: string | null } = {},
  ): Promise<GetSectionsResponse> {
    return apiCall({
      name: 'getSections',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/sections`,
      headers: 'json',
      pin,
      log: 'L2',
      success: 'below400',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetSectionsResponse.fromJson),
    });
  }

  getSectionResult(
    meetingId: string,
    sectionId: string,
    { pin }: { pin?: string | null } = {},
  ): Promise<GetSectionResultResponse> {
    return apiCall({
      name: 'getSectionResult',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/section/${sectionId}/result`,
      headers: 'json',
      pin,
      log: 'L2',
      success: 'below400',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetSectionResultResponse.fromJson),
    });
  }

  /** Every interim result of a live section, oldest first. */
  getAllSectionResultRealtime(
    meetingId: string,
    sectionId: string,
  ): Promise<GetAllSectionResultRealtimeResponse> {
    return apiCall({
      name: 'getAllSectionResultRealtime',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/section/${sectionId}/realtime-results`,
      headers: 'json',
      log: 'L2',
      success: 'below400',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetAllSectionResultRealtimeResponse.fromJson),
    });
  }

  /** The newest interim result; none yet decodes as a null result. */
  getLastSectionResultRealtime(
    meetingId: string,
    sectionId: string,
  ): Promise<GetLastSectionResultRealtimeResponse> {
    return apiCall({
      name: 'getLastSectionResultRealtime',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/section/${sectionId}/realtime-result`,
      headers: 'json',
      log: 'L2',
      success: 'below400',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetLastSectionResultRealtimeResponse.fromJson),
    });
  }

  /**
   * Runs a failed section again. It takes the id of the section's result (`SectionResult.id`),
   * not the section's own id.
   */
  retrySectionExtractor(meetingId: string, sectionResultId: string): Promise<void> {
    return apiCall({
      name: 'retrySectionExtractor',
      method: 'POST',
      path: apiPath`/api/v1/meeting/${meetingId}/job-queue/section-extractor/retry`,
      headers: 'json',
      body: { json: buildRetrySectionExtractorBody(sectionResultId) },
      log: 'L2',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: noResult,
    });
  }

  /** The topics of a "realtime-rich-paragraph" result's "result_json"; sends nothing. */
  parseLivestreamJson(list: unknown): LivestreamResultJson[] {
    return parseLivestreamJson(list);
  }
}
