/*
 * Checks the pure helpers behind transcript follow-along: finding the spoken line, choosing the
 * scroll move, formatting a start time and reading a YouTube video id. Playback positions are in
 * milliseconds, while transcript times are strings of decimal seconds.
 */
import {
  findActiveTranscriptIndex,
  formatTranscriptStart,
  transcriptScrollMove,
  youtubeVideoId,
} from '../transcript_follow';

const line = (start: string, end: string) => ({ start, end });

describe('findActiveTranscriptIndex', () => {
  const lines = [line('0.00', '2.50'), line('3.00', '5.50'), line('5.00', '6.00'), line('x', '9')];
  it.each([
    ['the start of a line is inside it', 3000, 1],
    ['the end of a line is outside it', 2500, null],
    ['a gap has no line', 2700, null],
    ['overlapping lines: the later one wins', 5200, 2],
    ['fractions of a millisecond are cut off', 2999.9, null],
    ['a line whose times are not numbers never matches', 8000, null],
  ])('%s', (_name, position, expected) => {
    expect(findActiveTranscriptIndex(lines, position)).toBe(expected);
  });

  it('reads decimal seconds down to the millisecond', () => {
    // 1.0005 s is cut to 1000 ms, so position 1000 is inside the line. 1.0015 s becomes 1001 ms,
    // which is just after it.
    expect(findActiveTranscriptIndex([line('1.0005', '1.002')], 1000)).toBe(0);
    expect(findActiveTranscriptIndex([line('1.0015', '1.002')], 1000)).toBeNull();
  });
});

describe('transcriptScrollMove', () => {
  // The target row is the active index plus one, and the distance counts from the first visible
  // row. Index 13 gives row 14, 11 rows from 3, so it jumps; index 12 gives row 13, 10 rows away,
  // the largest distance still animated.
  it.each([
    ['11 rows apart jumps', 13, 20, 3, { kind: 'jump', row: 14 }],
    [
      '10 rows apart animates over 175 ms',
      12,
      20,
      3,
      { kind: 'animate', row: 13, durationMs: 175 },
    ],
    ['upwards is measured the same way', 0, 20, 12, { kind: 'jump', row: 1 }],
    ['the last line never scrolls', 19, 20, 3, { kind: 'none' }],
    ['the row already on top stays', 4, 20, 5, { kind: 'none' }],
  ])('%s', (_name, active, count, firstVisible, expected) => {
    expect(transcriptScrollMove(active, count, firstVisible)).toEqual(expected);
  });
});

describe('formatTranscriptStart', () => {
  // Fractions are cut, not rounded, and hours do not wrap at 24: 90061 seconds are 25 hours, 1
  // minute and 1 second. Text that is not a number gives dashes.
  it.each([
    ['3725.9', '01:02:05'],
    ['0', '00:00:00'],
    ['59.99', '00:00:59'],
    ['90061', '25:01:01'],
    ['soon', '--:--:--'],
  ])('%s reads %s', (start, expected) => {
    expect(formatTranscriptStart(start)).toBe(expected);
  });
});

describe('youtubeVideoId', () => {
  // An id has exactly 11 letters, digits, underscores or hyphens, so one of 12 characters gives
  // null and is not shortened. The host must be a YouTube one, but the scheme may be left out.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/a_B-c1d2e3F', 'a_B-c1d2e3F'],
    ['https://www.youtube.com/watch?v=abc"><script>', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (url, expected) => {
    expect(youtubeVideoId(url)).toBe(expected);
  });
});
