/*
 * Table-driven checks of the pure rules behind the live notes screen: clock text, audio length
 * from byte counts, speaker numbers, note merging and the sheet's size thresholds. Each case
 * passes plain values and compares the result, so no timers or fakes are needed.
 */
import {
  chunkMilliseconds,
  collapsedSheetSize,
  expandedAfterExtent,
  getTime,
  mergeNotes,
  minimumSheetSize,
  speakerNumberOf,
} from '../notetaking_logic';

const H = 3_600_000;

describe('live notes rules', () => {
  it.each([
    [0, '00:00:00'],
    [65_000, '00:01:05'],
    [3 * H + 4 * 60_000 + 5_000, '03:04:05'],
    [100 * H, '100:00:00'],
    [59_999, '00:00:59'],
  ])('shows %i ms as %s', (ms, text) => expect(getTime(ms)).toBe(text));

  // A millisecond is 32 bytes here and a started one is dropped: 3199 / 32 = 99.97 counts as 99.
  it.each([
    [3200, 100],
    [3201, 100],
    [3199, 99],
    [1, 0],
    [0, 0],
  ])('counts a chunk of %i bytes as %i ms', (bytes, ms) =>
    expect(chunkMilliseconds(bytes)).toBe(ms),
  );

  it.each([
    [null, 1],
    ['Speaker 1', 1],
    ['Speaker 1, Speaker 2', 2],
    ['Speaker 3, Speaker 1', 1],
    // Labels without a whole number after their first blank are skipped.
    ['Speaker 2, Speaker', 2],
    ['Speaker 2, Speaker two', 2],
    ['Speaker 2, Speaker 1.5', 2],
    ['Speaker 4 (guest)', 4],
    ['', 1],
  ])('takes the last speaker number of %p as %i', (speakers, n) =>
    expect(speakerNumberOf(speakers)).toBe(n),
  );

  it('replaces rich paragraph notes and appends every other type', () => {
    expect(mergeNotes('A', 'B', 'realtime-rich-paragraph')).toBe('B');
    expect(mergeNotes('A', 'B', 'livestream-rich-summary')).toBe('A\n\nB');
    expect(mergeNotes('', 'A', 'livestream-rich-summary')).toBe('A');
    expect(mergeNotes('A', 'B', null)).toBe('A\n\nB');
  });

  it('sizes the sheet to two decimals', () => {
    expect(collapsedSheetSize(725)).toBe(0.2);
    expect(minimumSheetSize(725, 44, false)).toBe(0.4);
    expect(minimumSheetSize(725, 44, true)).toBe(0.43);
  });

  // With a minimum of 0.4 the switch lies at 0.6, which itself already counts as expanded. A null
  // result means the current state fits the extent and nothing changes.
  it.each([
    [0.6, 0.4, false, true],
    [0.59, 0.4, false, null],
    [0.59, 0.4, true, false],
    [0.6, 0.4, true, null],
  ])('an extent %p over minimum %p (expanded %p) gives %p', (x, min, expanded, result) =>
    expect(expandedAfterExtent(x, min, expanded)).toBe(result),
  );
});
