/*
 * Pins the colours generateColorFromString gives for fixed texts, among them the empty string,
 * non-ASCII letters and an emoji.
 */
import { AvatarColor } from '../avatar_color';

describe('AvatarColor.generateColorFromString', () => {
  // Expected values from an independent 64-bit two's-complement computation.
  it.each([
    ['', '#000000'],
    ['A', '#410000'],
    ['Ab', '#410800'],
    ['John Doe', '#A55C80'],
    ['Maria Garcia-López', '#5EAFB4'],
    ['😀', '#630D1B'],
    ['zzzzzzzzzzzzzzzz', '#00BAA1'],
    ['a very long display name that overflows sixty four bits of hash', '#14AF32'],
  ])('%j gives %s', (text, color) => {
    expect(AvatarColor.generateColorFromString(text)).toBe(color);
    // Asking again must give the same colour, so no state may carry over between calls.
    expect(AvatarColor.generateColorFromString(text)).toBe(color);
  });
});
