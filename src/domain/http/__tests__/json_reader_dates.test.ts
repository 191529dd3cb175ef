/*
 * Checks which date texts the reader turns into an instant, which it takes as local time, and
 * which it refuses with JsonDecodeError.
 */
import { date, JsonDecodeError } from '../json_reader';

const read = (text: unknown) => date(text, 'at');

describe('date-time reader', () => {
  // Offsets are subtracted to reach UTC: 10:15:30 at -0130 is 11:45:30. Digits past the
  // milliseconds are dropped.
  it.each([
    ['2024-03-01T10:15:30.250Z', Date.UTC(2024, 2, 1, 10, 15, 30, 250)],
    ['2024-03-01T10:15:30.250123Z', Date.UTC(2024, 2, 1, 10, 15, 30, 250)],
    ['2024-03-01T10:15:30+02:00', Date.UTC(2024, 2, 1, 8, 15, 30)],
    ['2024-03-01T10:15:30-0130', Date.UTC(2024, 2, 1, 11, 45, 30)],
    ['2024-03-01 10:15:30Z', Date.UTC(2024, 2, 1, 10, 15, 30)],
  ])('reads %s as an instant', (text, expected) => {
    expect(read(text).getTime()).toBe(expected);
  });

  // Expected values come from the local Date constructor, so these rows hold in whatever time zone
  // the tests run.
  it.each([
    ['2024-03-01T10:15:30.250', new Date(2024, 2, 1, 10, 15, 30, 250).getTime()],
    // A bare date is local midnight, where `new Date` alone would give UTC midnight.
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(read(text).getTime()).toBe(expected);
  });

  it.each(['', 'March 7, 2024', '1', '2024-13-01T00:00:00Z', '2024-03-01T10:61:00Z', 'now'])(
    'refuses %p',
    (text) => {
      expect(() => read(text)).toThrow(JsonDecodeError);
    },
  );

  it('refuses a number', () => {
    expect(() => read(1709287200000)).toThrow(JsonDecodeError);
  });
});
