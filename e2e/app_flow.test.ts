/*
 * Drives the web app from its first load through sign-in, onboarding, meeting links, updates and
 * logout, checking which view shows and which path the address has. Each test opens a fresh stack
 * at a chosen location and signs in through the form when it needs a user. The devserver runs
 * within reach of the test, so its faults, seed and tokens are changed directly to set up a case,
 * and its journal shows what the app really asked for. Reloads serve as app restarts, with only
 * stored state carried over.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { pathOf, RINA, SHOTS, submitAuthForm, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * The stack is stored before the page navigates, so afterEach closes it even when goto fails.
 */
async function open(location: string): Promise<Stack> {
  stack = await startStack();
  await stack.page.goto(stack.webUrl + location);
  return stack;
}

/** Signs in (or registers) through the devserver's form in the sign-in popup. */
async function signIn(s: Stack, kind: 'login' | 'register', email: string): Promise<void> {
  await submitAuthForm(s.page, email, kind === 'login' ? 'auth_log_in' : 'auth_create_account');
}

/** The home bar's profile item shows the signed-in user's initials. */
async function signedInAs(page: Page, initials: string): Promise<void> {
  await page.getByTestId('tab_profile').getByText(initials).waitFor({ timeout: 30_000 });
}

/**
 * Matches the exact path, so calls below it such as /api/v1/user/me/meeting/accept-invitation are
 * not counted. Tests use these entries both to learn the access tokens sent and to count how often
 * the user was asked for.
 */
const userRequests = (s: Stack) =>
  s.devserver.journal.list().filter((e) => e.kind === 'http' && e.path === '/api/v1/user/me');

