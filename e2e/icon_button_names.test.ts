/*
 * Walks one signed-in session through the main screens and collects the shown controls that have
 * neither text nor a label. Findings from all the screens go into one list that is asserted empty
 * only at the end, so a single run reports them together, each with its screen. A check reads the
 * page as it stands at that moment, so the steps before it bring up the screen first.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Stack } from './harness';
import { openMeeting, signedInStack } from './meeting_detail_support';
import { byTestId, waitForFirstVisible, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * The shown buttons that assistive technology would read without a name: no label and no text.
 * A text script: the test runner's compiler would add helpers a page does not have.
 */
const unnamedButtons = (page: Page) =>
  page.evaluate(`Array.from(document.querySelectorAll('[role="button"], button, [role="tab"], [role="checkbox"], [role="menuitem"]'))
    .filter((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const label = (el.getAttribute('aria-label') || '').trim();
      const labelledBy = el.getAttribute('aria-labelledby');
      return label === '' && !labelledBy && (el.textContent || '').trim() === '';
    })
    .map((el) => el.getAttribute('data-testid') || el.outerHTML.slice(0, 80))`) as Promise<
    string[]
  >;

describe('names of icon-only buttons', () => {
  it('every shown button on the main screens has a name', async () => {
    const s = (stack = await signedInStack());
    const page = s.page;
    const found: string[] = [];
    // The pause lets transitions end: a control still at zero size would be skipped by the filter,
    // and one from the screen before could still be counted.
    const check = async (screen: string) => {
      await page.waitForTimeout(600);
      // A control without a test id is reported by the first 80 characters of its markup, which is
      // usually enough to find it.
      for (const id of await unnamedButtons(page)) found.push(`${screen}: ${id}`);
    };

    await waitForTestId(page, 'home_view');
    await check('home');
    await byTestId(page, 'tab_notes').click();
    await waitForFirstVisible(page.getByTestId('folder_list'));
    await check('notes');
    await byTestId(page, 'folder_search').click();
    await waitForFirstVisible(page.getByTestId('search_meeting'));
    await check('search');

    await openMeeting(s, 'mtg_detail_upload_wav');
    await waitForTestId(page, 'video_controls', 20_000);
    await check('meeting detail');
    await byTestId(page, 'tab_transcript').click();
    await waitForTestId(page, 'transcript_item_1_play', 20_000);
    await check('meeting transcript');

    // This meeting's link ends on the notes screen instead of the online detail, so the screen to
    // wait for is passed in.
    await openMeeting(s, 'mtg_detail_live_wav', 'notetaking_detail');
    await waitForTestId(page, 'notetaking_audio_player');
    await check('notes detail');
    await byTestId(page, 'btn_meeting_summary_option').click();
    await waitForTestId(page, 'sheet_more_options');
    await check('more options');
    await byTestId(page, 'row_transcript').click();
    await waitForTestId(page, 'notetaking_transcript_page');
    await check('transcript page');

    // A full page load leaves the transcript page and the sheet behind and starts again from home,
    // where the tab bar is.
    await page.goto(`${s.webUrl}/home`);
    await waitForTestId(page, 'home_view');
    await byTestId(page, 'tab_profile')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await check('profile');

    // Comparing with an empty array, not a length, puts the screen and id of each finding into the
    // failure message.
    assert.deepEqual(found, []);
  });
});
