import path from 'node:path';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { openAndLogIn, SHOTS, waitForTestId } from './support';

/** Rina signed in (through the devserver's sign-in popup), in the Asia/Jakarta time zone. */
export async function signedInStack(): Promise<Stack> {
  const stack = await startStack();
  const cdp = await stack.context.newCDPSession(stack.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
  await openAndLogIn(stack);
  return stack;
}

/** Opens a meeting by its deep link; the redirect replaces itself with the detail. */
export async function openMeeting(
  stack: Stack,
  meetingId: string,
  screen = 'meeting_detail_widget',
) {
  await stack.page.goto(`${stack.webUrl}/en/m/${meetingId}`);
  await waitForTestId(stack.page, screen);
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/** Requests the devserver received, by method and path. */
export const received = (stack: Stack, method: string, pathname: string) =>
  stack.devserver.journal
    .list()
    .filter((e) => e.kind === 'http' && e.method === method && e.path === pathname);
