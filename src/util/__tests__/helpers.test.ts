/*
 * Pins down the exact output of the small helpers for formatting, encoding, time, casting, heading
 * search and errors. Most cases are tables of input and expected text, so a new edge case is one
 * more row. The cases share no state except Jest's timers, which the pause test swaps out and puts
 * back before it ends.
 */
import { encodeToBase64 } from '../base64';
import { allMatches, h2AndContentRegex, h2Regex, onlineMeetingIntegrations } from '../constants';
import { formatBytes, formatDuration, formatRecordingDuration, speedLabel } from '../format';
import { convertToLocalTimezone, isInteger, sleepAsync, tryCast } from '../helpers';
import { PVException } from '../pv_exception';

/**
 * Lets the tables give durations in seconds while the formatters take milliseconds: s(65) is
 * 65000.
 */
const s = (seconds: number) => seconds * 1000;

describe('formatters', () => {
  // Zero and negative sizes have no usable logarithm and get a fixed text. The unit changes only
  // at a full 1024, so 1023 stays in Bytes and 1536 / 1024 gives 1.50 KB.
  it.each([
    [0, '0 Bytes'],
    [-5, '0 Bytes'],
    [1, '1.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [5242880, '5.00 MB'],
    [1024 ** 3 * 3.25, '3.25 GB'],
  ])('formatBytes(%p) is %p', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  // Fractions are cut, not rounded, so 59.9 s shows 59. The sign survives only in the hours: -3725
  // s gives -1, 2 and 5, but -65 s has zero hours and reads like +65 s.
  it.each([
    [0, '00:00:00'],
    [s(3725), '01:02:05'],
    [s(100 * 3600), '100:00:00'],
    [s(59.9), '00:00:59'],
    [s(-65), '00:01:05'],
    [s(-3725), '-1:02:05'],
  ])('formatRecordingDuration(%p ms) is %p', (ms, text) =>
    expect(formatRecordingDuration(ms)).toBe(text),
  );

  // The hours appear only when they are not zero, so 59:59 is the longest two-part text, and 25
  // hours do not wrap into days.
  it.each([
    [s(65), '01:05'],
    [s(3725), '01:02:05'],
    [s(59 * 60 + 59), '59:59'],
    [0, '00:00'],
    [s(25 * 3600), '25:00:00'],
  ])('formatDuration(%p ms) is %p', (ms, text) => expect(formatDuration(ms)).toBe(text));

  // Whole speeds gain one decimal, while fractions keep their own digits: 2 becomes 2.0x and 0.75
  // stays 0.75x.
  it('writes the playback speeds as the menus do', () => {
    expect([0.5, 0.75, 1, 1.25, 1.5, 2].map(speedLabel)).toEqual([
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
  });
});

describe('encodeToBase64', () => {
  // Text is encoded as UTF-8 bytes: é takes two, hence one padding sign. The last row yields a
  // plus sign, which holds the helper to the standard alphabet, not the URL one.
  it.each([
    ['', ''],
    ['1234', 'MTIzNA=='],
    ['12345', 'MTIzNDU='],
    ['123456', 'MTIzNDU2'],
    ['é', 'w6k='],
    ['日本', '5pel5pys'],
    ['🙂?>', '8J+Zgj8+'],
  ])('%j becomes %j', (text, base64) => expect(encodeToBase64(text)).toBe(base64));
});

describe('convertToLocalTimezone', () => {
  it('shifts by the offset of now, so the UTC fields read local wall-clock time', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
    // negative. Subtracting -420 moves 10:00 on to 17:00.
    const now = { getTimezoneOffset: () => -420 } as Date; // UTC+7
    const local = convertToLocalTimezone(new Date('2024-01-01T10:00:00Z'), now);
    expect(local.toISOString()).toBe('2024-01-01T17:00:00.000Z');
  });

  it('uses the offset of now even for an instant in another season', () => {
    // The expected value takes today's offset, not July's. Where the two are equal, as in a zone
    // without clock changes, this case cannot tell them apart.
    const now = new Date();
    const summer = new Date('2024-07-01T10:00:00Z');
    const expected = summer.getTime() - now.getTimezoneOffset() * 60_000;
    expect(convertToLocalTimezone(summer).getTime()).toBe(expected);
  });
});

describe('tryCast and sleepAsync', () => {
  it('gives null for a failed cast and the value otherwise', () => {
    // A cast checks and never converts: digits in a string are still not an integer.
    expect(tryCast('5242880', isInteger)).toBeNull();
    expect(tryCast(5242880, isInteger)).toBe(5242880);
    expect(tryCast(3.5, isInteger)).toBeNull();
  });

  it('lets errors other than type errors through', () => {
    const guard = (): never => {
      throw new RangeError('boom');
    };
    // The guard only throws, so it needs the double cast to pass as a type predicate.
    expect(() => tryCast(1, guard as unknown as (v: unknown) => v is number)).toThrow(RangeError);
    const typeGuard = (): never => {
      throw new TypeError('not a number');
    };
    // A TypeError thrown inside the guard counts as a failed cast and gives null.
    expect(tryCast(1, typeGuard as unknown as (v: unknown) => v is number)).toBeNull();
  });

  it('completes with "1" after the pause', async () => {
    // The fake clock must be in place before sleepAsync starts its timer, or the advances below
    // would not move it.
    jest.useFakeTimers();
    const done = jest.fn();
    void sleepAsync(2000).then(done);
    // The async advance also lets pending promise callbacks run, so done would already have been
    // called here if the pause ended early.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith('1');
    jest.useRealTimers();
  });
});

describe('heading patterns', () => {
  it('h2Regex finds a heading after prose and an empty line', () => {
    const [match] = allMatches(h2Regex, 'Some prose\n\n## Decisions');
    expect(match[1]).toBe('Decisions');
  });

  it('h2Regex finds every heading, not ### ones, each up to its line end', () => {
    // The third # of "### Sub" stands where the pattern needs white space, so that line is
    // skipped. Extra spaces after ## stay out of the group.
    const text = '## One\nbody\n### Sub\n##   Two words\n\n## Three';
    expect(allMatches(h2Regex, text).map((m) => m[1])).toEqual(['One', 'Two words', 'Three']);
    // The shared pattern has no state of its own.
    expect(allMatches(h2Regex, text)).toHaveLength(3);
  });

  it('h2AndContentRegex pairs each heading with the text below it', () => {
    const pairs = allMatches(h2AndContentRegex, '## A\nline 1\n\n## B\nline 2').map((m) => [
      m[1],
      m[2],
    ]);
    expect(pairs).toEqual([
      ['A', 'line 1'],
      ['B', 'line 2'],
    ]);
  });

  it('lists the online-meeting integrations in order', () => {
    expect(onlineMeetingIntegrations).toEqual(['teams', 'gmeet', 'zoom']);
  });
});

describe('PVException', () => {
  it('reports an expired sign-in and prints code and message', () => {
    const error = new PVException('1000001', 'Unauthorized');
    expect(error.isUnauthorized).toBe(true);
    expect(error.toString()).toBe('PVException: 1000001 Unauthorized');
    expect(new PVException('99000001', 'Failed fetch user data').isUnauthorized).toBe(false);
  });
});
