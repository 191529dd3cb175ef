/*
 * Checks how the text of a list section is split into items, one for each line, with an optional
 * start time in milliseconds. Leading numbers and bracketed time ranges are removed from the shown
 * text, while loose times stay in it.
 */
import { cleanUpText, parseSectionItems } from '../section_list_parsing';

// Silences console.log during the tests; the spy is removed again after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('parseSectionItems', () => {
  // A start needs exactly two valid times in the line, and the first one counts: 00:01:05 gives 65
  // seconds, or 65000 ms. Removing a range is less strict than reading it, so 24:00:00 disappears
  // from the text although it yields no start.
  it.each([
    ['a numbered line with a time range', '1. Kick-off [00:01:05 - 00:03:10]', 'Kick-off ', 65_000],
    [
      'one time keeps the text and has no start',
      'Decided at 00:01:05',
      'Decided at 00:01:05',
      null,
    ],
    ['three times have no start', '00:00:01 00:00:02 00:00:03', '00:00:01 00:00:02 00:00:03', null],
    [
      'hours above 23 do not match, the range still goes',
      'Late [24:00:00 - 24:00:05]',
      'Late ',
      null,
    ],
    ['a leading 12. is removed', '12. Budget', 'Budget', null],
    ['only a number at the very start is removed', 'Item 2. Budget', 'Item 2. Budget', null],
    [
      'two loose times start at the first',
      'from 00:00:09 to 00:00:12',
      'from 00:00:09 to 00:00:12',
      9_000,
    ],
  ])('%s', (_name, text, expectedText, expectedStart) => {
    expect(parseSectionItems(text)).toEqual([{ text: expectedText, startMs: expectedStart }]);
  });

  it('keeps empty lines, including the one after a final newline', () => {
    // Splitting at newlines gives four items here, the last one empty.
    expect(parseSectionItems('1. A\n\n2. B\n').map((i) => i.text)).toEqual(['A', '', 'B', '']);
  });

  it('has no items without text', () => {
    expect(parseSectionItems(null)).toEqual([]);
  });

  it('removes every range in a line', () => {
    expect(cleanUpText('[00:00:01 - 00:00:02]a[00:00:03 - 00:00:04]')).toBe('a');
  });
});
