/*
 * Drives the web build in a browser and checks the ARIA attributes its controls expose as their
 * state changes. Each test starts its own stack, logs in as `RINA`, opens a screen, and polls
 * attributes until they settle, because a click returns before the page has redrawn. One test
 * slows a devserver request so that the disabled and busy states last long enough to be seen. The
 * stack is kept in a module variable, so it is closed after a failed test too.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { makePublic } from './share_support';
import { openAndLogIn, RINA, SHOTS, waitForFirstVisible, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Waits until the element's attribute reads `value` (null: the attribute is absent). */
async function attributeBecomes(locator: Locator, name: string, value: string | null) {
  // Polls every 50 ms for up to 10 s, well past the 2.5 s delay used below. `getAttribute` returns
  // null for a missing attribute, so waiting for null means waiting for its removal.
  const deadline = Date.now() + 10_000;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await locator.getAttribute(name);
    if (last === value) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`${name} is ${last}, not ${value}`);
}

/** What assistive technology reads of the element: its role, name and states. */
async function announced(page: Page, locator: Locator) {
  const handle = await locator.elementHandle();
  // One `evaluate` call reads all four attributes together, so a redraw cannot mix old and new
  // states as separate reads could.
  const snapshot = await page.evaluate(
    (el) => ({
      role: el?.getAttribute('role') ?? null,
      checked: el?.getAttribute('aria-checked') ?? null,
      disabled: el?.getAttribute('aria-disabled') ?? null,
      busy: el?.getAttribute('aria-busy') ?? null,
    }),
    handle,
  );
  return snapshot;
}

describe('control states on the web build', () => {
  it('the PIN box says ticked, unticked and disabled; a busy button says busy', async () => {
    // `s` gives the test a non-null reference, while `stack` lets `afterEach` close it.
    const s = (stack = await startStack());
    const id = SEEDED.meetings.liveFinished;
    await openAndLogIn(s, RINA);
    await s.page.goto(`${s.webUrl}/en/m/${id}`);
    await waitForFirstVisible(s.page.getByTestId('btn_share'));
    await s.page.getByTestId('btn_share').first().click();
    await waitForTestId(s.page, 'public_sharing');
    const view = await makePublic(s.page);

    const box = view.getByTestId('checkbox_pin');
    const share = view.getByTestId('btn_share');
    await attributeBecomes(box, 'aria-checked', 'true');
    assert.deepEqual(await announced(s.page, box), {
      role: 'checkbox',
      checked: 'true',
      // The web leaves a false state out.
      disabled: null,
      busy: null,
    });
    assert.equal(await s.page.getByRole('checkbox', { checked: true }).count(), 1);

    // While the change is sent, the box is disabled and the share button busy.
    await fetch(`${s.devserver.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'PATCH', path: `/api/v1/meeting/${id}*`, delayMs: 2500 }),
    });
    // The delay must be in place before this click, or the change could finish before the polls
    // see the disabled box.
    await box.click();
    await attributeBecomes(box, 'aria-disabled', 'true');
    await attributeBecomes(share, 'aria-busy', 'true');
    // Read once without polling: the button must already be disabled when it turns busy.
    assert.equal(await share.getAttribute('aria-disabled'), 'true');
    await s.page.screenshot({ path: path.join(SHOTS, 'a11y_pin_busy.png') });

    await attributeBecomes(box, 'aria-checked', 'false');
    await attributeBecomes(box, 'aria-disabled', null);
    // Unlike the box's `aria-disabled`, which disappears, this attribute stays and must read
    // "false".
    await attributeBecomes(share, 'aria-busy', 'false');
    assert.equal(await s.page.getByRole('checkbox', { checked: false }).count(), 1);
    await s.page.screenshot({ path: path.join(SHOTS, 'a11y_pin_unticked.png') });
    assert.deepEqual(s.problems, []);
  });

  it('the platform sheet says which boxes are ticked', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s, RINA);
    await s.page.getByTestId('tab_notes').click();
    await waitForFirstVisible(s.page.getByTestId('folder_list'));
    await s.page.getByTestId('folder_search').click();
    await waitForFirstVisible(s.page.getByTestId('search_meeting'));
    await s.page.getByTestId('chip_platform').click();
    await waitForFirstVisible(s.page.getByTestId('platform_filter_sheet'));
    const zoom = s.page.getByTestId('platform_row_zoom');
    const teams = s.page.getByTestId('platform_row_teams');
    assert.equal(await zoom.getAttribute('role'), 'checkbox');
    // Seeing "false" first shows that the later "true" comes from the click.
    await attributeBecomes(zoom, 'aria-checked', 'false');
    await zoom.click();
    await attributeBecomes(zoom, 'aria-checked', 'true');
    // Ticking one platform must leave the other unticked.
    await attributeBecomes(teams, 'aria-checked', 'false');
    await s.page.screenshot({ path: path.join(SHOTS, 'a11y_platform_sheet.png') });
    assert.deepEqual(s.problems, []);
  });
});
