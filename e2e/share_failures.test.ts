import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { makePublic, openShare, recordShares, sharedTexts } from './share_support';
import { byTestId, openAndLogIn, SHOTS } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const id = SEEDED.meetings.liveFinished;
const meetingPath = `/api/v1/meeting/${id}`;

// A text script: the test runner's compiler would add helpers the page does not have. It counts
// each toast that slides in.
const COUNT_TOASTS = `
  window.__toasts = 0;
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.nodeType === 1 && (node.matches('[data-testid="toast"]') || node.querySelector('[data-testid="toast"]')))
            window.__toasts += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
`;

const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);

/** Opens the sharing page of the seeded note-taking meeting and makes it public. */
async function openPublicSharing(s: Stack): Promise<Locator> {
  await recordShares(s.context);
  await s.context.addInitScript(COUNT_TOASTS);
  await openAndLogIn(s);
  await openShare(s.page, s.webUrl, id, 'public_sharing');
  const view = await makePublic(s.page);
  await waitForReady(view.getByTestId('btn_share'));
  return view;
}

/** Waits until the button is neither busy nor disabled. */
async function waitForReady(button: Locator, timeout = 15_000): Promise<void> {
  const element = await button.elementHandle();
  await button
    .page()
    .waitForFunction(
      (e) => e?.getAttribute('aria-busy') !== 'true' && e?.getAttribute('aria-disabled') !== 'true',
      element,
      { timeout },
    );
}

const errorToast = (page: Page) =>
  byTestId(page, 'toast_title').getByText('An error occurred').waitFor({ timeout: 15_000 });

describe('"Share Access" when a request fails', () => {
  it('ends a refused share with the error toast and the button ready to try again', async () => {
    const s = (stack = await startStack());
    const view = await openPublicSharing(s);
    s.devserver.faults.add({ method: 'GET', path: `${meetingPath}/sections`, status: 500 });
    const button = view.getByTestId('btn_share');
    await button.click();
    await errorToast(s.page);
    await waitForReady(button, 5_000);
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: path.join(SHOTS, 'share_refused.png') });
    await s.page.setViewportSize({ width: 360, height: 640 });
    await s.page.screenshot({ path: path.join(SHOTS, 'share_refused_360.png') });
    assert.deepEqual(await sharedTexts(s.page), []);

    s.devserver.faults.clear();
    await button.click();
    await s.page.waitForFunction(
      () => (window as unknown as { __shared: string[] }).__shared.length > 0,
    );
    assert.match((await sharedTexts(s.page))[0], /^note: /);
    // The refused request is the page's one error.
    assert.deepEqual(
      s.problems.filter((p) => !/status of 500/.test(p)),
      [],
    );
  });

  it('shows one toast when a PIN change and the reload after it both get no answer', async () => {
    const s = (stack = await startStack());
    const view = await openPublicSharing(s);
    const before = await toastsShown(s.page);
    s.devserver.faults.add({ path: meetingPath, drop: true });
    await view.getByTestId('checkbox_pin').click();
    await errorToast(s.page);
    // The button is ready once the change and any reload after it are over: a reload that
    // failed too has shown its toast by then.
    await waitForReady(view.getByTestId('btn_share'));
    await s.page.screenshot({ path: path.join(SHOTS, 'share_pin_lost.png') });
    assert.equal((await toastsShown(s.page)) - before, 1);
    // The tick went back: the change never reached the service.
    assert.equal(await view.getByTestId('txt_pin').count(), 1);
    assert.deepEqual(
      s.problems.filter((p) => !/net::ERR_EMPTY_RESPONSE/.test(p)),
      [],
    );
  });
});
