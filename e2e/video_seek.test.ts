/*
 * Starts a fresh stack for two phone-sized viewports, opens a meeting with an audio file and taps
 * three places on the seek bar with raw mouse coordinates. After each tap the media element's own
 * currentTime is polled until it is near the time that the tap's position stands for. The steps
 * build on each other: the tap at 60 % puts the handle where the second tap aims, and leaves a
 * played part for the third.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Stack } from './harness';
import { openMeeting, shot, signedInStack } from './meeting_detail_support';
import { byTestId, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const media = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { time: video.currentTime, duration: video.duration } : null;
  });

/** Waits for the media element to report a time near `seconds`. */
async function settlesNear(page: Page, seconds: number, what: string) {
  let last = await media(page);
  // Up to 50 polls 100 ms apart, so about five seconds; a page without a video yields null and is
  // polled on.
  for (let i = 0; i < 50 && !(last && Math.abs(last.time - seconds) < 1); i++) {
    await page.waitForTimeout(100);
    last = await media(page);
  }
  assert.ok(last && Math.abs(last.time - seconds) < 1, `${what}: at ${last?.time}, not ${seconds}`);
}

/** Brings the controls back if they have hidden. */
async function showControls(page: Page) {
  if ((await page.getByTestId('video_controls_bar').count()) > 0) return;
  await byTestId(page, 'video_controls_surface').click();
  await waitForTestId(page, 'video_controls_bar');
}

describe('seeking on the video controls', () => {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    it(`a tap on the bar, on its handle and on its played part seeks there (${width}×${height})`, async () => {
      const s = (stack = await signedInStack());
      await s.page.setViewportSize({ width, height });
      await openMeeting(s, 'mtg_detail_upload_wav');
      const page = s.page;
      await waitForTestId(page, 'video_controls_progress', 20_000);
      // The duration is NaN until the metadata has loaded, and NaN > 0 is false, so this waits for
      // a usable number.
      await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0);
      const duration = (await media(page))!.duration;
      // Measured once and reused for the later taps, so the track must keep its place while the
      // controls hide and return.
      const track = (await byTestId(page, 'video_controls_progress').boundingBox())!;
      const y = track.y + track.height / 2;

      await showControls(page);
      await page.mouse.click(track.x + track.width * 0.6, y);
      await settlesNear(page, duration * 0.6, 'the bar');
      await showControls(page);
      // The handle now stands at 60 %: a tap on its right half stays there.
      const handle = (await byTestId(page, 'video_controls_handle').boundingBox())!;
      const onHandle = handle.x + handle.width * 0.75;
      await page.mouse.click(onHandle, handle.y + handle.height / 2);
      // The expected time follows the tapped pixel, not 60 %: with a track at x 20, 300 wide, a
      // tap at 203.5 means 183.5 / 300, about 61 % of the duration.
      await settlesNear(page, (duration * (onHandle - track.x)) / track.width, 'the handle');
      // Inside the played part, well left of the handle.
      await showControls(page);
      await page.mouse.click(track.x + track.width * 0.3, y);
      await settlesNear(page, duration * 0.3, 'the played part');
      await shot(page, `video_seek_${width}x${height}`);
      assert.deepEqual(s.problems, []);
    });
  }
});
