/*
 * Two browser tests follow the screen of a meeting that an assistant joins: one from joining
 * through recording to the notes, the other from a removed assistant to sending it in again. Both
 * begin with openLink, which starts a fresh stack, logs in and opens the meeting by its address.
 * What the user sees is checked on the page, and what a tap asked of the server is checked in the
 * devserver's journal.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { HOME_SEEDED } from '../devserver/seed_home_redirect';
import { type Stack, startStack } from './harness';
import { DETAIL_SCREEN, openAndLogIn, SHOTS, waitForEnabled, waitForFirstVisible } from './support';

/**
 * Kept outside the tests so that afterEach can close the browser and servers even when an
 * assertion throws halfway.
 */
let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const ids = HOME_SEEDED.meetings;

/**
 * Logs in before going to the link, so the meeting opens for a signed-in user. The stack is stored
 * in `stack` as soon as it has started, which lets afterEach close it if the login or the
 * navigation fails.
 */
async function openLink(meetingId: string): Promise<Stack> {
  const s = (stack = await startStack());
  await openAndLogIn(s, HOME_SEEDED.emails.maya);
  await s.page.goto(`${s.webUrl}/en/m/${meetingId}`);
  return s;
}

/**
 * Turns the elapsed time into seconds: "00:01:05" gives 0 * 3600 + 1 * 60 + 5 = 65. Text without
 * three parts, null included, gives NaN, which fails both range checks below.
 */
const seconds = (text: string | null) => {
  const [h, m, sec] = (text ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + sec;
};

describe('bot screen in the browser', () => {
  it('follows the assistant from joining to recording, stops it after 30 s, then opens the notes', async () => {
    const s = await openLink(ids.botTimeline);
    const screen = s.page.getByTestId('live_meeting_inprogress_view');
    await waitForFirstVisible(screen.getByText('Getting into your meeting...'));
    await s.page.screenshot({ path: path.join(SHOTS, 'bot_joining.png') });

    await waitForFirstVisible(screen.getByText('Now recording...'), 20_000);
    const stop = screen.getByTestId('btn_stop');
    assert.equal(await stop.getAttribute('aria-disabled'), 'true');
    // Lets the clock move on, so that the lower bound of 1 second tells a running timer from one
    // stuck at zero.
    await s.page.waitForTimeout(3_000);
    const early = seconds(await screen.getByTestId('txt_elapsed').textContent());
    assert.ok(early >= 1 && early < 30, `elapsed ${early}`);
    await s.page.screenshot({ path: path.join(SHOTS, 'bot_recording.png') });

    // The time is read only after the button is enabled, so a button that opens up before 30
    // seconds fails the next assertion.
    await waitForEnabled(s.page, 'btn_stop');
    const late = seconds(await screen.getByTestId('txt_elapsed').textContent());
    assert.ok(late >= 30, `elapsed ${late}`);
    await stop.click();
    await waitForFirstVisible(s.page.locator(DETAIL_SCREEN));
    // Reaching the notes is not proof enough that the tap stopped the assistant; the journal must
    // also hold the POST for this meeting.
    assert.ok(
      s.devserver.journal
        .list()
        .some(
          (e) =>
            e.kind === 'http' &&
            e.method === 'POST' &&
            e.path === `/api/v1/meeting/${ids.botTimeline}/leave-meeting`,
        ),
    );
    assert.deepEqual(s.problems, []);
  });

  it('shows a removed assistant and sends it in again', async () => {
    const s = await openLink(ids.botKicked);
    const screen = s.page.getByTestId('live_meeting_inprogress_view');
    await waitForFirstVisible(screen.getByText('Parlevo has been kicked out'), 20_000);
    await s.page.screenshot({ path: path.join(SHOTS, 'bot_kicked.png') });
    await screen.getByTestId('btn_rejoin').click();
    // The assistant may already be recording by the time the page is looked at, so either text
    // counts as being sent in again.
    await waitForFirstVisible(
      screen
        .getByText('Getting into your meeting...', { exact: false })
        .or(screen.getByText('Now recording...')),
      20_000,
    );
    assert.ok(
      s.devserver.journal
        .list()
        .some(
          (e) => e.kind === 'http' && e.path === `/api/v1/meeting/${ids.botKicked}/record-meeting`,
        ),
    );
  });
});
