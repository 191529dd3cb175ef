/*
 * Checks how a drag step is shared between the sheet and its list, and where a released sheet
 * settles. The table rows lay a few changed fields over one collapsed base state, so a row shows
 * just what differs from it. A further case feeds results back in as the next state, the way a
 * live drag does.
 */
import { routeDrag, type SheetDragState, snapExtent } from '../sheet_drag';

// A 500-px area, the sheet at its 0.2 minimum, a list that can scroll 300 px.
const base: SheetDragState = {
  extent: 0.2,
  minSize: 0.2,
  areaHeight: 500,
  listOffset: 0,
  listMaxOffset: 300,
  listScrolls: true,
};

describe('routeDrag', () => {
  // In the second row the sheet is 450 px tall, so 50 of the 80 px fill the area and 30 reach the
  // list.
  it.each<[string, Partial<SheetDragState>, number, { extent: number; listOffset: number }]>([
    ['a swipe up on the collapsed sheet grows it', {}, -100, { extent: 0.4, listOffset: 0 }],
    [
      'past the whole area the rest scrolls the list',
      { extent: 0.9 },
      -80,
      { extent: 1, listOffset: 30 },
    ],
    [
      'at the whole area the list scrolls',
      { extent: 1, listOffset: 40 },
      -60,
      { extent: 1, listOffset: 100 },
    ],
    [
      'the list stops at its end',
      { extent: 1, listOffset: 290 },
      -60,
      { extent: 1, listOffset: 300 },
    ],
    [
      'down on a scrolled list scrolls it back first',
      { extent: 1, listOffset: 40 },
      100,
      { extent: 0.88, listOffset: 0 },
    ],
    [
      'down on a list at its top moves the sheet',
      { extent: 1 },
      150,
      { extent: 0.7, listOffset: 0 },
    ],
    ['the sheet stops at its minimum', { extent: 0.3 }, 200, { extent: 0.2, listOffset: 0 }],
    [
      'a list that does not scroll takes nothing',
      { extent: 1, listScrolls: false },
      -50,
      { extent: 1, listOffset: 0 },
    ],
  ])('%s', (_name, over, dy, expected) => {
    const next = routeDrag({ ...base, ...over }, dy);
    expect(next.extent).toBeCloseTo(expected.extent, 6);
    expect(next.listOffset).toBeCloseTo(expected.listOffset, 6);
  });

  it('moves by each step only, so a drag in steps ends where one long step does', () => {
    let state = { ...base };
    // Growing from 100 to 500 px takes eight steps; the last two scroll the list by 100 px.
    for (let i = 0; i < 10; i++) state = { ...state, ...routeDrag(state, -50) };
    expect(state.extent).toBe(1);
    expect(state.listOffset).toBeCloseTo(100, 6);
    const once = routeDrag(base, -500);
    expect(once.extent).toBe(1);
    expect(once.listOffset).toBeCloseTo(100, 6);
  });
});

describe('snapExtent', () => {
  // The midpoint is (0.2 + 1) / 2 = 0.6, which decides the rows at rest; a speed of 900 passes the
  // 500 threshold and overrides position.
  it.each([
    [0.7, 0, 1],
    [0.5, 0, 0.2],
    [0.5, -900, 1],
    [0.9, 900, 0.2],
  ])('from %s at speed %s settles at %s', (extent, velocity, expected) => {
    expect(snapExtent(extent, 0.2, velocity)).toBe(expected);
  });
});
