import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { control, createLiveMeeting, openNotetaking, SPEECH_WAV } from './notetaking_support';
import { openAndLogIn, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** A finger drag from (x, y) by dy, in small steps, as a phone's touch screen sends it. */
async function swipe(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const box = async (page: Page, id: string) => {
  const found = await page.getByTestId(id).first().boundingBox();
  if (!found) throw new Error(`no ${id}`);
  return found;
};

/** The topic list's scroll offset and its largest. */
const listScroll = (page: Page) =>
  page
    .getByTestId('topic_list')
    .first()
    .evaluate((el) => ({
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
    }));

describe('dragging the live notes sheet', () => {
  it('expands on a swipe up on the notes, scrolls the list at full size and collapses again', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await s.page.setViewportSize({ width: 360, height: 640 });
    await openAndLogIn(s);
    await control(s, 'live-script', { script: 'standup', timeScale: 3, loop: false });
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);
    await s.page.getByText('View All Notes (2)').first().waitFor({ timeout: 40_000 });
    await s.page.waitForTimeout(800);

    const cdp = await s.context.newCDPSession(s.page);
    const area = await box(s.page, 'notetaking_sheet_area');
    const collapsed = await box(s.page, 'notes_sheet');
    assert.ok(collapsed.height < area.height * 0.6, `collapsed ${collapsed.height}`);

    // Up on the body of the collapsed notes, not on the grab bar.
    const body = await box(s.page, 'topic_list');
    await swipe(cdp, body.x + body.width / 2, body.y + body.height / 2, -260);
    await s.page.getByText('View Only Latest Notes').first().waitFor({ timeout: 5000 });
    await s.page.waitForTimeout(500);
    const expanded = await box(s.page, 'notes_sheet');
    assert.ok(Math.abs(expanded.height - area.height) < 2, `expanded ${expanded.height}`);
    // What the sheet could not take of the swipe went on into the list, and no more.
    const { top: after, max } = await listScroll(s.page);
    const leftover = Math.min(max, Math.max(0, 260 - (area.height - collapsed.height)));
    // (the recogniser keeps the first step of the finger to itself).
    assert.ok(after > 0 && after <= leftover + 4, `list at ${after}, leftover ${leftover}`);
    await s.page.screenshot({ path: path.join(SHOTS, 'notes_sheet_drag_expanded.png') });

    // At full size the same drag scrolls the list, by the finger's distance only.
    assert.ok(max > 60, `the expanded list can scroll (${max} px)`);
    const list = await box(s.page, 'topic_list');
    await swipe(cdp, list.x + list.width / 2, list.y + list.height * 0.7, -60);
    await s.page.waitForTimeout(1200);
    const scrolled = (await listScroll(s.page)).top;
    assert.ok(scrolled >= Math.min(max, after + 50), `list scrolled ${scrolled}`);
    assert.ok(Math.abs((await box(s.page, 'notes_sheet')).height - area.height) < 2);
    await s.page.screenshot({ path: path.join(SHOTS, 'notes_sheet_drag_scrolled.png') });

    // Down: the list goes back to its top first, then the sheet follows and snaps to collapsed.
    await swipe(cdp, list.x + list.width / 2, list.y + 40, scrolled + 300);
    await s.page.getByText('View All Notes (2)').first().waitFor({ timeout: 5000 });
    await s.page.waitForTimeout(500);
    assert.equal((await listScroll(s.page)).top, 0);
    const again = await box(s.page, 'notes_sheet');
    assert.ok(again.height < area.height - 100, `collapsed again ${again.height}`);
    await s.page.screenshot({ path: path.join(SHOTS, 'notes_sheet_drag_collapsed.png') });

    // A sideways swipe on the chips leaves the sheet where it is.
    const chips = await box(s.page, 'chip_topic_0');
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: chips.x + 10, y: chips.y + chips.height / 2 }],
    });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: chips.x + 10 + i * 15, y: chips.y + chips.height / 2 - i }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await s.page.waitForTimeout(400);
    assert.ok(Math.abs((await box(s.page, 'notes_sheet')).height - again.height) < 2);
    assert.deepEqual(s.problems, []);
  });
});
