/*
 * Drives the search screen of the web app in a browser and checks both what the page shows and
 * which page requests reach the devserver. Each test begins with openSearchAsMaya, which starts a
 * stack, logs in, opens the search and empties the devserver's journal, so pageRequests reports
 * only what happened on the search screen. A test clears the journal again before a step whose
 * requests it wants to count, and calls idle before reading them so that late ones are in. The
 * stack sits in a module variable so that afterEach can close it, also after a failed assertion.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_SEEDED } from '../devserver/seed_home_redirect';
import { type Stack, startStack } from './harness';
import { openAndLogIn, SHOTS, waitForFirstVisible } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const WAIT = 30_000;
/**
 * Written in the rgb() form because getComputedStyle reports colours that way and the comparison
 * is by string.
 */
const BLUE500 = 'rgb(59, 130, 246)';

async function openSearchAsMaya(): Promise<Stack> {
  // Stored in the module variable before the login, so the stack is closed even when a later step
  // here throws.
  const s = (stack = await startStack());
  await openAndLogIn(s, HOME_SEEDED.emails.maya);
  await s.page.getByTestId('tab_notes').click();
  await waitForFirstVisible(s.page.getByTestId('folder_list'));
  await s.page.getByTestId('folder_search').click();
  await waitForFirstVisible(s.page.getByTestId('search_meeting'));
  s.devserver.journal.clear();
  return s;
}

/** The page requests the devserver received, oldest first. */
const pageRequests = (s: Stack): Record<string, string | undefined>[] =>
  s.devserver.journal
    .list()
    .flatMap((e) =>
      e.kind === 'http' && (e.path === '/api/v1/meetings/search' || e.path === '/api/v1/meetings')
        ? [{ path: e.path, ...e.query }]
        : [],
    );

const cards = (page: Page) =>
  page.getByTestId('search_list').locator('[data-testid^="meeting_card_"]');

/** The words of the first card's title drawn in the highlight colour. */
const highlighted = (page: Page) =>
  cards(page)
    .first()
    .getByTestId('txt_title')
    .evaluate((el, blue) => {
      // Leaf elements only: a parent's textContent repeats its children's, so a highlighted word
      // could be counted twice.
      const spans = Array.from(el.querySelectorAll('*')).filter((n) => n.children.length === 0);
      return spans
        .filter((n) => getComputedStyle(n).color === blue)
        .map((n) => (n.textContent ?? '').trim());
    }, BLUE500);

/** Waits until the page requests settle and no loading row is left. */
async function idle(s: Stack) {
  // Gives a debounced request time to start. Without the pause the loading row might not be there
  // yet, and the wait below would end at once.
  await s.page.waitForTimeout(400);
  // A row still present after 30 seconds raises nothing here, since the catch swallows the
  // timeout; the assertions that follow decide.
  await s.page
    .getByTestId('search_loading')
    .waitFor({ state: 'detached', timeout: WAIT })
    .catch(() => undefined);
}

