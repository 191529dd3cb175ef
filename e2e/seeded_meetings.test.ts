/*
 * Opens meetings in three different seeded states and checks what the app shows for each. Two
 * tests load the meeting by its link through a shared helper, while the third pushes the screen
 * from home. The running stack sits in a module variable, so the hook after each test can close it
 * whichever way the test ended.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import {
  byTestId,
  DETAIL_SCREEN,
  openAndLogIn,
  pushPage,
  settledShot,
  SHOTS,
  waitForFirstVisible,
  waitForTestId,
  withTestId,
} from './support';

let stack: Stack | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before its stack had started.
  await stack?.close();
  stack = null;
});

/**
 * Stores the stack before logging in, so a failed login still leaves it for the hook to close.
 * Login comes first because the link is then loaded in an already signed-in page.
 */
async function openAsRina(meetingId: string): Promise<Stack> {
  const s = (stack = await startStack());
  await openAndLogIn(s);
  await s.page.goto(`${s.webUrl}/en/m/${meetingId}`);
  return s;
}

describe('the seeded meetings', () => {
  it("shows a public viewer the assistant recording someone else's call", async () => {
    const s = await openAsRina(SEEDED.meetings.publicLive);
    const screen = s.page.getByTestId('live_meeting_inprogress_view');
    await waitForFirstVisible(screen.getByText('Now recording...'), 20_000);
    await s.page.screenshot({ path: path.join(SHOTS, 'bot_public_viewer.png') });
    assert.equal(await screen.getByTestId('bot_loading').count(), 0);
    assert.deepEqual(s.problems, []);
  });

  it('opens the notes of the processing Zoom call once its recording is stored', async () => {
    const s = await openAsRina(SEEDED.meetings.zoomProcessing);
    await s.page.getByTestId('live_meeting_inprogress_view').waitFor({ timeout: 30_000 });
    // The limit is the seeded processing delay plus 20 seconds of slack: a delay of 5000 ms would
    // allow 25000 ms.
    await waitForFirstVisible(s.page.locator(DETAIL_SCREEN), SEEDED.zoomProcessedAfterMs + 20_000);
    await s.page.screenshot({ path: path.join(SHOTS, 'bot_processing_done.png') });
    assert.deepEqual(s.problems, []);
  });

  it('offers to retry the failed offline transcription', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await pushPage(
      s.page,
      'MeetingDetail',
      { meetingId: SEEDED.meetings.offlineFatal },
      withTestId('home_view'),
    );
    await byTestId(s.page, 'tab_transcript').click({ timeout: 30_000 });
    await waitForTestId(s.page, 'transcript_failed_retriable');
    await waitForTestId(s.page, 'btn_retry_transcribe');
    // The pager slides to the tab before the shot.
    await settledShot(s.page, 'offline_transcript_failed.png', 1000);
    assert.deepEqual(s.problems, []);
  });
});
