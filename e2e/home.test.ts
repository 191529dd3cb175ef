/*
 * Runs the home screen as the seeded user Maya: recent meetings, the paged folder, opening a card,
 * and choosing a language before starting a session. Each test signs in on its own stack through
 * signInAsMaya and looks for elements inside one home slot, so that matches in the other slot do
 * not mix in. Much of the proof lies in the devserver's journal, where listRequests picks out the
 * queries of the meeting list; page size, cursor and role tell apart the requests of home, the
 * folder and the shared tab.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { HOME_SEEDED } from '../devserver/seed_home_redirect';
import { type Stack, startStack } from './harness';
import { DETAIL_SCREEN, openAndLogIn, pathOf, SHOTS, waitForFirstVisible } from './support';

/**
 * Set by signInAsMaya and closed after each test, also when the test failed before its end.
 */
let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const WAIT = 30_000;

async function signInAsMaya(): Promise<Stack> {
  const s = (stack = await startStack());
  await openAndLogIn(s, HOME_SEEDED.emails.maya);
  return s;
}

/**
 * Slot 0 holds home and slot 1 the folder. Both can hold meeting cards at once, so locators start
 * from a slot.
 */
const slot = (page: Page, index: number) => page.getByTestId(`home_slot_${index}`);

/**
 * flatMap filters and unwraps in one step: a matching entry gives its query, anything else an
 * empty array. Inside the callback the check on kind also makes the query available to the type
 * checker.
 */
const listRequests = (s: Stack) =>
  s.devserver.journal
    .list()
    .flatMap((e) => (e.kind === 'http' && e.path === '/api/v1/meetings' ? [e.query] : []));

/**
 * The web has no pull gesture: runs the refresh action of the list's refresh control, found
 * through the React tree above the list's element.
 */
async function pullToRefresh(list: Locator): Promise<void> {
  // This function runs in the page and can use nothing from the test's scope. React stores its
  // node on the element under a key with a random ending, so the key is found by its prefix; the
  // loop then climbs through the parents to the nearest one with an onRefresh function. Without
  // one it returns false, and the assertion below fails.
  const found = await list.evaluate((el) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { onRefresh?: unknown }; return: Fiber | null };
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && typeof fiber.memoizedProps?.onRefresh !== 'function') fiber = fiber.return;
    const onRefresh = fiber?.memoizedProps?.onRefresh;
    if (typeof onRefresh !== 'function') return false;
    // The result is not awaited, so the refresh may still be running when this returns; callers
    // have to wait for the list themselves.
    (onRefresh as () => void)();
    return true;
  });
  assert.ok(found, 'no refresh control above the list');
}