describe('search in the browser', () => {
  it('finds notes by keyword with the word highlighted, filters them, and resets', async () => {
    const s = await openSearchAsMaya();
    await waitForFirstVisible(s.page.getByText('Ready to explore? 🔎'));
    const focused = await s.page.evaluate(() =>
      document.activeElement?.getAttribute('data-testid'),
    );
    assert.equal(focused, 'input_search');
    // Long enough for an unwanted search on the empty field to show up in the journal before it is
    // asserted empty.
    await s.page.waitForTimeout(500);
    assert.deepEqual(pageRequests(s), []);
    await s.page.screenshot({ path: path.join(SHOTS, 'search_start.png') });

    s.devserver.journal.clear();
    // Sends separate key events 40 ms apart; fill would set the text in one step and leave the
    // debounce untested.
    await s.page.getByTestId('input_search').pressSequentially('notes', { delay: 40 });
    await waitForFirstVisible(cards(s.page));
    await idle(s);
    // Keystrokes closer than the debounce make one request, for the final text.
    assert.deepEqual(
      pageRequests(s).map((q) => q.keyword),
      ['notes'],
    );
    assert.deepEqual(await highlighted(s.page), ['notes']);
    await s.page.screenshot({ path: path.join(SHOTS, 'search_keyword.png') });

    await s.page.getByTestId('chip_platform').click();
    await waitForFirstVisible(s.page.getByTestId('platform_filter_sheet'));
    await s.page.getByTestId('platform_row_zoom').click();
    // Ticked and unticked again, so the label and the later request must name Zoom alone.
    await s.page.getByTestId('platform_row_teams').click();
    await s.page.getByTestId('platform_row_teams').click();
    await s.page.screenshot({ path: path.join(SHOTS, 'search_platform_sheet.png') });
    await s.page.getByTestId('btn_apply').click();
    await s.page.getByTestId('platform_filter_sheet').waitFor({ state: 'detached' });
    assert.equal(await s.page.getByTestId('chip_platform_label').textContent(), 'Zoom');

    await s.page.getByTestId('chip_date').click();
    await waitForFirstVisible(s.page.getByTestId('date_filter_sheet'));
    await s.page.getByTestId('input_select_language').click();
    await s.page.getByRole('menuitem', { name: 'Past Week' }).click();
    await s.page.screenshot({ path: path.join(SHOTS, 'search_date_sheet.png') });
    // Drops the request caused by the platform filter, so the single request counted below is the
    // one for the date, which must still carry the platform.
    s.devserver.journal.clear();
    await s.page.getByTestId('btn_apply').click();
    await s.page.getByTestId('date_filter_sheet').waitFor({ state: 'detached' });
    assert.equal(await s.page.getByTestId('chip_date_label').textContent(), 'Past Week');
    await idle(s);
    await waitForFirstVisible(cards(s.page));
    const filtered = pageRequests(s);
    assert.equal(filtered.length, 1);
    assert.equal(filtered[0].integrations, 'zoom');
    assert.equal(filtered[0].roles, 'owner, read');
    assert.match(filtered[0].start_from_date ?? '', /^\d{4}-\d\d-\d\dT00:00:00\.000$/);
    // A date-time without an offset is parsed as local time, so both ends are local midnights.
    // Rounding absorbs a clock change: 167 hours are 6.96 days and still give 7.
    const start = new Date(filtered[0].start_from_date!);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    assert.equal(Math.round((today.getTime() - start.getTime()) / 86_400_000), 7);
    const zoomCards = await cards(s.page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid') ?? ''),
    );
    // More than none, so an empty list cannot pass, and fewer than the 10 cards of a full page, so
    // the filters did narrow the result.
    assert.ok(zoomCards.length > 0 && zoomCards.length < 10, JSON.stringify(zoomCards));
    await s.page.screenshot({ path: path.join(SHOTS, 'search_filtered.png') });

    await s.page.getByTestId('chip_platform').click();
    await s.page.getByTestId('btn_reset').click();
    await s.page.getByTestId('chip_date').click();
    await s.page.getByTestId('btn_reset').click();
    await idle(s);
    assert.equal(await s.page.getByTestId('chip_platform_label').textContent(), 'All Platforms');
    assert.equal(await s.page.getByTestId('chip_date_label').textContent(), 'All Time');
    // Each reset may send a request of its own, and the first can still hold the date; only the
    // last must be free of both filters.
    const last = pageRequests(s).at(-1)!;
    assert.equal(last.integrations, undefined);
    assert.equal(last.start_from_date, undefined);

    await s.page.getByTestId('chip_owner').click();
    await s.page.getByTestId('input_select_owner').click();
    await s.page.getByRole('menuitem', { name: 'My Notes' }).click();
    await s.page.screenshot({ path: path.join(SHOTS, 'search_owner_sheet.png') });
    await s.page.getByTestId('btn_apply').click();
    await idle(s);
    assert.equal(await s.page.getByTestId('chip_owner_label').textContent(), 'My Notes');
    assert.equal(pageRequests(s).at(-1)!.roles, 'owner');
    assert.deepEqual(s.problems, []);
  });

  it('pages on scroll, then lists every meeting without highlights once the field is cleared', async () => {
    const s = await openSearchAsMaya();
    const input = s.page.getByTestId('input_search');
    await input.fill('notes');
    await waitForFirstVisible(cards(s.page));
    await idle(s);
    assert.equal(await cards(s.page).count(), 10);

    await s.page.getByTestId('search_list').hover();
    // Stops as soon as an eleventh card appears and gives up after 10 turns, leaving the assertion
    // below to fail instead of looping forever.
    for (let i = 0; i < 10 && (await cards(s.page).count()) <= 10; i++) {
      await s.page.mouse.wheel(0, 3000);
      await s.page.waitForTimeout(600);
    }
    await idle(s);
    assert.ok((await cards(s.page).count()) > 10);
    const searches = pageRequests(s).filter((q) => q.path === '/api/v1/meetings/search');
    // The first page goes out without a cursor, shown here as null, and the second with '10'.
    // Further pages the scrolling may have loaded are ignored.
    assert.deepEqual(
      searches.slice(0, 2).map((q) => q.cursor ?? null),
      [null, '10'],
    );

    s.devserver.journal.clear();
    await input.fill('');
    // Comes before the wait for cards, because cards left from the keyword search would satisfy
    // that wait at once.
    await idle(s);
    await waitForFirstVisible(cards(s.page));
    const lists = pageRequests(s);
    // An empty field uses the plain list endpoint, whose parameter is role with 'owner,read',
    // while the search sends roles with 'owner, read'.
    assert.deepEqual(lists, [
      { path: '/api/v1/meetings', items_per_page: '10', role: 'owner,read' },
    ]);
    assert.deepEqual(await highlighted(s.page), []);
    assert.equal(await s.page.getByTestId('txt_similar_words').count(), 0);
    await s.page.screenshot({ path: path.join(SHOTS, 'search_cleared.png') });
    assert.deepEqual(s.problems, []);
  });
});
