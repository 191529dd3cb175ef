import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { openAndLogIn, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Waits until the devserver has answered the bot status call this many times. */
async function botPolls(s: Stack, meetingId: string, count: number): Promise<void> {
  const statusPath = `/api/v1/meeting/${meetingId}/status/bot`;
  const deadline = Date.now() + 30_000;
  const answered = () =>
    s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path === statusPath && e.status === 200).length;
  while (answered() < count) {
    if (Date.now() > deadline) throw new Error(`${statusPath} answered ${answered()} times`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the bot screen opened after the call', () => {
  it('waits for the recording of a call that ended after recording, without "kicked out"', async () => {
    // Its assistant recorded, then the call ended; the recording is still being processed.
    const meetingId = SEEDED.meetings.zoomProcessing;
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await s.page.goto(`${s.webUrl}/en/m/${meetingId}`);
    const screen = s.page.getByTestId('live_meeting_inprogress_view');
    await screen.waitFor({ timeout: 30_000 });
    // The second poll comes 5 s after the first, whose answer is drawn by then.
    await botPolls(s, meetingId, 2);
    await s.page.waitForTimeout(300);
    await s.page.screenshot({ path: path.join(SHOTS, 'bot_recorded_call.png') });
    assert.equal(await screen.getByText('kicked out', { exact: false }).count(), 0);
    assert.equal(await screen.getByTestId('btn_rejoin').count(), 0);
    await waitForTestId(s.page, 'bot_loading', 1000);
    assert.deepEqual(s.problems, []);
  });
});
