/*
 * Checks how a list of emojis is dealt out over a left and a right column by a timer, and how a
 * new list takes over from an earlier one. The tests read the columns as joined strings and step a
 * fake clock by hand; the last one compares single entries by value.
 */
import { EmojiColumns } from '../emoji_columns';
import { RenderEmoji } from '../render_emoji';

function setup() {
  const host = { mounted: true, onColumnsChanged: jest.fn() };
  const columns = new EmojiColumns(host);
  const text = () => ({
    left: columns._leftEmojis.map((e) => e.emoji).join(''),
    right: columns._rightEmojis.map((e) => e.emoji).join(''),
  });
  return { columns, text };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('emoji columns', () => {
  it('adds five emojis left, right, left, right, left at 2 s steps', () => {
    const { columns, text } = setup();
    columns.show(['1', '2', '3', '4', '5']);
    // The first emoji is there before any time has passed.
    expect(text()).toEqual({ left: '1', right: '' });
    jest.advanceTimersByTime(2000);
    expect(text()).toEqual({ left: '1', right: '2' });
    // Three more steps of 2 s add 3, 4 and 5.
    jest.advanceTimersByTime(6000);
    expect(text()).toEqual({ left: '135', right: '24' });
    expect(columns._emojiTimer).toBeNull();
    // The numbering runs across both columns, so the left one holds every second number.
    expect(columns._leftEmojis.map((e) => e.idx)).toEqual([0, 2, 4]);
  });

  it('a new hint cancels the rest, trims each column to 3 and starts its own list', () => {
    const { columns, text } = setup();
    columns.show(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    // Nine emojis take eight steps after the first: 8 × 2 s = 16 s.
    jest.advanceTimersByTime(16_000);
    expect(text()).toEqual({ left: 'acegi', right: 'bdfh' });
    columns.show(['x', 'y']);
    // Trimmed to 3 each, then the first of the new list goes left on the tie.
    expect(text()).toEqual({ left: 'egix', right: 'dfh' });
    // The left column now holds four against three, and y goes right.
    jest.advanceTimersByTime(2000);
    expect(text()).toEqual({ left: 'egix', right: 'dfhy' });
  });

  it('adds nothing and leaves no timer for an empty list', () => {
    const { columns } = setup();
    columns.show([]);
    expect(columns._leftEmojis).toEqual([]);
    expect(columns._emojiTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('compares entries by number and emoji', () => {
    expect(new RenderEmoji(1, '😀').equals(new RenderEmoji(1, '😀'))).toBe(true);
    expect(new RenderEmoji(1, '😀').equals(new RenderEmoji(2, '😀'))).toBe(false);
    expect(new RenderEmoji(1, '😀').hashCode).toBe(new RenderEmoji(1, '😀').hashCode);
    expect(String(new RenderEmoji(3, '🎉'))).toBe('RenderEmoji(idx: 3, emoji: 🎉)');
  });
});
