/*
 * Records a tone in the browser, lets the app upload it, and checks that the clock at stop, the
 * length in the stored file's header and the length the player reports agree. waitUntil polls the
 * page for values that settle late, and the file itself is read from disk through the upload
 * record in the devserver's seed.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { headerDuration } from '../src/platform/file_recorder/fragmented_mp4_duration';
import { type Stack, startStack } from './harness';
import { shot } from './meeting_detail_support';
import { createMeeting, toneWav } from './recorder_support';
import { byTestId, pushPage, openAndLogIn, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const elapsedSeconds = async (page: Page): Promise<number> => {
  const text = (await page.getByTestId('recorder_elapsed').textContent()) ?? '';
  // "00:01:05" becomes 0 * 3600 + 1 * 60 + 5 = 65. An empty text gives NaN, for which `>=` is
  // false, so waitUntil simply reads again.
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

async function waitUntil<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    // Checked after the read, so there is at least one attempt and a good value is accepted even
    // when it arrives late.
    if (Date.now() > deadline) throw new Error(`gave up; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const mediaDuration = (page: Page) =>
  page.evaluate(() => {
    // A media element's duration is NaN before its metadata is loaded and can be Infinity for a
    // stream of unknown length, hence the isFinite test in the caller.
    const media = document.querySelector('video, audio') as HTMLMediaElement | null;
    return media ? media.duration : null;
  });

describe('the length of a web recording', () => {
  it('is written into the file, so the player shows the whole total from the start', async () => {
    const s = (stack = await startStack({ audioFile: toneWav() }));
    await openAndLogIn(s);
    const meetingId = await createMeeting(s, 'offline');

    await pushPage(s.page, 'Recorder', { meetingId });
    await waitForTestId(s.page, 'recorder_now_recording');
    await waitForTestId(s.page, 'recorder_stop_button', 45_000);
    await waitUntil(
      () => elapsedSeconds(s.page),
      (seconds) => seconds >= 33,
    );
    await byTestId(s.page, 'recorder_stop_button').click();
    const recorded = await elapsedSeconds(s.page);

    await s.page
      .locator('[data-testid^="meeting_detail"]')
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    const upload = [...s.devserver.seed.uploads.values()].find(
      (u) => u.meetingFile.meeting_id === meetingId && u.complete,
    );
    assert.ok(upload?.path, 'the recording was uploaded');
    const fileSeconds = headerDuration(new Uint8Array(await readFile(upload.path)));
    // The clock shows whole seconds and is read after the click, so up to 2 s of difference is
    // allowed: 34.6 s in the file passes for 33 recorded, 35.5 s does not.
    assert.ok(
      fileSeconds !== null && Math.abs(fileSeconds - recorded) <= 2,
      `the file says ${fileSeconds} s for ${recorded} s recorded`,
    );

    await waitForTestId(s.page, 'video_controls_time', 30_000);
    const duration = await waitUntil(
      () => mediaDuration(s.page),
      (d) => d !== null && Number.isFinite(d) && d > 0,
    );
    assert.ok(Math.abs(duration! - fileSeconds!) < 0.5, `the player reads ${duration} s`);
    // 34.6 s becomes "00:34". The minutes are fixed at 00, so the recording has to stay under a
    // minute.
    const total = `00:${String(Math.floor(fileSeconds!)).padStart(2, '0')}`;
    await waitUntil(
      async () => (await byTestId(s.page, 'video_controls_time').textContent()) ?? '',
      (text) => text.endsWith(` / ${total}`),
      20_000,
    );
    await shot(s.page, 'recorder_duration_player');
  });
});
