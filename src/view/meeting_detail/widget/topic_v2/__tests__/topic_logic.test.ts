/*
 * Checks the plain functions behind the topic notes: cutting Markdown at level-2 headings,
 * splitting a topic into heading and body, finding the entry being read, and choosing the text
 * that counts as notes. Edges are fractions of the viewport, 0 at its top and 1 at its bottom.
 * visiblePositions makes them from pixels, and entryFromPositions picks an entry from them; there,
 * even indexes are cards and odd ones spacers.
 */
import { EditedResult } from '../../../../../domain/http/api/section/get_section_result';
import { visiblePositions } from '../entry_list';
import {
  countTopics,
  entryFromPositions,
  type ItemPosition,
  notesTextOf,
  parseTopic,
  splitTopics,
} from '../topic_logic';

describe('cutting notes into topics', () => {
  // The line feeds between two cards depend on what precedes them: after body text both are
  // dropped, a heading without a body keeps one, and the last card keeps all of its own.
  it.each([
    ['no level-2 heading', '# Title\nSome text\n### Small', [], 0],
    [
      'two topics separated by a blank line',
      '## A\nline a1\nline a2\n\n## B\nline b\n\n',
      ['## A\nline a1\nline a2', '## B\nline b\n\n'],
      2,
    ],
    [
      'a heading followed by a blank line then a heading',
      '## A\n\n## B\nb',
      ['## A\n', '## B\nb'],
      2,
    ],
    [
      'a heading directly followed by a heading shares one card',
      '## A\n## B\nbody',
      ['## A\n## B\nbody'],
      2,
    ],
    [
      'a last heading without its line feed is counted but no card',
      '## A\nbody\n\n## B',
      ['## A\nbody'],
      2,
    ],
    ['"##" without white space, mid-line, or level 3', '##A\ntext ## B\n### C\nx', [], 0],
  ])('%s', (_name, markdown, topics, count) => {
    expect(splitTopics(markdown)).toEqual(topics);
    expect(countTopics(markdown)).toBe(count);
  });

  it('does not disturb the shared pattern between calls', () => {
    // A pattern with the g flag can carry its lastIndex from one call to the next, so only a
    // second, identical call would show a start in the wrong place.
    const notes = '## A\na\n\n## B\nb';
    expect(splitTopics(notes)).toHaveLength(2);
    expect(splitTopics(notes)).toHaveLength(2);
  });

  // The line feed that ends the heading belongs to neither part; later ones stay in the body.
  it.each([
    ['## Budget\nUnchanged.\n- item', { heading: '## Budget', body: 'Unchanged.\n- item' }],
    // The body pattern's look-behind is satisfied after the first line feed already.
    ['## Budget\n\n\nAfter blanks', { heading: '## Budget', body: '\n\nAfter blanks' }],
    ['no heading at all', null],
    ['## Only a heading', null],
  ])('splits one topic %j', (topic, parts) => {
    expect(parseTopic(topic)).toEqual(parts);
  });
});

describe('the entry being read', () => {
  const p = (index: number, lead: number, trail: number): ItemPosition => ({
    index,
    itemLeadingEdge: lead,
    itemTrailingEdge: trail,
  });

  // The middle is 0.5. With bottoms at 0.6, 0.9 and 1.3 all three cards pass it and the last, 4,
  // wins; in the final row 0.9 and 0.6 both pass, and 2 wins because it is reported after 4.
  it.each<[string, ItemPosition[], number | null]>([
    ['nothing reported', [], null],
    ['a card flush with the top wins at once', [p(2, 0, 0.4), p(3, 0.4, 0.45), p(4, 0.45, 1.2)], 2],
    ['a card flush with the bottom wins', [p(0, -0.5, 0.2), p(2, 0.3, 1)], 2],
    [
      'else the last card whose bottom is below the middle',
      [p(0, -0.2, 0.6), p(2, 0.62, 0.9), p(4, 0.91, 1.3)],
      4,
    ],
    ['spacers are skipped', [p(1, -0.1, 0.7), p(2, 0.7, 1.4)], 2],
    ['else the first reported, even a spacer', [p(1, -0.9, 0.05), p(2, 0.05, 0.3)], 1],
    ['the report order counts, not the index', [p(4, 0.2, 0.9), p(2, -0.1, 0.6)], 2],
  ])('%s', (_name, positions, expected) => {
    expect(entryFromPositions(positions)).toBe(expected);
  });

  // With a viewport of 200 the first three bottoms, 100, 116 and 316, become 0.5, 0.58 and 1.58,
  // and the fourth entry starts at 316, out of view. Scrolled to 116.3, entry 2 has its top at
  // -0.3 and its bottom at 199.7, both within half a pixel of the edges, so they snap to 0 and 1.
  it('measures visible entries from their heights and the scroll offset', () => {
    expect(visiblePositions([100, 16, 200, 16], 0, 200)).toEqual([
      { index: 0, itemLeadingEdge: 0, itemTrailingEdge: 0.5 },
      { index: 1, itemLeadingEdge: 0.5, itemTrailingEdge: 0.58 },
      { index: 2, itemLeadingEdge: 0.58, itemTrailingEdge: 1.58 },
    ]);
    // Half a pixel off after a scroll still counts as flush with the top.
    expect(visiblePositions([100, 16, 200], 116.3, 200)[0]).toEqual({
      index: 2,
      itemLeadingEdge: 0,
      itemTrailingEdge: 1,
    });
  });
});

describe('the notes text of a result', () => {
  const at = new Date(0);
  // The result's own text decides first: when it is null the answer is null, even with an edit
  // that has text.
  it.each([
    ['no edit', 'service', [], 'service'],
    [
      'the first edit wins',
      'service',
      [new EditedResult('first', at), new EditedResult('second', at)],
      'first',
    ],
    [
      'an edit without text falls back to the result',
      'service',
      [new EditedResult(null, at)],
      'service',
    ],
    ['no text at all', null, [new EditedResult('edit', at)], null],
  ])('%s', (_name, text, editedResults, expected) => {
    expect(notesTextOf({ text, editedResults })).toBe(expected);
  });
});