describe('app flow in the browser', () => {
  it('signs in through the web app, lands on home and stays signed in after a reload', async () => {
    const s = await open('/');
    await waitForTestId(s.page, 'auth_view');
    assert.equal(pathOf(s.page), '/auth');
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: path.join(SHOTS, 'sign_in.png') });

    await signIn(s, 'login', RINA);
    await waitForTestId(s.page, 'home_view');
    assert.equal(pathOf(s.page), '/home');
    await signedInAs(s.page, 'RH');

    // A reload clears the page's memory, so reaching home again without the form depends on the
    // stored sign-in.
    await s.page.reload();
    await waitForTestId(s.page, 'home_view');
    await signedInAs(s.page, 'RH');
    assert.equal(pathOf(s.page), '/home');
    // Neither the tokens nor the callback address reach the log.
    const tokens = userRequests(s).map((e) => (e.kind === 'http' ? e.headers.authorization : ''));
    for (const line of s.console) {
      // Issued tokens are at_ or rt_ followed by 24 base64url characters, so ten are enough to
      // spot even a shortened one. The lookbehind avoids hits inside longer words: in
      // format_abcdefghij the at_ follows a letter and does not match.
      assert.doesNotMatch(line, /auth\/callback|(?<![A-Za-z0-9])(at|rt)_[A-Za-z0-9_-]{10}/);
      // Also looks for the exact access tokens the app sent, with the Bearer prefix removed.
      for (const token of tokens) assert.ok(!line.includes(token.slice('Bearer '.length)));
    }
    assert.deepEqual(s.problems, []);
  });

  it('takes a new account through onboarding to home with no way back', async () => {
    const s = await open('/auth');
    await waitForTestId(s.page, 'auth_view');
    const before = await s.page.evaluate(() => history.length);
    await signIn(s, 'register', 'new.person@example.test');
    await waitForTestId(s.page, 'onboarding_view');
    assert.equal(pathOf(s.page), '/onboarding');
    await s.page.getByText("Hi, I'm Zibo! 👋").waitFor();
    await s.page.waitForTimeout(700);
    await s.page.screenshot({ path: path.join(SHOTS, 'onboarding.png') });

    await s.page.getByTestId('onboarding_okay').click();
    await waitForTestId(s.page, 'home_view');
    assert.equal(pathOf(s.page), '/home');
    // An unchanged length means onboarding and home replaced the current history entry; pushing
    // either one would have made it longer.
    assert.equal(await s.page.evaluate(() => history.length), before);
    // Going back may fail or leave the app, and either is fine: what counts is that onboarding
    // does not return.
    await s.page.goBack().catch(() => null);
    assert.equal(await s.page.getByTestId('onboarding_view').count(), 0);
  });

  it('opens a meeting link signed in: home first, then the redirect', async () => {
    const s = await open('/');
    await signIn(s, 'login', RINA);
    await waitForTestId(s.page, 'home_view');
    await s.page.goto(s.webUrl + '/en/m/abc');
    // The redirect asks for the meeting, says it is unknown and closes onto home.
    await s.page.getByText('Meeting not found').waitFor({ timeout: 30_000 });
    await waitForTestId(s.page, 'home_view');
    assert.equal(pathOf(s.page), '/home');
    const asked = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path === '/api/v1/meeting/abc');
    // Exactly one request: the redirect neither repeats the lookup nor retries after the meeting
    // turns out to be unknown.
    assert.equal(asked.length, 1);
  });

  it('shows the error toast and home for a refused invitation', async () => {
    const s = await open('/');
    await signIn(s, 'login', RINA);
    await waitForTestId(s.page, 'home_view');
    // Added before the link is opened, so the devserver answers 410 to the acceptance before its
    // route runs.
    s.devserver.faults.add({
      method: 'POST',
      path: '/api/v1/user/me/meeting/accept-invitation',
      status: 410,
    });
    await s.page.goto(s.webUrl + '/m/invite/x');
    await s.page.getByText('An error occurred').waitFor({ timeout: 30_000 });
    await s.page.getByText('Please try again in a few moments.').waitFor();
    await waitForTestId(s.page, 'home_view');
    assert.equal(pathOf(s.page), '/home');
    // The redirect page must be gone, not merely covered by home.
    assert.equal(await s.page.getByTestId('meeting_redirect_view').count(), 0);
  });

  it('shows the splash for a location outside the table, then sign-in', async () => {
    const s = await open('/settings');
    await waitForTestId(s.page, 'splash');
    // Has to be checked while the splash is up, because the address changes to /auth once sign-in
    // shows.
    assert.equal(pathOf(s.page), '/settings');
    await waitForTestId(s.page, 'auth_view');
    assert.ok(s.console.some((l) => l.startsWith('main(): app running')));
    assert.equal(pathOf(s.page), '/auth');
  });

  it('ends an expired session whose renewal is refused on sign-in', async () => {
    const s = await open('/');
    await signIn(s, 'login', RINA);
    await waitForTestId(s.page, 'home_view');
    for (const e of userRequests(s)) {
      // Drops the 7 characters of 'Bearer ' to get the bare token. expire sets its expiry to 0, so
      // userOf returns null for it from then on.
      if (e.kind === 'http') s.devserver.tokens.expire(e.headers.authorization.slice(7));
    }
    // Expiring an access token leaves its refresh token in the store, so the refusal has to come
    // from this fault. It must be set before the reload, when the app tries the stored sign-in.
    s.devserver.faults.add({ method: 'POST', path: '/api/v1/auth/token/refresh', status: 401 });
    await s.page.reload();
    await waitForTestId(s.page, 'auth_view');
    assert.equal(pathOf(s.page), '/auth');
  });

  it('logs out to sign-in and forgets the stored sign-in', async () => {
    const s = await open('/');
    await signIn(s, 'login', RINA);
    await waitForTestId(s.page, 'home_view');
    await s.page.getByTestId('tab_profile').click();
    await waitForTestId(s.page, 'profile_view');
    await s.page.getByTestId('profile_row_logout').click();
    await waitForTestId(s.page, 'auth_view');
    assert.equal(pathOf(s.page), '/auth');
    // Counted after logout has finished, so the comparison below covers just the reload.
    const sent = userRequests(s).length;
    await s.page.reload();
    await waitForTestId(s.page, 'auth_view');
    // No stored token: the splash asked nobody.
    assert.equal(userRequests(s).length, sent);
  });

  // Both cases prompt for 99.0.0 and differ in the minimum: 99.0.0 gives the dialog with no way to
  // postpone, 0.0.1 gives the one that offers Later.
  for (const [name, versions, title, later] of [
    [
      'required',
      { minVersion: '99.0.0', promptLatestUpdateVersion: '99.0.0' },
      'Update Required',
      false,
    ],
    [
      'optional',
      { minVersion: '0.0.1', promptLatestUpdateVersion: '99.0.0' },
      'Update Available',
      true,
    ],
  ] as const) {
    it(`asks for a ${name} update`, async () => {
      const s = await open('/');
      // Changed on the running devserver before sign-in, so the start after the reload sees these
      // versions. The spread makes a mutable copy of the readonly table entry.
      s.devserver.seed.appVersions = { ...versions };
      await signIn(s, 'login', RINA);
      await waitForTestId(s.page, 'home_view');
      // The check runs while a sign-in is stored: on the next start.
      await s.page.reload();
      await waitForTestId(s.page, 'app_update_dialog');
      await s.page.getByText(title).waitFor();
      // Read once the title is visible, so a count of 0 means the dialog has no Later button, not
      // that it is still loading.
      assert.equal((await s.page.getByText('Later').count()) > 0, later);
      if (later) {
        await s.page.getByText('Later').click();
        await s.page.getByTestId('app_update_dialog').waitFor({ state: 'detached' });
        await waitForTestId(s.page, 'home_view');
      }
    });
  }
});
