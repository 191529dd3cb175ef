/*
 * Records a live meeting from an audio file, waits until enough sound has reached the devserver,
 * then checks how the notes are grouped into topic cards. Progress is measured in bytes received
 * and not in elapsed time, because the notes follow the amount of audio.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';
import { createLiveMeeting, openNotetaking, SPEECH_WAV } from './notetaking_support';
import { openAndLogIn, settledShot, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * Counted in bytes of received audio, so 41 seconds are 1,312,000 bytes.
 */
const SECOND = 32_000;

describe("the devserver's own live notes in the browser", () => {
  it('show one card per topic on a new meeting, whose notes are appended', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await openAndLogIn(s);
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);

    // Notes every 10 s of audio and a new topic every 30 s: four notes frames, two topics.
    const heard = () =>
      (s.devserver.seed.liveAudio.get(meetingId) ?? []).reduce((n, f) => n + f.length, 0);
    const deadline = Date.now() + 90_000;
    // Waiting for 41 seconds goes one past the fourth notes frame at 40. The loop also ends at the
    // deadline, so the assertion after it tells arrival from timeout.
    while (heard() < 41 * SECOND && Date.now() < deadline) await s.page.waitForTimeout(500);
    assert.ok(heard() >= 41 * SECOND, `only ${heard()} bytes arrived`);
    await s.page.getByTestId('topic_item_1').waitFor({ timeout: 10_000 });
    await settledShot(s.page, 'live_socket_notes_two_topics.png', 800);

    // The sheet shows one card at a time; its chips name every topic.
    const chips = await s.page.locator('[data-testid^="chip_topic_"]').allTextContents();
    assert.deepEqual(chips, ['Topic 1', 'Topic 2']);
    await s.page.getByText('View All Notes (2)').waitFor();
    const shown = (await s.page.getByTestId('topic_item_1').textContent()) ?? '';
    // Of the four frames only the one at 40 s belongs to the second topic. Finding 10, 20 or 30
    // here would mean that the cards were not kept apart.
    assert.match(shown, /Notes up to 40\.0 s/);
    assert.doesNotMatch(shown, /Notes up to [123]0\.0 s/);
  });
});
