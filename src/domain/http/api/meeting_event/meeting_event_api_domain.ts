/*
 * Fetches a meeting's events for one event name. Both arguments go into the path, only status 200
 * counts as success, and the body is decoded into a GetEventsResponse.
 */
import { apiCall, jsonRecord } from '../../api_call';
import { apiPath } from '../../api_url';
import { GetEventsResponse } from './get_events';

/** REST client of a meeting's processing events. */
export class MeetingEventApiDomain {
  getEvents(eventName: string, meetingId: string): Promise<GetEventsResponse> {
    return apiCall({
      name: 'getEvents',
      method: 'GET',
      path: apiPath`/api/v1/meeting/${meetingId}/event/${eventName}`,
      headers: 'json',
      log: 'L2',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord(GetEventsResponse.fromJson),
    });
  }
}
