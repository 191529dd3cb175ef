/*
 * Opens two pages in one browser context and checks that the later one shows a notice while the
 * first keeps running, then starts normally once the first is gone. The order carries the test:
 * the first page is logged in before the second opens, and closed before the second reloads.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { openAndLogIn, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('the app in a second tab', () => {
  it('says the app is open in another tab instead of keeping the splash', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    // Pages of one context share cookies and storage, so the second needs no login of its own.
    const second = await s.context.newPage();
    const errors: string[] = [];
    second.on('pageerror', (error) => errors.push(error.message));
    // A shared link opened while the app runs in the first tab.
    await second.goto(`${s.webUrl}/en/m/${SEEDED.meetings.liveFinished}`);
    const page = second.getByTestId('startup_error');
    await page.waitFor({ timeout: 30_000 });
    await page.getByText('Parlevo is already open in another tab', { exact: true }).waitFor();
    await page.getByText('Close it and reload this page.', { exact: true }).waitFor();
    // `count()` does not wait, so both checks come after the notice has appeared.
    assert.equal(await second.getByTestId('startup_splash').count(), 0);
    assert.equal(await second.locator('#static-splash').count(), 0);
    await second.screenshot({ path: path.join(SHOTS, 'second_tab.png') });
    await second.setViewportSize({ width: 360, height: 640 });
    await second.screenshot({ path: path.join(SHOTS, 'second_tab_360.png') });
    assert.deepEqual(errors, []);

    // The first tab goes on; once it is closed, a reload of the second starts the app.
    await waitForTestId(s.page, 'home_view');
    await s.page.close();
    await second.reload();
    await waitForTestId(second, 'notetaking_detail', 40_000);
  });
});
