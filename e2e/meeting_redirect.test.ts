/*
 * Opens meeting links as a signed-in user and checks where the redirect ends: the PIN screen and
 * then the detail, the notice about another device, the live notes, or home after a message. The
 * tests share openLink, which starts the stack, stores it for the hook and returns right after the
 * navigation. It waits for no particular screen, so each test first awaits the one it expects.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_SEEDED } from '../devserver/seed_home_redirect';
import { type Stack, startStack } from './harness';
import { DETAIL_SCREEN, openAndLogIn, SHOTS, waitForFirstVisible } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const ids = HOME_SEEDED.meetings;
const PIN = HOME_SEEDED.pin;

const detail = (page: Page) => page.locator(DETAIL_SCREEN);

/** Signs Maya in, then opens a meeting link. */
async function openLink(meetingId: string): Promise<Stack> {
  // The stack is stored in the module variable before sign-in, so the hook closes it even when
  // signing in or the navigation throws.
  const s = (stack = await startStack());
  await openAndLogIn(s, HOME_SEEDED.emails.maya);
  await s.page.goto(`${s.webUrl}/en/m/${meetingId}`);
  return s;
}

describe('meeting redirect in the browser', () => {
  it('asks for the PIN of a protected meeting and opens the notes with it', async () => {
    const s = await openLink(ids.pinProtected);
    const pinView = s.page.getByTestId('input_meeting_pin_view');
    await waitForFirstVisible(pinView);
    const field = pinView.getByTestId('input_pin');
    // The wrong PIN goes first, so that the refusal is seen on the same screen that later accepts
    // the right one.
    await field.fill('111111');
    await pinView.getByTestId('btn_unlock').click();
    await waitForFirstVisible(s.page.getByText('This meeting is protected by a PIN'));
    // A refused PIN stays in the field. The next fill replaces the whole value, so nothing has to
    // be cleared in between.
    assert.equal(await field.inputValue(), '111111');
    await s.page.waitForTimeout(400);
    await s.page.screenshot({ path: path.join(SHOTS, 'meeting_pin.png') });

    await field.fill(PIN);
    await pinView.getByTestId('btn_unlock').click();
    await waitForFirstVisible(detail(s.page));
    const unlocked = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path === `/api/v1/meeting/${ids.pinProtected}`);
    // One matching request is enough, because the journal may also hold calls for this meeting
    // made without the PIN or with the wrong one.
    assert.ok(
      unlocked.some(
        (e) => e.kind === 'http' && e.headers['access-pin'] === Buffer.from(PIN).toString('base64'),
      ),
    );
    // The PIN stays out of the log, the address and the history.
    const base64 = Buffer.from(PIN).toString('base64');
    // Both forms are searched, since a logged request header would show the base64 text and not
    // the PIN itself.
    for (const line of s.console) {
      assert.ok(!line.includes(PIN) && !line.includes(base64), `logged: ${line}`);
    }
    assert.ok(!s.page.url().includes(PIN));
    // The history state can carry page arguments that the address does not show, so it is searched
    // separately.
    const history = await s.page.evaluate(() => JSON.stringify(window.history.state));
    assert.ok(!history.includes(PIN));
    // One step back has to land on home, so the PIN screen must not be left as an entry between
    // home and the detail.
    await s.page.goBack();
    await waitForFirstVisible(s.page.getByTestId('home_view'));
    assert.ok(!s.page.url().includes(PIN));
    assert.equal(await s.page.getByTestId('input_meeting_pin_view').count(), 0);
  });

  it('waits on the other-device notice until the recording is uploaded, then opens it', async () => {
    const s = await openLink(ids.uploadOtherDevice);
    const notice = s.page.getByTestId('recording_other_device_view');
    await waitForFirstVisible(notice);
    await waitForFirstVisible(
      notice.getByText('Your meeting is ongoing on another device.', { exact: false }),
    );
    await s.page.waitForTimeout(400);
    await s.page.screenshot({ path: path.join(SHOTS, 'recording_other_device.png') });
    // Nothing is tapped between the notice and the detail: the screen has to move on by itself
    // once the upload is done.
    await waitForFirstVisible(detail(s.page));
    // The second redirect marked the uploaded meeting finished.
    assert.ok(
      s.devserver.journal
        .list()
        .some(
          (e) =>
            e.kind === 'http' &&
            e.method === 'PATCH' &&
            e.path === `/api/v1/meeting/${ids.uploadOtherDevice}`,
        ),
    );
  });

  it('shows the service message of a refused meeting and closes', async () => {
    const s = await openLink('mtg_does_not_exist');
    await waitForFirstVisible(s.page.getByText('Meeting not found'));
    await waitForFirstVisible(s.page.getByTestId('home_view'));
    // Read only once home is visible, so the redirect has had its chance to close.
    assert.equal(await s.page.getByTestId('meeting_redirect_view').count(), 0);
  });

  it('opens a meeting still recording on this phone in the live notes', async () => {
    const s = await openLink(ids.liveRecording);
    await waitForFirstVisible(s.page.locator('[data-testid="notetaking_view"]'));
    // The live notes are shown while the address reads /home, so the link's own path is no longer
    // in it.
    assert.equal(new URL(s.page.url()).pathname, '/home');
  });
});
