/*
 * Plays seeded recordings in the browser and checks the players by what the page shows: the media
 * element's clock, the highlighted transcript line and the position text. None of these change at
 * once after a tap, so the tests poll them until they reach the expected value. The first test
 * goes from a tapped line to the playback and back to the list, and the second walks through the
 * audio player's buttons and ends with the downloaded file.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { toneWav } from '../devserver/seed_meeting_detail';
import type { Stack } from './harness';
import { openMeeting, shot, signedInStack } from './meeting_detail_support';
import { byTestId, downloadOnTap, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const mediaState = (page: Page) =>
  page.evaluate(() => {
    // The transcript test reads its playback from the page's first video element, although the
    // recording is a WAV. Null means that there is no such element yet, and the caller keeps
    // polling.
    const media = document.querySelector('video');
    return media ? { time: media.currentTime, paused: media.paused } : null;
  });

/** The highlighted transcript row, by the blue of its text. */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll('[data-testid$="_text"]'))) {
      const id = node.getAttribute('data-testid') ?? '';
      if (!id.startsWith('transcript_item_')) continue;
      // Computed colours come back in rgb() form, so the comparison needs exactly this spelling. A
      // change of the highlight colour in the app has to be repeated here, or no row is ever
      // found.
      if (getComputedStyle(node).backgroundColor === 'rgb(219, 234, 254)') {
        // "transcript_item_2_text" splits into transcript, item, 2 and text, so index 2 holds the
        // row number.
        return Number(id.split('_')[2]);
      }
    }
    return null;
  });

/**
 * Polls every 100 ms until the value is accepted. The value is tested before the deadline, so at
 * least one read happens and a good value that arrives late still counts. On failure the last
 * value goes into the message.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('players in the browser', () => {
  it('plays an uploaded WAV, follows it in the transcript and seeks from a line', async () => {
    const s = (stack = await signedInStack());
    await openMeeting(s, 'mtg_detail_upload_wav');
    const page = s.page;
    await byTestId(page, 'tab_transcript').click();
    await waitForTestId(page, 'list_transcript');
    await waitForTestId(page, 'transcript_item_2_play', 20_000);
    await page.getByText('Sales grew eight percent.').waitFor();

    await byTestId(page, 'transcript_item_2_play').click();
    const started = await waitFor(
      () => mediaState(page),
      (m) => m !== null && m.time >= 6 && !m.paused,
    );
    assert.ok(started && started.time < 8.5, `the seek lands on line 2 (${started?.time})`);
    assert.equal(
      await waitFor(
        () => activeRow(page),
        (row) => row === 2,
      ),
      2,
    );
    // Line 3 starts at 9 s: the highlight moves on with the playback.
    assert.equal(
      await waitFor(
        () => activeRow(page),
        (row) => row === 3,
      ),
      3,
    );
    await shot(page, 'players_transcript_follow');

    // The wheel acts on whatever lies under the mouse, so the pointer is first moved over the
    // list. Scrolling away from the active line is what brings up the button.
    await byTestId(page, 'list_transcript').hover();
    await page.mouse.wheel(0, 300);
    await waitForTestId(page, 'btn_back_to_time');
    await shot(page, 'players_back_to_time');
    await byTestId(page, 'btn_back_to_time').click();
    await byTestId(page, 'btn_back_to_time').waitFor({ state: 'detached' });
    // Back on the active line: it is inside the list's view again.
    const row = await activeRow(page);
    const line = await byTestId(page, `transcript_item_${row}_text`).boundingBox();
    const list = await byTestId(page, 'list_transcript').boundingBox();
    // Both edges are compared, so a line that is only partly scrolled into view fails.
    assert.ok(line && list && line.y >= list.y && line.y + line.height <= list.y + list.height);
    assert.deepEqual(stack.problems, []);
  });

  it('steps, changes speed and mutes in the audio player, and downloads the recording', async () => {
    const s = (stack = await signedInStack());
    await openMeeting(s, 'mtg_detail_live_wav', 'notetaking_detail');
    const page = s.page;
    await waitForTestId(page, 'notetaking_audio_player');
    await byTestId(page, 'txt_audio_duration').getByText('00:24').waitFor({ timeout: 20_000 });
    const position = () => byTestId(page, 'txt_audio_position').textContent();

    await byTestId(page, 'btn_audio_forward_10').click();
    await waitFor(position, (t) => t === '00:10');
    // Two steps from 00:10 would reach 30 s, but the recording lasts 24 s, so the position has to
    // stop at 00:24. The step back then gives 00:14, which shows that it counts from the end and
    // not from 30.
    await byTestId(page, 'btn_audio_forward_10').click();
    await byTestId(page, 'btn_audio_forward_10').click();
    await waitFor(position, (t) => t === '00:24');
    await byTestId(page, 'btn_audio_replay_10').click();
    await waitFor(position, (t) => t === '00:14');

    await byTestId(page, 'btn_audio_speed').click();
    await byTestId(page, 'menu_audio_speed_1.5x').click();
    await byTestId(page, 'btn_audio_speed').getByText('1.5x').waitFor();
    await byTestId(page, 'btn_audio_mute').click();
    // The label names what the next tap does, so "Unmute" means that the sound is off.
    assert.equal(await byTestId(page, 'btn_audio_mute').getAttribute('aria-label'), 'Unmute');
    await byTestId(page, 'btn_audio_play_pause').click();
    // Playback starts at 00:14. At 1.5x a displayed second lasts about 0.67 s, so either of the
    // next two values is accepted in case a slow poll misses the first.
    await waitFor(position, (t) => t === '00:15' || t === '00:16');
    await shot(page, 'players_audio_player');

    await byTestId(page, 'btn_meeting_summary_option').click();
    const file = await downloadOnTap(page, 'btn_download_recorded_conversation');
    assert.match(file.suggestedFilename(), /^notetaking-\d{13}\.wav$/);
    const saved = await file.path();
    assert.ok(saved);
    // The expected bytes are generated afresh, so this relies on toneWav giving the same result on
    // every call.
    assert.ok(Buffer.from(await readFile(saved)).equals(toneWav()));
    assert.deepEqual(s.problems, []);
  });
});
