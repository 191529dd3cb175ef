/*
 * Checks that a status history decodes in the order it was sent and that malformed input raises
 * JsonDecodeError.
 */
import { JsonDecodeError } from '../../../json_reader';
import { GetBotStatusesResponse } from '../get_bot_statuses';

describe('GetBotStatusesResponse', () => {
  // The 10:05 status comes before the 10:00 one, so sorting by ascending time would break the
  // expectation. The message has no fixed type: null in one status, an object in the other.
  it('keeps the order of the statuses and any message', () => {
    const decoded = GetBotStatusesResponse.fromJson({
      meeting_bot_status: [
        {
          bot_id: 'b1',
          code: 'in_call_recording',
          message: null,
          created_at: '2024-03-01T10:05:00Z',
        },
        {
          bot_id: 'b1',
          code: 'joining_call',
          message: { x: 1 },
          sub_code: 'a',
          created_at: '2024-03-01T10:00:00Z',
        },
      ],
    });
    expect(decoded.meetingBotStatus.map((s) => s.code)).toEqual([
      'in_call_recording',
      'joining_call',
    ]);
    expect(decoded.meetingBotStatus[1].message).toEqual({ x: 1 });
  });

  it('decodes an empty history and refuses a status without its time', () => {
    expect(GetBotStatusesResponse.fromJson({ meeting_bot_status: [] }).meetingBotStatus).toEqual(
      [],
    );
    // The status lacks "created_at". An empty list is a valid history, but null in its place is
    // not.
    expect(() =>
      GetBotStatusesResponse.fromJson({ meeting_bot_status: [{ bot_id: 'b1', code: 'done' }] }),
    ).toThrow(JsonDecodeError);
    expect(() => GetBotStatusesResponse.fromJson({ meeting_bot_status: null })).toThrow(
      JsonDecodeError,
    );
  });
});
