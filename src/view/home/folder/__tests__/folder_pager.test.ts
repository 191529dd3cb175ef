/*
 * Drives FolderPager with fake timers and hand-fed offsets, with no view drawn. A tab variable and
 * a call log take the screen's place, so the cases can check the chosen page as well as the order
 * of selections and scrolls. Time moves by advanceTimersByTime alone, which decides whether the
 * settle timer fires between two offsets.
 */
import { FolderPager, PAGER_SETTLE_MS } from '../folder_pager';

const W = 390;

/**
 * The log marks animated scrolls, which a tap starts, apart from the plain ones that settling
 * makes.
 */
function setup(selected = 0) {
  const calls: string[] = [];
  let tab = selected;
  const pager = new FolderPager({
    pageCount: 3,
    selected: () => tab,
    select: (index) => {
      tab = index;
      calls.push(`select ${index}`);
    },
  });
  pager.attach((x, animated) => calls.push(`scrollTo ${x}${animated ? ' animated' : ''}`));
  pager.setWidth(W);
  return { pager, calls, tab: () => tab };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FolderPager', () => {
  it('keeps the tapped tab while its scroll passes the pages between', () => {
    const { pager, calls, tab } = setup(0);
    pager.showTab(2);
    // The animation passes "My Notes" on its way, with the gaps a slow machine leaves.
    for (const x of [40, 200, W, 1.2 * W, 1.6 * W, 2 * W]) {
      pager.onScroll(x);
      // One millisecond short of the settle time: each onScroll re-arms the timer, so it cannot
      // fire inside the loop.
      jest.advanceTimersByTime(PAGER_SETTLE_MS - 1);
    }
    jest.advanceTimersByTime(PAGER_SETTLE_MS);
    expect(calls).toEqual(['select 2', `scrollTo ${2 * W} animated`]);
    expect(tab()).toBe(2);
  });

  it.each<[string, number[], number, string[]]>([
    ['an animation cut half-way', [W, 1.4 * W], 2, [`scrollTo ${2 * W}`]],
    ['an animation that never began', [], 2, [`scrollTo ${2 * W}`]],
    ['an animation that ends on its page', [W, 2 * W], 2, []],
  ])('brings %s to rest on the tapped page', (_, offsets, page, after) => {
    const { pager, calls, tab } = setup(0);
    pager.showTab(page);
    for (const x of offsets) pager.onScroll(x);
    // Drops what showTab logged, so only the calls made by settling are compared.
    calls.length = 0;
    jest.advanceTimersByTime(PAGER_SETTLE_MS);
    expect(calls).toEqual(after);
    expect(tab()).toBe(page);
    // The correction's own scroll selects nothing new.
    pager.onScroll(page * W);
    jest.advanceTimersByTime(PAGER_SETTLE_MS);
    expect(calls).toEqual(after);
  });

  it('follows a swipe, and once the finger is off rests on the nearest page', () => {
    const { pager, calls, tab } = setup(0);
    pager.onTouchStart();
    pager.onScroll(0.3 * W);
    jest.advanceTimersByTime(5 * PAGER_SETTLE_MS);
    // Held still mid-swipe, the page is left where the finger keeps it.
    expect(calls).toEqual([]);
    // 0.7 of a page rounds to page 1, where 0.3 rounded to 0 and selected nothing.
    pager.onScroll(0.7 * W);
    expect(tab()).toBe(1);
    pager.onTouchEnd();
    jest.advanceTimersByTime(PAGER_SETTLE_MS);
    expect(calls).toEqual(['select 1', `scrollTo ${W}`]);
  });

  it('hands an app-started scroll over to a finger that lands during it', () => {
    const { pager, calls, tab } = setup(0);
    pager.showTab(2);
    pager.onScroll(0.8 * W);
    pager.onTouchStart();
    pager.onScroll(0.4 * W);
    pager.onTouchEnd();
    jest.advanceTimersByTime(PAGER_SETTLE_MS);
    expect(tab()).toBe(0);
    // The first two entries come from the tap. Offset 0.4 W rounds to page 0 while tab 2 is
    // selected, hence a new select.
    expect(calls.slice(2)).toEqual(['select 0', 'scrollTo 0']);
  });

  it('does nothing before the pager has a width, and stops its timer when disposed', () => {
    const { pager, calls } = setup(0);
    pager.setWidth(0);
    pager.onScroll(100);
    pager.showTab(1);
    expect(calls).toEqual(['select 1']);
    pager.setWidth(W);
    // 0.5 rounds up to page 1, already selected, so this offset just arms the timer that dispose
    // must clear.
    pager.onScroll(0.5 * W);
    pager.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
