import path from 'node:path';

import type { Download, Locator, Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { ROOT, type Stack } from './harness';

export const SHOTS = path.join(ROOT, '.test-results', 'screenshots');
export const RINA = 'rina.hartono@example.test';
/** A meeting's notes screen, online or note-taking. */
export const DETAIL_SCREEN = '[data-testid^="meeting_detail_"], [data-testid="notetaking_detail"]';

export const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

/** Waits until the first element of the locator is visible. */
export const waitForFirstVisible = (locator: Locator, timeout = 30_000) =>
  locator.first().waitFor({ state: 'visible', timeout });

/** Waits until the first element with the test id is visible. */
export const waitForTestId = (page: Page, id: string | RegExp, timeout = 30_000) =>
  waitForFirstVisible(page.getByTestId(id), timeout);

/** Waits until the element with this test id no longer says it is disabled. */
export const waitForEnabled = (page: Page, id: string, timeout = 40_000) =>
  page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
    withTestId(id),
    { timeout },
  );

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits a moment for the page to settle, then saves a screenshot under SHOTS. */
export const settledShot = (page: Page, file: string, settleMs: number) =>
  page.waitForTimeout(settleMs).then(() => page.screenshot({ path: path.join(SHOTS, file) }));

/**
 * From the auth screen, taps `button` and fills the devserver's form in the popup it opens
 * with the email.
 */
export async function submitAuthForm(
  page: Page,
  email: string,
  button = 'auth_log_in',
): Promise<void> {
  await waitForTestId(page, 'auth_view');
  const popup = page.waitForEvent('popup');
  await byTestId(page, button).click();
  const form = await popup;
  await form.locator('#email').fill(email);
  await form.locator('button[type=submit]').click();
}

/** Logs in from the auth screen and waits for home. */
export async function logInToHome(page: Page, email = RINA): Promise<void> {
  await submitAuthForm(page, email);
  await waitForTestId(page, 'home_view');
}

/** Opens the app at its root, logs in and waits for home. */
export async function openAndLogIn(s: Stack, email = RINA, page = s.page): Promise<void> {
  await page.goto(s.webUrl + '/');
  await logInToHome(page, email);
}

/**
 * Opens a page on top of the shown screen, as the screen's own navigation would: through the
 * `navigation` prop the stack hands to the screen component above the elements matching
 * `from` (any element with a test id unless told).
 */
export async function pushPage(
  page: Page,
  name: string,
  params: unknown,
  from = '[data-testid]',
): Promise<void> {
  await page.evaluate(
    ({ name, params, from }) => {
      type Fiber = {
        memoizedProps?: { navigation?: { push?: (name: string, params: unknown) => void } };
        return: Fiber | null;
      };
      const elements = Array.from(document.querySelectorAll(from));
      if (elements.length === 0) throw new Error(`no ${from}`);
      for (const element of elements) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation?.push) {
            navigation.push(name, params);
            return;
          }
          fiber = fiber.return;
        }
      }
      throw new Error('no screen navigation on the page');
    },
    { name, params, from },
  );
}

/** The selector of the elements with the test id, for `pushPage`. */
export const withTestId = (id: string) => `[data-testid="${id}"]`;

/** Taps the element with the test id and resolves with the download it starts. */
export async function downloadOnTap(page: Page, id: string, timeout?: number): Promise<Download> {
  const download = page.waitForEvent('download', timeout === undefined ? {} : { timeout });
  await byTestId(page, id).click();
  return download;
}

/** Logs in, then opens a meeting's notes from home, as a tap on its card ends up doing. */
export async function openNotesFromHome(
  s: Stack,
  params: { meetingId: string; pin?: string },
): Promise<void> {
  await openAndLogIn(s);
  await pushPage(s.page, 'MeetingDetail', params, withTestId('home_view'));
  await waitForTestId(s.page, 'notetaking_detail');
}

/** Creates a meeting of Rina's through the service's API, as the new-meeting form does. */
export async function createMeetingOverApi(
  s: Stack,
  fields: Record<string, unknown>,
): Promise<string> {
  const pair = s.devserver.tokens.issue(SEEDED.users.rina);
  const answer = await fetch(`${s.devserver.url}/api/v1/meeting`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.token}` },
    body: JSON.stringify({
      meeting: { language: 'en', started_at: new Date().toISOString(), ...fields },
    }),
  });
  if (!answer.ok) throw new Error(`create meeting: ${answer.status} ${await answer.text()}`);
  const json = (await answer.json()) as { meeting?: { id?: string }; id?: string };
  const id = json.meeting?.id ?? json.id;
  if (!id) throw new Error(`create meeting: no id in ${JSON.stringify(json)}`);
  return id;
}
