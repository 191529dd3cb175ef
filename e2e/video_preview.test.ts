import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { toneWav } from '../devserver/seed_meeting_detail';
import { type Stack, startStack } from './harness';
import { byTestId, openAndLogIn, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Puts a file into the app's private documents folder of the web build. */
async function writeDocument(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    async ({ name, data }) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const file = await documents.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { name, data: Array.from(bytes) },
  );
}

/**
 * Opens the upload page of the first meeting home shows, with the app's own meeting record, as
 * the recorder does; answers the meeting's id.
 */
const openUploadOfShownMeeting = (page: Page, filePath: string) =>
  // A text script: the test runner's compiler would add helpers a page does not have.
  page.evaluate(`(() => {
    for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? element[key] : null;
      let meeting = null;
      while (fiber) {
        const props = fiber.memoizedProps || {};
        if (!meeting && props.meeting && props.meeting.startedAt instanceof Date) meeting = props.meeting;
        if (meeting && props.navigation && props.navigation.push) {
          props.navigation.push('UploadingFile', { meeting, path: ${JSON.stringify(filePath)}, recordData: null });
          return meeting.id;
        }
        fiber = fiber.return;
      }
    }
    throw new Error('no meeting on screen');
  })()`) as Promise<string>;

const colour = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

const media = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video
      ? {
          controls: video.controls,
          paused: video.paused,
          muted: video.muted,
          rate: video.playbackRate,
        }
      : null;
  });

describe('the preview of a recording before it is uploaded', () => {
  it('draws its own controls over an audio file: placeholder, play, speeds, mute, hiding', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await waitForTestId(s.page, /^meeting_card_/);
    await writeDocument(s.page, 'preview.wav', toneWav());
    // The upload waits, so the preview stays on screen.
    s.devserver.faults.add({ method: 'POST', path: '/api/v1/meeting/*', hang: true });
    await openUploadOfShownMeeting(s.page, '/documents/preview.wav');
    await waitForTestId(s.page, 'video_controls', 20_000);

    // The browser's own controls are off; the placeholder lies over the media element.
    assert.deepEqual(await media(s.page), { controls: false, paused: true, muted: false, rate: 1 });
    const box = (await byTestId(s.page, 'video_widget').boundingBox())!;
    assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02);
    const over = await s.page.evaluate(
      ({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        const video = document.querySelector('video')!;
        const art = document.querySelector('[data-testid="placeholder_video"]')!;
        return {
          artAboveVideo:
            (art.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_PRECEDING) !== 0,
          hitIsVideo: hit === video,
        };
      },
      { x: box.x + 20, y: box.y + 20 },
    );
    assert.deepEqual(over, { artAboveVideo: true, hitIsVideo: false });

    // The play button sits in the middle; the played part is blue600 and the handle white.
    const play = (await byTestId(s.page, 'video_controls_play').boundingBox())!;
    assert.ok(Math.abs(play.x + play.width / 2 - (box.x + box.width / 2)) < 2);
    assert.ok(Math.abs(play.y + play.height / 2 - (box.y + box.height / 2)) < 2);
    assert.equal(await colour(s.page, 'video_controls_played'), 'rgb(37, 99, 235)');
    assert.equal(await colour(s.page, 'video_controls_handle'), 'rgb(255, 255, 255)');
    await s.page.screenshot({ path: path.join(SHOTS, 'video_preview_controls.png') });

    await byTestId(s.page, 'video_controls_speed').click();
    const speeds = await s.page
      .locator('[data-testid^="video_speed_"]')
      .evaluateAll((els) => els.map((el) => el.textContent));
    assert.deepEqual(speeds, ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
    await s.page.screenshot({ path: path.join(SHOTS, 'video_preview_speeds.png') });
    await byTestId(s.page, 'video_speed_1.5x').click();
    await byTestId(s.page, 'video_controls_mute').click();
    await byTestId(s.page, 'video_controls_play').click();
    await s.page.waitForFunction(() => !document.querySelector('video')?.paused);
    assert.deepEqual(await media(s.page), {
      controls: false,
      paused: false,
      muted: true,
      rate: 1.5,
    });
    await s.page.waitForFunction(
      () => (document.querySelector('[data-testid="video_controls_played"]')?.clientWidth ?? 0) > 0,
    );

    // Without a touch the controls hide (after 3 s, checked on a fake clock in the unit tests);
    // a tap on the picture brings them back.
    await byTestId(s.page, 'video_controls_bar').waitFor({ state: 'detached', timeout: 15_000 });
    await s.page.screenshot({ path: path.join(SHOTS, 'video_preview_hidden.png') });
    await byTestId(s.page, 'video_controls_surface').click();
    await byTestId(s.page, 'video_controls_bar').waitFor();
    assert.deepEqual(s.problems, []);
  });
});
