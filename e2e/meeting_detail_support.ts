import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT, type Stack, startStack } from './harness';

export const SHOTS = path.join(ROOT, '.test-results', 'screenshots');
const RINA = 'rina.hartono@example.test';

export const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

export const visible = (page: Page, id: string, timeout = 30_000) =>
  byTestId(page, id).waitFor({ state: 'visible', timeout });

/** Rina signed in (through the devserver's sign-in popup), in the Asia/Jakarta time zone. */
export async function signedInStack(): Promise<Stack> {
  const stack = await startStack();
  const cdp = await stack.context.newCDPSession(stack.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
  await stack.page.goto(stack.webUrl + '/');
  await visible(stack.page, 'auth_view');
  const popup = stack.page.waitForEvent('popup');
  await byTestId(stack.page, 'auth_log_in').click();
  const form = await popup;
  await form.locator('#email').fill(RINA);
  await form.locator('button[type=submit]').click();
  await visible(stack.page, 'home_view');
  return stack;
}

/** Opens a meeting by its deep link; the redirect replaces itself with the detail. */
export async function openMeeting(
  stack: Stack,
  meetingId: string,
  screen = 'meeting_detail_widget',
) {
  await stack.page.goto(`${stack.webUrl}/en/m/${meetingId}`);
  await visible(stack.page, screen);
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/** Requests the devserver received, by method and path. */
export const received = (stack: Stack, method: string, pathname: string) =>
  stack.devserver.journal
    .list()
    .filter((e) => e.kind === 'http' && e.method === method && e.path === pathname);
