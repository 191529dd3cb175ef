// The sharing screen as the browser runs reach it.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { waitForTestId } from './support';

/**
 * Opens a meeting by its link at `webUrl` and taps the share control of its detail screen;
 * returns once the screen with the test id `screen` is there.
 */
export async function openShare(
  page: Page,
  webUrl: string,
  meetingId: string,
  screen = 'share_meeting_view',
): Promise<void> {
  await page.goto(`${webUrl}/en/m/${meetingId}`);
  const share = page.getByTestId(/^(btn_)?share(_meeting)?$/).first();
  await share.waitFor({ state: 'visible', timeout: 30_000 });
  await share.click();
  await waitForTestId(page, screen);
}

/**
 * The sharing screen (the detail screen stays mounted beneath it, so look inside this one only)
 * once its access is "Anyone with the link" and the PIN shows.
 */
export async function makePublic(page: Page): Promise<Locator> {
  const view = page.getByTestId('share_meeting_view').last();
  await view.getByTestId('input_choose_access').click();
  await page.getByText('Anyone with the link').last().click();
  await view.getByTestId('txt_pin').waitFor();
  return view;
}

/** Records what the page hands to the Web Share API; `sharedTexts` reads it back. */
export async function recordShares(context: BrowserContext): Promise<void> {
  // A text script: the test runner's compiler would add helpers a page does not have.
  await context.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => { window.__shared.push(data.text ?? ''); return Promise.resolve(); },
    });
  `);
}

export const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
