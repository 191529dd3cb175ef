/*
 * Taps from the first folder tab to the third with the page's CPU slowed eightfold, and checks
 * what the tab bar showed on the way and where the pager came to rest. An observer put into the
 * page before the tap keeps the list of selected tabs there, and the test reads it back only after
 * the scroll offset has settled. The running stack sits in a module variable so that the hook
 * closes it even when an assertion throws.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { HOME_SEEDED } from '../devserver/seed_home_redirect';
import { type Stack, startStack } from './harness';
import { openAndLogIn, SHOTS, waitForFirstVisible } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

// A text script: the test runner's compiler would add helpers the page does not have. It notes
// every tab the tab bar marks selected from now on.
const WATCH_TABS = `
  window.__tabs = [];
  const bar = document.querySelector('[data-testid="folder_tab_button_0"]').parentElement;
  new MutationObserver(() => {
    const on = bar.querySelector('[aria-selected="true"]');
    const id = on ? on.getAttribute('data-testid') : 'none';
    if (window.__tabs[window.__tabs.length - 1] !== id) window.__tabs.push(id);
  }).observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
`;

/** The pager: the horizontal scroller that holds the three folder pages. */
const pagerState = `(() => {
  const page = document.querySelector('[data-testid="folder_view"]');
  const pager = Array.from(page.querySelectorAll('*')).find(
    (n) => n.scrollWidth > n.clientWidth + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowX),
  );
  return { left: pager.scrollLeft, width: pager.clientWidth };
})()`;

describe('the folder pager on a slow machine', () => {
  it('goes from "All" to "Shared" with the tab bar on "Shared" all the way, and rests on its page', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s, HOME_SEEDED.emails.maya);
    await s.page.getByTestId('tab_notes').click();
    await waitForFirstVisible(s.page.locator('[data-testid^="meeting_card_"]'));
    // Must run before the tap, since a mutation observer reports only later changes; the tab
    // already selected is therefore not in the list.
    await s.page.evaluate(WATCH_TABS);
    const cdp = await s.context.newCDPSession(s.page);
    // Slowed only now, so that sign-in and loading the cards run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await s.page.getByTestId('folder_tab_button_2').click();
    // The pager has stopped once its offset holds still over several frames.
    await s.page.waitForFunction(
      `new Promise((resolve) => {
        let last = -1, still = 0;
        const look = () => {
          const { left } = ${pagerState};
          still = left === last ? still + 1 : 0;
          last = left;
          if (still >= 20) resolve(true); else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })`,
      undefined,
      { timeout: 30_000 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await s.page.screenshot({ path: path.join(SHOTS, 'folder_pager_shared.png') });
    const tabs = (await s.page.evaluate('window.__tabs')) as string[];
    // Passing over the middle tab would add "folder_tab_button_1" to the list and fail here.
    assert.deepEqual(tabs, ['folder_tab_button_2']);
    const { left, width } = (await s.page.evaluate(pagerState)) as { left: number; width: number };
    // The third page starts two widths along: a pager 390 wide must rest at 780, give or take a
    // fraction of a pixel.
    assert.ok(Math.abs(left - 2 * width) < 1, `pager at ${left} of ${width}`);
    assert.deepEqual(s.problems, []);
  });
});
