/*
 * Checks where the notes sheet comes to rest after a drag and when the release makes the list
 * inside it glide instead. Each test drives a `SheetModel` through begin, drag and end, with a
 * fake list that records the calls it gets, then compares the resting size or the recorded calls.
 * Negative distances and speeds mean upwards.
 */
import { act } from '@testing-library/react-native';

import type { EntryListHandle } from '../../../meeting_detail/widget/topic_v2/entry_list';
import { SheetModel } from '../notes_sheet';

// The snap runs on timers, so the tests move the clock themselves instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list at `offset` that can scroll `max` px; what the model asked of it. */
function fakeList(offset: number, max: number) {
  const calls: string[] = [];
  const list: EntryListHandle = {
    scrollTo: (index, ms) => void calls.push(`scrollTo ${index} ${ms}`),
    offset: () => offset,
    maxOffset: () => max,
    jumpToOffset: (to) => {
      // Keeps the new position, so a later `offset()` answers as a real list would after the jump.
      offset = to;
      calls.push(`jump ${to}`);
    },
    glideTo: (to, ms) => void calls.push(`glide ${to} ${ms}`),
    stopScroll: () => void calls.push('stop'),
  };
  return { list, calls };
}

/** A 500-px area with a 0.2 minimum, the sheet at `extent`. */
function sheet(extent: number, list: EntryListHandle | null) {
  const model = new SheetModel(extent);
  const extents: number[] = [];
  model.configure(0.2, 500, (e) => extents.push(e));
  model.listen();
  model.attachList(list);
  return { model, extents };
}

/** Runs the snap animation out and gives where the sheet came to rest. */
const settled = (model: SheetModel) => {
  // 400 ms is taken as long enough for the snap to end.
  act(() => jest.advanceTimersByTime(400));
  return model.value;
};

describe('SheetModel.endDrag', () => {
  // In a 500-px area, 250 px up from 0.2 gives 0.7 and snaps open, while 100 px gives only 0.4 and
  // falls back. In the fling rows speed decides: 60 px reaches just 0.32 yet opens.
  it.each([
    ['a slow release past the middle snaps to full size', 0.2, -250, 0, 1],
    ['a slow release short of the middle snaps back', 0.2, -100, 0, 0.2],
    ['a fast fling up snaps to full size from low', 0.2, -60, -900, 1],
    ['a fast fling down collapses from high', 1, 120, 900, 0.2],
    ['a fling that grew the sheet to full size rests there', 0.9, -80, -900, 1],
  ])('%s', (_name, from, dy, velocity, rest) => {
    const { list, calls } = fakeList(0, 300);
    const { model } = sheet(from, list);
    model.beginDrag();
    model.dragTo(dy / 2);
    model.dragTo(dy);
    model.endDrag(velocity);
    expect(settled(model)).toBeCloseTo(rest, 6);
    // A drag that moved the sheet never glides the list.
    expect(calls.filter((c) => c.startsWith('glide'))).toEqual([]);
  });

  it.each([
    // From 60 (40 and the finger's 20): 400 px/s up for a quarter second is 100 px more.
    ['glides on by a quarter second of its speed, over half a second', 40, -400, 'glide 160 500'],
    ['stops at the end of the list', 40, -4000, 'glide 300 500'],
    ['and at its top', 100, 4000, 'glide 0 500'],
  ])('a drag that only scrolled the full-size list %s', (_name, offset, velocity, glide) => {
    // The target is kept within the list: 60 plus a quarter of 4000 would be 1060 and becomes 300;
    // 120 minus 1000 would be negative and becomes 0.
    const { list, calls } = fakeList(offset, 300);
    const { model } = sheet(1, list);
    model.beginDrag();
    model.dragTo(-20);
    model.endDrag(velocity);
    expect(calls).toEqual(['stop', `jump ${offset + 20}`, glide]);
    expect(settled(model)).toBe(1);
  });

  it('a release without speed leaves the list where the finger left it', () => {
    const { list, calls } = fakeList(40, 300);
    const { model } = sheet(1, list);
    model.beginDrag();
    model.dragTo(-20);
    model.endDrag(0);
    expect(calls).toEqual(['stop', 'jump 60']);
  });

  it('a new drag stops the glide (and any scroll of the list) before it moves anything', () => {
    const { list, calls } = fakeList(40, 300);
    const { model } = sheet(1, list);
    model.beginDrag();
    model.dragTo(-20);
    model.endDrag(-400);
    // Forgets the first drag, so the expectation sees just what the second `beginDrag` does.
    calls.length = 0;
    model.beginDrag();
    expect(calls).toEqual(['stop']);
  });

  it('without a list, a drag at full size snaps', () => {
    const { model } = sheet(1, null);
    model.beginDrag();
    // 300 of 500 px down takes the sheet from 1 to 0.4, from where a release without speed drops
    // to the minimum.
    model.dragTo(300);
    model.endDrag(0);
    expect(settled(model)).toBe(0.2);
  });
});
