import path from 'node:path';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { byTestId, openAndLogIn, SHOTS, waitForTestId } from './support';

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

/** Signed in at 360×640 on the uploaded recording's transcript, playing from its first line. */
export async function playingTranscript(): Promise<Stack> {
  const stack = await signedInStack();
  const page = stack.page;
  await page.setViewportSize({ width: 360, height: 640 });
  await openMeeting(stack, 'mtg_detail_upload_wav');
  await byTestId(page, 'tab_transcript').click();
  await waitForTestId(page, 'transcript_item_1_play', 20_000);
  await byTestId(page, 'transcript_item_1_play').click();
  return stack;
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/** Requests the devserver received, by method and path. */
export const received = (stack: Stack, method: string, pathname: string) =>
  stack.devserver.journal
    .list()
    .filter((e) => e.kind === 'http' && e.method === method && e.path === pathname);
