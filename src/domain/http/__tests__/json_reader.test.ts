/*
 * Checks that integers in an answer come through exactly or fail with JsonDecodeError, first in
 * the reader alone and then through a whole response class.
 */
import { int, JsonDecodeError, req } from '../json_reader';
import { MeetingPermissionListResponse } from '../api/meeting/meeting_permission_list';

describe('integer reader', () => {
  it.each([
    ['0', 0],
    ['-7', -7],
    ['3.0', 3],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('accepts %s', (text, value) => {
    expect(req(JSON.parse(`{"n": ${text}}`), 'n', int)).toBe(value);
  });

  // JSON.parse has rounded these already; taking them would name another record.
  it.each(['9007199254740993', '9007199254740992', '-9007199254740993', '1e300', '1.5', '"7"'])(
    'refuses %s',
    (text) => {
      // 9007199254740992 is refused although a double holds it exactly, because 9007199254740993
      // parses to the same number and the two cannot be told apart afterwards.
      expect(() => req(JSON.parse(`{"n": ${text}}`), 'n', int)).toThrow(JsonDecodeError);
    },
  );
});

describe('a record with a user id past 2^53', () => {
  it('fails to decode rather than hand on a neighbour id', () => {
    const answer =
      '{"meeting_permission": [{"user": {"id": 9007199254740993, "email": "a@b.c", "name": "A"}, "role": "viewer"}]}';
    expect(() => MeetingPermissionListResponse.fromJson(JSON.parse(answer))).toThrow(
      JsonDecodeError,
    );
  });
});