describe('home in the browser', () => {
  it('shows five recent meetings with their previews, then the folder by "View All"', async () => {
    const s = await signInAsMaya();
    const home = slot(s.page, 0);
    await waitForFirstVisible(home.getByTestId('btn_view_all'));
    const cards = home.locator('[data-testid^="meeting_card_"]');
    assert.equal(await cards.count(), 5);
    // Previews arrive one by one; the first card's preview has three topics.
    await waitForFirstVisible(home.getByText('3 Topics'));
    const previews = s.devserver.journal
      .list()
      .flatMap((e) => (e.kind === 'http' && e.path.endsWith('/section/preview') ? [e.path] : []));
    assert.ok(previews.length >= 5);
    // Home asks for 5 items and the folder for 10, which is how the two kinds of request are told
    // apart here.
    assert.ok(listRequests(s).some((q) => q.items_per_page === '5'));
    // The folder's "All" tab has asked for its first page before Notes was ever shown.
    assert.ok(listRequests(s).some((q) => q.items_per_page === '10' && !q.cursor && !q.role));
    await waitForFirstVisible(home.getByTestId('btn_language'));
    // Gives the screen a moment to settle before the screenshot; no assertion depends on this
    // pause.
    await s.page.waitForTimeout(800);
    await s.page.screenshot({ path: path.join(SHOTS, 'home.png') });

    await home.getByTestId('btn_view_all').click();
    const folder = slot(s.page, 1);
    await waitForFirstVisible(folder.getByTestId('folder_list'));
    assert.equal(await s.page.getByTestId('tab_notes').getAttribute('aria-selected'), 'true');
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: path.join(SHOTS, 'folder.png') });
    // Switching to the folder must leave the address as it was.
    assert.equal(pathOf(s.page), '/home');
    assert.deepEqual(s.problems, []);
  });

  it('pages the folder on scroll until the last page, refreshes, and filters the shared tab', async () => {
    const s = await signInAsMaya();
    await s.page.getByTestId('tab_notes').click();
    const all = slot(s.page, 1).getByTestId('folder_tab_TabMode.all');
    const list = all.getByTestId('folder_list');
    await waitForFirstVisible(list.locator('[data-testid^="meeting_card_"]'));
    // A function rather than a stored list, because the journal grows with each page. Leaving out
    // queries with a role keeps the shared tab's requests from being counted.
    const allPages = () => listRequests(s).filter((q) => q.items_per_page === '10' && !q.role);
    // Scroll down, let the page come in, again, until scroll ends ask for nothing more.
    let asked = allPages().length;
    let idle = 0;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await list.hover();
    // Stops after two rounds in a row without a new request, or after 20 rounds. If the count goes
    // 3, 4, 4, 4, idle goes 0, 1, 2 and the loop ends; a single quiet round could just be a page
    // that was slow to be asked for.
    for (let i = 0; i < 20 && idle < 2; i++) {
      await s.page.mouse.wheel(0, 4000);
      await s.page.waitForTimeout(700);
      // Waiting for "detached" also succeeds at once when no loading row is there.
      await all.getByTestId('folder_loading').waitFor({ state: 'detached', timeout: WAIT });
      idle = allPages().length === asked ? idle + 1 : 0;
      asked = allPages().length;
    }
    const cursors = allPages().map((q) => q.cursor ?? null);
    const total =
      HOME_SEEDED.counts.owned + HOME_SEEDED.counts.sharedRead + HOME_SEEDED.counts.sharedWrite;
    // Rounded up because a part-filled page still needs a request: 23 meetings at 10 a page take
    // at least 3.
    assert.ok(cursors.length >= Math.ceil(total / 10), JSON.stringify(cursors));
    // Three requests must read null, "10", "20". A page that was skipped, repeated or asked for
    // out of order breaks the sequence.
    assert.deepEqual(
      cursors,
      cursors.map((_, i) => (i === 0 ? null : String(i * 10))),
    );
    const cards = await list.locator('[data-testid^="meeting_card_"]').count();
    // All pages before the last are full, so 3 requests must leave more than 20 cards: the last
    // page adds at least one.
    assert.ok(cards > (cursors.length - 1) * 10, `${cards} cards`);

    // Pull to refresh starts again from the first page.
    const before = allPages().length;
    await pullToRefresh(list);
    await s.page.waitForTimeout(500);
    // The refresh was started without being awaited, so the loading row has to go before the
    // requests and cards are looked at.
    await all.getByTestId('folder_loading').waitFor({ state: 'detached', timeout: WAIT });
    // The emptied list's own scroll may come to rest too and ask for the page after it.
    assert.equal(allPages()[before]?.cursor, undefined);
    // every() is true for an empty list, so no further request is fine too; if there are some,
    // they may only ask for the second page.
    assert.ok(
      allPages()
        .slice(before + 1)
        .every((q) => q.cursor === '10'),
    );
    assert.ok((await list.locator('[data-testid^="meeting_card_"]').count()) >= 10);

    await s.page.getByTestId('folder_tab_button_2').click();
    const shared = slot(s.page, 1).getByTestId('folder_tab_TabMode.shared');
    const sharedCards = shared.locator('[data-testid^="meeting_card_"]');
    await waitForFirstVisible(sharedCards);
    assert.ok(listRequests(s).some((q) => q.role === 'read,write'));
    const ids = await sharedCards.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid') ?? ''),
    );
    // Needed because the loop below would pass without checking anything if no card were found.
    assert.ok(ids.length > 0);
    for (const id of ids) assert.match(id, /^meeting_card_mtg_h_(read|write)_/);
    assert.deepEqual(s.problems, []);
  });

  it('opens a card through the redirect, and comes back to the same page', async () => {
    const s = await signInAsMaya();
    const home = slot(s.page, 0);
    const card = home.locator('[data-testid^="meeting_card_"]').first();
    await waitForFirstVisible(card);
    await card.click();
    await waitForFirstVisible(s.page.locator(DETAIL_SCREEN));
    // The redirect opens the notes on top of home without changing the address, so the path is
    // still the one from before the tap.
    assert.equal(pathOf(s.page), '/home');
    await s.page.goBack();
    await waitForFirstVisible(home.getByTestId('btn_view_all'));
  });

  it('suggests the location language, searches the chooser and starts a session', async () => {
    const s = await signInAsMaya();
    // Fills in the fields that the three languages share. "as const" keeps model_type as the
    // literal 'standard' instead of a plain string.
    const language = (id: string, name: string) => ({
      id,
      name,
      is_enabled_for_all: true,
      is_beta: false,
      is_coming_soon: false,
      model_type: 'standard' as const,
    });
    s.devserver.seed.languages = [
      language('en', 'English'),
      language('de', 'German'),
      language('fr', 'French'),
    ];
    s.devserver.seed.geolocation = {
      continent_code: 'EU',
      country_code: 'DE',
      timezone: 'Europe/Berlin',
    };
    // The page had loaded before the seed was changed, so it is reloaded to fetch the new
    // languages and location.
    await s.page.reload();
    const home = slot(s.page, 0);
    await waitForFirstVisible(home.getByTestId('btn_language'));
    // The country code DE leads to German, although English comes first in the seeded list.
    assert.equal(await home.getByTestId('txt_language').textContent(), 'German');

    await home.getByTestId('btn_language').click();
    const sheet = s.page.getByTestId('homepage_language_selector');
    await waitForFirstVisible(sheet);
    const rows = sheet.locator('[data-testid^="language_"][role="button"]');
    // The order counts: the suggested language comes first, then English. French is seeded too but
    // must not be listed before a search.
    assert.deepEqual(
      await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
      ['language_de', 'language_en'],
    );
    await sheet.getByTestId('input_search_language').fill('ger');
    await waitForFirstVisible(sheet.getByText('1 results'));
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: path.join(SHOTS, 'home_language_chooser.png') });
    await sheet.getByTestId('language_de').click();
    // The sheet has to be gone before the record button is tapped, or it could still be in the
    // way.
    await sheet.waitFor({ state: 'detached', timeout: WAIT });

    await home.getByTestId('btn_record').click();
    await waitForFirstVisible(s.page.locator('[data-testid="notetaking_view"]'));
    const created = s.devserver.journal
      .list()
      .find((e) => e.kind === 'http' && e.method === 'POST' && e.path === '/api/v1/meeting');
    // Fails if no meeting was created, and narrows the entry to an HTTP one so that its body can
    // be read.
    assert.ok(created && created.kind === 'http');
    const body = (created.body as { meeting: Record<string, unknown> }).meeting;
    // The language picked in the chooser must reach the request as its id, "de", not as the name
    // shown on the button.
    assert.equal(body.language, 'de');
    assert.equal(body.integration, 'livestream');
    assert.equal(body.is_retain_meeting_file, false);
    assert.deepEqual(s.problems, []);
  });
});
