import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { NOTETAKING_SEEDED } from '../devserver/seed_notetaking';
import { type Stack, startStack } from './harness';
import { playingTranscript, shot } from './meeting_detail_support';
import { control, createLiveMeeting, openNotetaking, SPEECH_WAV } from './notetaking_support';
import { byTestId, openAndLogIn, openNotesFromHome, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * Waits in the page for the list to start moving on its own, then interrupts it as a user would
 * (a wheel turn or a finger put down on it) in that same frame, and records where the list is
 * then and 40 frames later.
 */
const interruptOwnScroll = (page: Page, listId: string, how: 'wheel' | 'touch') =>
  // A text script: the test runner's compiler would add helpers a page does not have.
  page.evaluate(`new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="${listId}"]');
    const from = list.scrollTop;
    const started = performance.now();
    const watch = () => {
      if (list.scrollTop === from) {
        if (performance.now() - started > 15000) reject(new Error('the list never moved'));
        else requestAnimationFrame(watch);
        return;
      }
      const box = list.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if ('${how}' === 'wheel') {
        list.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, clientX: x, clientY: y, bubbles: true }));
      } else {
        const touch = new Touch({ identifier: 7, target: list, clientX: x, clientY: y, pageX: x, pageY: y });
        list.dispatchEvent(new TouchEvent('touchstart', {
          touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true,
        }));
        list.dispatchEvent(new TouchEvent('touchend', {
          touches: [], targetTouches: [], changedTouches: [touch], bubbles: true, cancelable: true,
        }));
      }
      const at = list.scrollTop;
      let frames = 0;
      const rest = () => {
        if (++frames < 40) return requestAnimationFrame(rest);
        resolve({ from, at, after: list.scrollTop });
      };
      requestAnimationFrame(rest);
    };
    requestAnimationFrame(watch);
  })`) as Promise<{ from: number; at: number; after: number }>;

/** A finger drag from (x, y) by dy, in small steps, as a phone's touch screen sends it. */
async function swipe(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const listTop = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => ({
    top: el.scrollTop,
    max: el.scrollHeight - el.clientHeight,
  }));

describe("the user's scroll wins over the app's own", () => {
  it('a wheel turn stops the transcript moving to the spoken line', async () => {
    const s = (stack = await playingTranscript());
    const page = s.page;
    const { from, at, after } = await interruptOwnScroll(page, 'list_transcript', 'wheel');
    assert.ok(at > from, `the move had begun (${from} → ${at})`);
    assert.equal(after, at, `the list stayed where the wheel caught it (${at} → ${after})`);
    await waitForTestId(page, 'btn_back_to_time');
    await shot(page, 'scroll_interrupt_transcript');
    assert.deepEqual(s.problems, []);
  });

  it("a finger on the notes stops a chip's scroll", async () => {
    const s = (stack = await startStack());
    await s.page.setViewportSize({ width: 390, height: 844 });
    await openNotesFromHome(s, { meetingId: NOTETAKING_SEEDED.topics });
    await waitForTestId(s.page, 'chip_topic_5');
    await byTestId(s.page, 'chip_topic_4').click();
    const { from, at, after } = await interruptOwnScroll(s.page, 'notes_topic_list', 'touch');
    assert.ok(at > from, `the move had begun (${from} → ${at})`);
    assert.equal(after, at, `the list stayed where the finger caught it (${at} → ${after})`);
    await shot(s.page, 'scroll_interrupt_notes');
    assert.deepEqual(s.problems, []);
  });

  it('a chip tapped while the live list glides still scrolls to its topic', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await s.page.setViewportSize({ width: 360, height: 640 });
    await openAndLogIn(s);
    // The script played over and over, quickly: two topics a round.
    await control(s, 'live-script', { script: 'standup', timeScale: 0.5, loop: true });
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);
    await waitForTestId(s.page, 'chip_topic_3', 60_000);
    // The next step of the script is now a long way off: the notes come to rest.
    await control(s, 'live-script', { timeScale: 1000 });
    await s.page.waitForTimeout(1500);
    await byTestId(s.page, 'btn_view_all_notes').click();
    await s.page.getByText('View Only Latest Notes').first().waitFor({ timeout: 5000 });
    await s.page.waitForTimeout(800);

    // On the first frame of the glide that follows the finger's release, the page taps the last
    // topic's chip (a tap sent from here could come late on a busy machine, and Chromium takes a
    // touch tap this soon after a quick swipe as the stop of a fling and sends no click).
    await s.page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="topic_list"]');
      const chip = document.querySelector('[data-testid="chip_topic_3"]');
      window.__chipTap = null;
      document.addEventListener('touchend', () => {
        const from = list.scrollTop;
        const frame = () => {
          if (list.scrollTop === from) return requestAnimationFrame(frame);
          window.__chipTap = { at: list.scrollTop, selected: chip.getAttribute('aria-selected') };
          chip.click();
        };
        requestAnimationFrame(frame);
      }, { once: true, capture: true });
    })()`);
    // A quick flick up the expanded list: it glides on after the finger leaves.
    const cdp = await s.context.newCDPSession(s.page);
    const list = (await byTestId(s.page, 'topic_list').boundingBox())!;
    await swipe(cdp, list.x + list.width / 2, list.y + list.height * 0.8, -90);
    await s.page.waitForFunction('window.__chipTap !== null');
    const tap = (await s.page.evaluate('window.__chipTap')) as { at: number; selected: string };
    assert.equal(tap.selected, 'false', `the chip was not yet selected (list at ${tap.at})`);
    await s.page.waitForTimeout(1500);
    const { top, max } = await listTop(s.page, 'topic_list');
    const topic = (await byTestId(s.page, 'topic_item_3').boundingBox())!;
    const shown = (await byTestId(s.page, 'topic_list').boundingBox())!;
    await shot(s.page, 'scroll_interrupt_glide_chip');
    assert.ok(
      Math.abs(topic.y - shown.y) <= 1 || top >= max - 1,
      `the fourth topic stands ${topic.y - shown.y} px below the list top (list at ${top} of ${max})`,
    );
    assert.deepEqual(s.problems, []);
  });
});
