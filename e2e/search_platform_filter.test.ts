/*
 * Opens the meeting search as a seeded user, applies the platform filter twice without typing a
 * keyword, and checks which kinds of meeting are listed. The cards on the page carry only meeting
 * ids, so `shown` looks each one up in the devserver's seed to learn its integration. The second
 * round builds on the choice made in the first.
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

describe('the platform filter without a keyword', () => {
  it('lists only the chosen platforms, live sessions under "Offline"', async () => {
    const s = (stack = await startStack());
    await s.page.setViewportSize({ width: 390, height: 844 });
    await openAndLogIn(s, HOME_SEEDED.emails.maya);
    await s.page.getByTestId('tab_notes').click();
    await waitForFirstVisible(s.page.getByTestId('folder_list'));
    await s.page.getByTestId('folder_search').click();
    await waitForFirstVisible(s.page.getByTestId('search_meeting'));
    const cards = s.page.getByTestId('search_list').locator('[data-testid^="meeting_card_"]');
    const shown = async () => {
      // Waiting for "detached" succeeds at once when the element is not there yet, so this pause
      // gives the loading sign time to appear before its removal is awaited.
      await s.page.waitForTimeout(400);
      await s.page
        .getByTestId('search_loading')
        .waitFor({ state: 'detached', timeout: 30_000 })
        .catch(() => undefined);
      await waitForFirstVisible(cards);
      const ids = await cards.evaluateAll((els) =>
        els.map((el) => (el.getAttribute('data-testid') ?? '').replace('meeting_card_', '')),
      );
      // An id the seed does not know becomes "? id", which is in no allowed list, so it fails the
      // check and shows up in the message.
      return ids.map((id) => s.devserver.seed.meetings.get(id)?.integration ?? `? ${id}`);
    };

    // Live sessions count as offline notes.
    for (const [rows, allowed, file] of [
      [['gmeet'], ['gmeet'], 'search_platform_gmeet.png'],
      [['gmeet', 'offline'], ['gmeet', 'livestream', 'offline'], 'search_platform_offline.png'],
    ] as const) {
      await s.page.getByTestId('chip_platform').click();
      await waitForFirstVisible(s.page.getByTestId('platform_filter_sheet'));
      for (const row of rows) {
        const ticked = await s.page.getByTestId(`platform_row_${row}`).getAttribute('aria-checked');
        // Clicks only rows that are not ticked. In the second round gmeet may still be ticked from
        // the first, and another click could clear it.
        if (ticked !== 'true') await s.page.getByTestId(`platform_row_${row}`).click();
      }
      await s.page.getByTestId('btn_apply').click();
      await s.page.getByTestId('platform_filter_sheet').waitFor({ state: 'detached' });
      const integrations = await shown();
      await s.page.screenshot({ path: path.join(SHOTS, file) });
      const kinds = new Set<string>(integrations);
      assert.ok(
        [...kinds].every((kind) => (allowed as readonly string[]).includes(kind)),
        integrations.join(', '),
      );
      // every() above would also accept an empty set, so a Google Meet result is required
      // explicitly.
      assert.ok(kinds.has('gmeet'), integrations.join(', '));
      // Only the "offline" row was added in this round, so finding a livestream meeting shows that
      // the row covers live sessions as well.
      if (rows.length > 1) assert.ok(kinds.has('livestream'), integrations.join(', '));
    }
    assert.deepEqual(s.problems, []);
  });
});
