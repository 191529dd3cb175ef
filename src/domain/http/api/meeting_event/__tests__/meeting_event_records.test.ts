/*
 * Checks how a job's events are decoded: which keys may be absent, that an empty list is valid,
 * and that one bad event fails the whole answer.
 */
import { JsonDecodeError } from '../../../json_reader';
import { GetEventsResponse } from '../get_events';

const event = {
  id: 'ev_1',
  meeting_id: 'mtg_1',
  name: 'transcribe',
  code: 'FAILED',
  sub_code: null,
  is_retriable: true,
  created_at: '2024-03-01T10:31:00Z',
};

describe('GetEventsResponse', () => {
  it('decodes events with an absent message and an empty list', () => {
    const decoded = GetEventsResponse.fromJson({
      event_name: 'transcribe',
      meeting_events: [event],
    });
    expect(decoded.meetingEvents[0].isRetriable).toBe(true);
    expect(decoded.meetingEvents[0].message).toBeNull();
    expect(
      GetEventsResponse.fromJson({ event_name: 'transcribe', meeting_events: [] }).meetingEvents,
    ).toEqual([]);
  });

  // An optional message may be absent but not of another type, so 404 is refused rather than
  // turned into text.
  it.each([
    ['without "is_retriable"', { ...event, is_retriable: undefined }],
    ['with a numeric message', { ...event, message: 404 }],
  ])('refuses an event %s', (_, bad) => {
    expect(() =>
      GetEventsResponse.fromJson({ event_name: 'transcribe', meeting_events: [bad] }),
    ).toThrow(JsonDecodeError);
  });
});
