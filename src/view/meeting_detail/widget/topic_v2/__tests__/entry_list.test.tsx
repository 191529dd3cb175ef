/*
 * Checks how EntryList moves itself: its easing, the clamping at the end, and what replaces or
 * stops a running scroll. Layout events are sent by hand and the list's scroll method is replaced
 * by a recorder, so each test advances fake time and reads the recorded offsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { EntryList, type EntryListHandle, type ListEntry } from '../entry_list';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spy off the shared FlatList prototype.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Five entries of 200 px in a 300-px list (it scrolls 700 px); the offsets it is moved to. */
function setup() {
  const offsets: number[] = [];
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(({ offset }) => void offsets.push(offset));
  const entries: ListEntry[] = [0, 1, 2, 3, 4].map((k) => ({
    key: `e${k}`,
    render: () => <Text>{`entry ${k}`}</Text>,
  }));
  const handle = createRef<EntryListHandle>();
  render(<EntryList entries={entries} handleRef={handle} testID="list" />);
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
  // A content height of 1000 less the 300 visible leaves 700 as the largest offset.
  fireEvent(list, 'contentSizeChange', 360, 1000);
  for (const entry of entries) {
    // Each layout reports y as 0, so the heights have to give the positions: entry 1 is expected
    // at 200, entry 3 at 600.
    fireEvent(screen.getByTestId(`list_entry_${entry.key}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } },
    });
  }
  return { list, handle: () => handle.current!, offsets };
}

describe('EntryList scrolls of its own', () => {
  it('glides fast at first, slowing to a stop, and ends on the clamped offset', () => {
    const { handle, offsets } = setup();
    act(() => handle().glideTo(5000, 500));
    // Ease-out cubic: at a quarter of the time it has gone 1 - 0.75³ (58 %) of the way.
    act(() => jest.advanceTimersByTime(125));
    // The expected value is 404.69, and precision -1 accepts a difference below 5, which leaves
    // room for the timing of animation frames.
    expect(offsets.at(-1)).toBeCloseTo(700 * (1 - 0.75 ** 3), -1);
    act(() => jest.advanceTimersByTime(500));
    expect(offsets.at(-1)).toBe(700);
    expect(offsets.every((o, i) => i === 0 || o >= offsets[i - 1])).toBe(true);
  });

  it('a chip tapped while it glides takes over and lands on its entry', () => {
    const { handle, offsets } = setup();
    act(() => handle().glideTo(600, 500));
    act(() => jest.advanceTimersByTime(100));
    // By the same curve the glide is near 293 by now, so the new scroll has to turn back to reach
    // 200.
    act(() => handle().scrollTo(1, 750));
    act(() => jest.advanceTimersByTime(1000));
    expect(offsets.at(-1)).toBe(200);
  });

  it.each<[string, (list: ReturnType<typeof screen.getByTestId>, h: EntryListHandle) => void]>([
    ['a finger put down', (list) => fireEvent(list, 'touchStart', {})],
    ['a drag', (list) => fireEvent(list, 'scrollBeginDrag')],
    ['a wheel turn', (list) => fireEvent(list, 'wheel', { deltaY: 40 })],
    ['a stop', (_list, h) => h.stopScroll()],
  ])('%s stops a chip’s scroll where it is', (_name, interrupt) => {
    const { list, handle, offsets } = setup();
    act(() => handle().scrollTo(3, 750));
    act(() => jest.advanceTimersByTime(200));
    // No offset may be added after the interruption, and the last one must lie short of entry 3 at
    // 600, which proves the scroll stopped midway.
    const moved = offsets.length;
    expect(offsets.at(-1)).toBeGreaterThan(0);
    act(() => interrupt(list, handle()));
    act(() => jest.advanceTimersByTime(1000));
    expect(offsets).toHaveLength(moved);
    expect(offsets.at(-1)).toBeLessThan(600);
  });
});
