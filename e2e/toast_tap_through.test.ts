/*
 * Makes a stop request fail so that an error toast slides over the stop button, then clicks a
 * point where the two overlap. It first asks the browser which element lies there, then clicks and
 * looks in the devserver's journal for the answered request.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { shot } from './meeting_detail_support';
import { byTestId, DETAIL_SCREEN, openAndLogIn, waitForEnabled } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('the toast', () => {
  it('lets a tap on it reach the button beneath', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    const meetingId = SEEDED.meetings.teamsRecording;
    const leave = `/api/v1/meeting/${meetingId}/leave-meeting`;
    await s.page.goto(`${s.webUrl}/en/m/${meetingId}`);
    const screen = s.page.getByTestId('live_meeting_inprogress_view');
    await screen.getByText('Now recording...').waitFor({ timeout: 30_000 });
    await waitForEnabled(s.page, 'btn_stop');

    // A stop that gets no answer shows the error toast, which slides in over the stop button.
    s.devserver.faults.add({ method: 'POST', path: leave, drop: true });
    await byTestId(s.page, 'btn_stop').click();
    await byTestId(s.page, 'toast_title').getByText('An error occurred').waitFor();
    // Both boxes are measured after the slide-in, as a moving toast would give a stale position.
    await s.page.waitForTimeout(500);
    const toast = await byTestId(s.page, 'toast').boundingBox();
    const stop = await byTestId(s.page, 'btn_stop').boundingBox();
    assert.ok(toast && stop);
    const x = stop.x + stop.width / 2;
    // Four pixels below the lower of the two top edges: with the button at 600 and the toast at
    // 620, y is 624. The assertion then requires that point to lie above both bottom edges.
    const y = Math.max(stop.y, toast.y) + 4;
    assert.ok(
      y < stop.y + stop.height && y < toast.y + toast.height,
      'the toast covers the button',
    );
    await shot(s.page, 'toast_over_stop');

    const under = await s.page.evaluate(
      ([px, py]) => {
        // Hit testing skips elements with `pointer-events: none`. If nothing is hit, both fields
        // become true, because undefined is not null, and the comparison below fails.
        const hit = document.elementFromPoint(px, py);
        return {
          inToast: hit?.closest('[data-testid="toast"]') !== null,
          inStop: hit?.closest('[data-testid="btn_stop"]') !== null,
        };
      },
      [x, y],
    );
    assert.deepEqual(under, { inToast: false, inStop: true }, 'a tap there reaches the button');

    // The fault must go before the second click, or that stop would be dropped too.
    s.devserver.faults.clear();
    await s.page.mouse.click(x, y);
    await s.page.locator(DETAIL_SCREEN).first().waitFor({ timeout: 30_000 });
    const answered = s.devserver.journal
      .list()
      .filter(
        (e) => e.kind === 'http' && e.method === 'POST' && e.path === leave && e.status === 200,
      );
    assert.equal(answered.length, 1, 'the stop tapped through the toast reached the service');
  });
});
