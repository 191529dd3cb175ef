/*
 * Checks that cutting text at a code-unit position never splits a surrogate pair, for one cut and
 * for a whole text.
 */
import { wholeCharPieces, wholeCharsEnd } from '../whole_chars';

describe('whole characters', () => {
  const pair = '😀';

  // The emoji fills units 1 and 2 of "a😀b", so a cut at 2 moves back to 1.
  it.each([
    ['before a pair', 'ab' + pair, 2, 2],
    ['inside a pair', 'a' + pair + 'b', 2, 1],
    ['after a pair', 'a' + pair + 'b', 3, 3],
    ['past the end', 'ab', 5, 2],
    ['before the start', 'ab', -1, 0],
  ])('cuts %s where it lands on whole characters', (_, text, end, cut) => {
    expect(wholeCharsEnd(text, end)).toBe(cut);
  });

  it('cuts pieces of at most the size, each of whole characters, that join back', () => {
    const text = ('abc' + pair).repeat(5);
    // Each repeat is five units long, so a first piece of four would split the emoji.
    const pieces = wholeCharPieces(text, 4);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(4);
      expect(piece).toBe(piece.toWellFormed());
    }
    expect(wholeCharPieces('', 4)).toEqual([]);
  });
});
