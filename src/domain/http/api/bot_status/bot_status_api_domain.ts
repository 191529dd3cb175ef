/*
 * Describes the status request as data and hands it to apiCall, which returns the decoded history.
 */
import { apiCall, jsonRecord } from '../../api_call';
import { apiPath } from '../../api_url';
import { GetBotStatusesResponse } from './get_bot_statuses';

/** REST client of the status history of a meeting's recording assistant. */
export class BotStatusApiDomain {
  /**
   * Status 200 alone counts as success, so another 2xx answer is a failure too.
   */
  getBotStatuses(meetingId: string): Promise<GetBotStatusesResponse> {
    return apiCall({
      name: 'getBotStatuses',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/status/bot`,
      headers: 'json',
      log: 'L2',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetBotStatusesResponse.fromJson),
    });
  }
}
