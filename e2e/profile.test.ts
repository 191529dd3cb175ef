/*
 * Tests the profile screen in the browser: the account details, the support mail, the embedded
 * settings page and signing out. Every test enters through the same helper, which records
 * window.open calls and goes from login to a loaded profile. The settings page lives in a frame
 * and reports an account deletion to the app by message, so the tests send that message from the
 * right page, from the app's own window and from another origin. Only the first may end the
 * session.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { openAndLogIn, pushPage, RINA, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Records what the app hands to the system (the URL launcher opens a window on the web). */
const RECORD_LAUNCHES = `
  window.__launched = [];
  const open = window.open.bind(window);
  window.open = (url, ...rest) => {
    window.__launched.push(String(url));
    return String(url).startsWith('mailto:') ? null : open(url, ...rest);
  };
`;

async function openProfile(): Promise<Stack> {
  const s = (stack = await startStack());
  // Has to come before the first page load, because init scripts run only in documents created
  // afterwards. Each new document starts again with an empty list of launches.
  await s.context.addInitScript(RECORD_LAUNCHES);
  await openAndLogIn(s);
  await pushPage(s.page, 'Profile', undefined);
  await waitForTestId(s.page, 'profile_view');
  await s.page.getByTestId('txt_name').filter({ hasText: 'Rina Hartono' }).waitFor();
  return s;
}

/**
 * Finds a frame by its current address, since the frame may not exist yet or may still show an
 * earlier page. The same call therefore also waits for a link inside the frame to lead somewhere
 * else.
 */
async function settingsFrame(page: Page, pattern: RegExp): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const frame = page.frames().find((f) => pattern.test(f.url()));
    if (frame) {
      await frame.waitForLoadState();
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`no frame at ${pattern}`);
    await page.waitForTimeout(100);
  }
}

describe('profile in the browser', () => {
  it('shows the account and version, and mails support with the encoded user details', async () => {
    const s = await openProfile();
    assert.equal(await s.page.getByTestId('txt_email').textContent(), RINA);
    assert.equal(await s.page.getByTestId('profile_circle').first().textContent(), 'RH');
    await s.page.getByText('v1.0.0(1)').waitFor();
    await s.page.getByText('Click to Edit').waitFor();
    await s.page.waitForTimeout(300);
    await s.page.screenshot({ path: path.join(SHOTS, 'profile.png') });

    await s.page.getByTestId('profile_row_support').click();
    const launched = () =>
      s.page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
    // The tap returns before the app has opened the mail link, so the list is polled until a
    // mailto entry is there.
    await s.page.waitForFunction(() =>
      (window as unknown as { __launched: string[] }).__launched.some((u) =>
        u.startsWith('mailto:'),
      ),
    );
    const mailto = (await launched()).find((u) => u.startsWith('mailto:')) ?? '';
    // In a mailto URL the address is the pathname, and searchParams undoes the percent-encoding.
    // The parser drops raw line breaks, so the body below only matches if the app encoded them.
    const url = new URL(mailto);
    assert.equal(url.protocol, 'mailto:');
    assert.equal(url.pathname, 'support@parlevo.app');
    assert.equal(url.searchParams.get('subject'), 'Parlevo Support');
    assert.match(
      url.searchParams.get('body') ?? '',
      /^Users details:\nID: usr_\S+\nName: Rina Hartono\nEmail: rina\.hartono@example\.test\n\nInquiries:\n$/,
    );
    assert.deepEqual(s.problems, []);
  });

  it('opens the settings signed in, and deleting the account there signs out with the toast', async () => {
    const s = await openProfile();
    await s.page.getByTestId('profile_row_settings').click();
    await waitForTestId(s.page, 'profile_web_page_view');
    const frame = await settingsFrame(s.page, /\/dashboard\/settings$/);
    await frame.getByText('Signed in as').waitFor();
    await s.page.getByTestId('profile_web_progress').waitFor({ state: 'detached' });
    await s.page.screenshot({ path: path.join(SHOTS, 'profile_settings.png') });
    // Takes the earliest request for the page, so the sign-in cookie must have been set before the
    // frame loaded and not only for a later attempt.
    const first = s.devserver.journal
      .list()
      .find((e) => e.kind === 'http' && e.path === '/dashboard/settings');
    assert.ok(first?.kind === 'http' && /authorization=Bearer /.test(first.headers.cookie ?? ''));
    assert.ok(first?.kind === 'http' && /source=mobile_app/.test(first.headers.cookie ?? ''));
    // The session token must not show up in any line that the page has logged.
    assert.ok(!s.console.some((l) => /authorization=|Bearer /.test(l)));

    // The same message from the app's own window is not the web app's.
    await s.page.evaluate(() =>
      window.postMessage(JSON.stringify({ handler: 'deleteAccountSideEffect', args: [] }), '*'),
    );
    // There is no event for a message that is ignored, so the test gives the app half a second to
    // react wrongly and then looks for traces.
    await s.page.waitForTimeout(500);
    assert.ok(!s.console.some((l) => l.startsWith('deleteAccountSideEffect')));

    await frame.locator('#delete-account').click();
    await s.page.getByText('Account Deleted').waitFor({ timeout: 15_000 });
    await s.page.getByText('Your account has been successfully removed.').waitFor();
    await waitForTestId(s.page, 'auth_view');
    await s.page.waitForTimeout(600);
    await s.page.screenshot({ path: path.join(SHOTS, 'profile_account_deleted.png') });
    assert.equal(new URL(s.page.url()).pathname, '/auth');
    assert.equal(await s.page.evaluate(() => document.cookie.includes('authorization')), false);
    // Loading the app afresh shows that the stored session is gone, and not just the screen.
    await s.page.reload();
    await waitForTestId(s.page, 'auth_view');
    assert.deepEqual(s.problems, []);
  });

  it('refuses the account handler from a page of another origin in the frame', async () => {
    const s = await openProfile();
    await s.page.getByTestId('profile_row_settings').click();
    const frame = await settingsFrame(s.page, /\/dashboard\/settings$/);
    await frame.locator('#other-origin-link').click();
    // The pattern covers the whole address, so the frame still showing the settings page cannot be
    // taken for this one.
    const outside = await settingsFrame(s.page, /^http:\/\/localhost:\d+\/outside$/);
    await outside.locator('#delete-account').click();
    // A fixed wait, because success here means that nothing happens.
    await s.page.waitForTimeout(1000);
    await waitForTestId(s.page, 'profile_web_page_view');
    assert.equal(await s.page.getByText('Account Deleted').count(), 0);
    assert.ok(!s.console.some((l) => l.startsWith('deleteAccountSideEffect')));
    // The user must still be signed in: a fresh load goes to the home view and not to sign-in.
    await s.page.reload();
    await waitForTestId(s.page, 'home_view');
  });

  it('logs out to sign-in', async () => {
    const s = await openProfile();
    await s.page.getByTestId('profile_row_logout').click();
    await waitForTestId(s.page, 'auth_view');
    assert.equal(new URL(s.page.url()).pathname, '/auth');
    await s.page.reload();
    await waitForTestId(s.page, 'auth_view');
  });
});
