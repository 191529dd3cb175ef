import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import type { Stack } from './harness';
import { playingTranscript, shot } from './meeting_detail_support';
import { byTestId, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Records the transcript list's scroll offset on every frame until the offset has moved and rested. */
const recordScroll = (page: Page) =>
  // A text script: the test runner's compiler would add helpers a page does not have.
  page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="list_transcript"]');
    const out = [];
    const started = performance.now();
    const step = () => {
      out.push({ t: performance.now(), top: list.scrollTop });
      const moved = out.some((o) => o.top !== out[0].top);
      const last = out[out.length - 1].top;
      const rested = out.length > 20 && out.slice(-20).every((o) => o.top === last);
      if ((moved && rested) || performance.now() - started > 15000) resolve(out);
      else requestAnimationFrame(step);
    };
    step();
  })`) as Promise<{ t: number; top: number }[]>;

describe('transcript follow-along in the browser', () => {
  it('animates to the spoken line, ignores a sideways swipe and stops on a drag', async () => {
    const s = (stack = await playingTranscript());
    const page = s.page;

    // The next line comes on: the list moves it to the top.
    const frames = await recordScroll(page);
    const from = frames[0].top;
    const to = frames.at(-1)!.top;
    assert.ok(to > from, `the list moved down (${from} → ${to})`);
    const moving = frames.filter((f) => f.top !== from && f.top !== to);
    assert.ok(moving.length >= 3, `${moving.length} frames between the ends`);
    const first = frames.find((f) => f.top !== from)!;
    const last = frames.find((f) => f.top === to)!;
    // The pace is checked against a fake clock in the unit tests; here only that the list
    // animated, frame by frame, for longer than a jump would take (a busy machine only makes
    // the move slower).
    const spent = last.t - first.t;
    assert.ok(spent > 100, `the move took ${spent} ms`);
    const tops = frames.map((f) => f.top);
    assert.ok(
      tops.every((top, i) => i === 0 || top >= tops[i - 1]),
      `the list moved one way: ${tops.join(', ')}`,
    );

    const cdp = await s.context.newCDPSession(page);
    const list = (await byTestId(page, 'list_transcript').boundingBox())!;
    await touchDrag(cdp, list.x + list.width - 40, list.y + 120, -150, 4);
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('btn_back_to_time').count(), 0, 'a sideways swipe');
    await byTestId(page, 'tab_transcript').click();
    await waitForTestId(page, 'list_transcript');

    const again = (await byTestId(page, 'list_transcript').boundingBox())!;
    await touchDrag(cdp, again.x + again.width / 2, again.y + again.height - 60, 0, -120);
    await waitForTestId(page, 'btn_back_to_time');
    await shot(page, 'transcript_follow_dragged');
    assert.deepEqual(s.problems, []);
  });
});
