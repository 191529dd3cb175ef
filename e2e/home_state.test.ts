/*
 * Signs in against a freshly started stack, scrolls two folder tabs to different offsets, then
 * opens and pops pages on top and compares the selected tab and the offsets with what was measured
 * before. The offsets are read from the DOM after fixed pauses, so each comparison is exact
 * equality between two settled readings. The stack is held in a module variable so that the hook
 * can close it even when an assertion throws half way.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { HOME_SEEDED } from '../devserver/seed_home_redirect';
import { type Stack, startStack } from './harness';
import {
  DETAIL_SCREEN,
  openAndLogIn,
  pushPage,
  SHOTS,
  waitForFirstVisible,
  waitForTestId,
  withTestId,
} from './support';
import { assertTapsReachable } from './tap_guard';

let stack: Stack | null = null;
afterEach(async () => {
  // The optional call covers a start that threw before the variable was assigned; clearing it
  // afterwards keeps a later hook from closing an old stack again.
  await stack?.close();
  stack = null;
});

const folderList = (page: Page, tab: string) =>
  page.getByTestId(`folder_tab_${tab}`).getByTestId('folder_list');

/** The list's scrolling element: the list's own element or the one inside it that scrolls. */
const scrollTopOf = (list: Locator) =>
  list.evaluate((el) => {
    // The list's own element is tried first, then its descendants in document order, and the first
    // match wins. The margin of 1 pixel discards overflow that comes from rounding.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) =>
        n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY),
    );
    // -1 tells "no scroller found" apart from a scroller resting at 0; both fail the lower bounds
    // checked in the test.
    return scroller ? scroller.scrollTop : -1;
  });

const scrollBy = (list: Locator, dy: number) =>
  list.evaluate((el, dy) => {
    // Repeats the search of scrollTopOf because the callback is serialised into the page and
    // cannot see functions of this module. Both must pick the same element, or the offset read
    // back would not be the one that was moved.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) =>
        n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY),
    );
    scroller?.scrollBy(0, dy);
  }, dy);

const selectedTab = (page: Page) =>
  page
    .locator('[data-testid^="folder_tab_button_"][aria-selected="true"]')
    .getAttribute('data-testid');

describe('home keeps its state under pushed pages', () => {
  it('builds the home form once, and keeps the folder tab and each tab scroll position after a page is popped', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s, HOME_SEEDED.emails.maya);
    // The home page's form was built once: one language list asked for.
    await waitForFirstVisible(s.page.getByTestId('btn_view_all'));
    await waitForFirstVisible(s.page.getByTestId('btn_language'));
    // Leaves time for a late second request to reach the journal; counting at once could miss a
    // duplicate.
    await s.page.waitForTimeout(500);
    const languageLists = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path === '/api/v1/user/language-support');
    assert.equal(languageLists.length, 1);

    await s.page.getByTestId('tab_notes').click();
    const all = folderList(s.page, 'TabMode.all');
    await waitForFirstVisible(all.locator('[data-testid^="meeting_card_"]'));
    await scrollBy(all, 300);
    await s.page.waitForTimeout(400);
    // Later checks compare with the offset reached, not with the 300 asked for, since a short list
    // stops at its own end.
    const allTop = await scrollTopOf(all);
    assert.ok(allTop > 200, `all tab scrolled to ${allTop}`);

    await s.page.getByTestId('folder_tab_button_2').click();
    const shared = folderList(s.page, 'TabMode.shared');
    await waitForFirstVisible(shared.locator('[data-testid^="meeting_card_"]'));
    await s.page.waitForTimeout(600);
    await scrollBy(shared, 250);
    await s.page.waitForTimeout(400);
    const sharedTop = await scrollTopOf(shared);
    assert.ok(sharedTop > 150, `shared tab scrolled to ${sharedTop}`);
    await assertTapsReachable(s.page, 'the shared tab');

    // Directly: a card of the shared tab opens its meeting.
    await shared
      .locator('[data-testid^="meeting_card_"]')
      .filter({ visible: true })
      .first()
      .click();
    await waitForFirstVisible(s.page.locator(DETAIL_SCREEN));
    await s.page.getByTestId('btn_back').filter({ visible: true }).first().click();
    await waitForTestId(s.page, 'folder_view');
    await s.page.waitForTimeout(600);
    await s.page.screenshot({ path: path.join(SHOTS, 'folder_after_back.png') });
    assert.equal(await selectedTab(s.page), 'folder_tab_button_2');
    // The locator is resolved again on each call, so this reads the list that is on the page now,
    // even if the pop had rebuilt it.
    assert.equal(await scrollTopOf(shared), sharedTop);

    // Through the PIN screen.
    await pushPage(
      s.page,
      'InputMeetingPin',
      { meetingId: HOME_SEEDED.meetings.pinProtected },
      withTestId('home_view'),
    );
    await waitForTestId(s.page, 'input_meeting_pin_view');
    await s.page.getByTestId('btn_back').filter({ visible: true }).first().click();
    await waitForTestId(s.page, 'folder_view');
    await s.page.waitForTimeout(600);
    assert.equal(await selectedTab(s.page), 'folder_tab_button_2');
    assert.equal(await scrollTopOf(shared), sharedTop);

    await s.page.getByTestId('folder_tab_button_0').click();
    await s.page.waitForTimeout(600);
    // This tab was left before both pushes, so its offset has to survive being hidden as well as
    // lying under other pages.
    assert.equal(await scrollTopOf(all), allTop);
    assert.deepEqual(s.problems, []);
  });
});
