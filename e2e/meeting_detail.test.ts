/*
 * Opens seeded meetings by link and checks what the detail screen shows, what its actions send and
 * how it goes on after a refusal. Each test starts its own signed-in stack, which the hook closes.
 * Besides the screen, the tests read the devserver's side: the journal for the requests it
 * received and the seed maps for the meetings that are left. The browser runs in the Asia/Jakarta
 * time zone, on which the date check depends.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Stack } from './harness';
import { openMeeting, received, shot, signedInStack } from './meeting_detail_support';
import { byTestId, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Console errors the web player may print for media it was never asked to play are not ours. */
const problems = (s: Stack) => s.problems.filter((p) => !/favicon/.test(p));

describe('online meeting detail in the browser', () => {
  it('shows a finished meeting with every section type, and its facts in the Jakarta time zone', async () => {
    const s = (stack = await signedInStack());
    await openMeeting(s, 'mtg_detail_upload_wav');
    const page = s.page;
    await page.getByText('Product sync: numbers and suppliers').waitFor();
    await byTestId(page, 'chip_meeting_status')
      .getByText('Summarized')
      .waitFor({ timeout: 20_000 });
    await page.getByText('Product sync recording.wav: the team agreed on the next steps').waitFor();
    // The list section: numbered by position, bracketed ranges removed, a play button per time.
    await page.getByText('Kick-off and introductions').waitFor();
    await page.getByText('Supplier schedule').waitFor();
    await waitForTestId(page, 'btn_section_item_play_0');
    // Test ids count from 0, so this is the time of the third item.
    assert.equal(await byTestId(page, 'txt_section_item_time_2').textContent(), '00:00:09');
    // Types the online detail does not draw keep the summarizing view.
    assert.equal(await page.getByText('Summarizing...').count(), 3);
    await page.waitForTimeout(400);
    await shot(page, 'meeting_detail_summary');

    await byTestId(page, 'btn_meeting_summary_option').click();
    await waitForTestId(page, 'sheet_meeting_summary_action');
    await shot(page, 'meeting_detail_actions');
    await page.getByText('Meeting info').click();
    await waitForTestId(page, 'sheet_meeting_info');
    // Jakarta is at UTC+7, so 17:00 here is 10:00 UTC; without the time zone override the text
    // would follow the machine running the test.
    assert.equal(await byTestId(page, 'txt_meeting_date').textContent(), 'Fri, 01 Mar 2024, 17:00');
    // The sheet's title is a different text from the "Product sync: numbers and suppliers" awaited
    // on the page, so neither check can stand in for the other.
    assert.equal(
      await byTestId(page, 'txt_meeting_title').textContent(),
      'Product sync recording.wav',
    );
    assert.equal(await byTestId(page, 'txt_meeting_duration').textContent(), '00:24');
    assert.equal(await byTestId(page, 'txt_meeting_platform').textContent(), 'Upload');
    assert.equal(await byTestId(page, 'txt_meeting_status').textContent(), 'Summarized');
    assert.equal(
      await byTestId(page, 'txt_meeting_participants').textContent(),
      'Rina Hartono, Budi Santoso',
    );
    await page.waitForTimeout(400);
    await shot(page, 'meeting_detail_info');
    assert.deepEqual(problems(s), []);
  });

  it('retries a failed section by its id and then shows its result', async () => {
    const s = (stack = await signedInStack());
    await openMeeting(s, 'mtg_detail_timeline');
    const page = s.page;
    // A locator that is waited for or clicked must match one element, so this also requires a
    // single retry control. The message beside it may occur more than once and is narrowed with
    // first().
    await page.getByText('Retry summarize').waitFor({ timeout: 30_000 });
    await page.getByText('Your meeting can’t be summarized right now.').first().waitFor();
    await page.getByText('Please make another meeting.').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'meeting_detail_section_failed');
    await page.getByText('Retry summarize').click();
    // The journal is read only after the new result is on screen, by which time the retry request
    // has been received.
    await page.getByText('Kick-off and introductions').waitFor({ timeout: 30_000 });
    const retries = received(
      s,
      'POST',
      '/api/v1/meeting/mtg_detail_timeline/job-queue/section-extractor/retry',
    );
    assert.equal(retries.length, 1);
    // The entries are already filtered to http, but the filter does not narrow their type, so kind
    // is tested again to reach the body.
    assert.deepEqual(retries[0].kind === 'http' ? retries[0].body : null, {
      section_result_id: 'sec_detail_timeline_1',
    });
    await page
      .getByText('The supplier can deliver twice a month from April.')
      .waitFor({ timeout: 30_000 });
    // Checked after the result is shown, so that a count of 0 means the control was replaced and
    // not that it was yet to be drawn.
    assert.equal(await page.getByText('Retry summarize').count(), 0);
    await page.waitForTimeout(300);
    await shot(page, 'meeting_detail_section_retried');
    assert.deepEqual(problems(s), []);
  });

  it('shows a reader no share button, no delete row and no retry', async () => {
    const s = (stack = await signedInStack());
    await openMeeting(s, 'mtg_detail_shared_fatal');
    const page = s.page;
    // This wait has to come first: count() does not wait, and zero share buttons on a half-drawn
    // screen would prove nothing.
    await page.getByText('Please make another meeting.').first().waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'btn_share').count(), 0);
    assert.equal(await page.getByText('Retry summarize').count(), 0);
    await byTestId(page, 'btn_meeting_summary_option').click();
    // Shows that the sheet is open before the missing delete row is judged.
    await page.getByText('Meeting info').waitFor();
    assert.equal(await page.getByText('Delete meeting').count(), 0);
    await shot(page, 'meeting_detail_reader');
  });

  it('keeps the screen with the error toast when deleting is refused, then deletes and closes', async () => {
    const s = (stack = await signedInStack());
    await openMeeting(s, 'mtg_detail_gmeet_video');
    const page = s.page;
    const path = '/api/v1/meeting/mtg_detail_gmeet_video';
    // The fault applies once, so the first DELETE gets a 500 and the second goes through; the two
    // removals below rely on that order.
    s.devserver.faults.add({ method: 'DELETE', path, status: 500, times: 1 });
    // The MP4 opens (served in byte ranges) and fills the 16:9 player area.
    await page.waitForFunction(() => document.querySelector('video')?.duration === 24);
    const video = await page.locator('video').boundingBox();
    // 16 / 9 is about 1.778, so ratios between about 1.758 and 1.798 pass, which allows for pixel
    // rounding. The width bound rules out a small box of the right shape.
    assert.ok(video && Math.abs(video.width / video.height - 16 / 9) < 0.02 && video.width > 380);
    assert.ok(received(s, 'GET', '/detail-media/clip.mp4').length > 0);

    // Both tries take the same path through the menu and the dialog, so the refused one must leave
    // the screen in a state where the menu can be opened again.
    const remove = async () => {
      await byTestId(page, 'btn_meeting_summary_option').click();
      await page.getByText('Delete meeting').click();
      await waitForTestId(page, 'dialog_confirm_delete_meeting');
      await byTestId(page, 'btn_delete').click();
    };
    await remove();
    await byTestId(page, 'toast_title').getByText('An error occurred').waitFor();
    await waitForTestId(page, 'meeting_detail_widget');
    await page.waitForTimeout(300);
    await shot(page, 'meeting_detail_delete_refused');
    // The seed still holds the meeting, so the error toast matches what happened on the devserver
    // and the second try has something to delete.
    assert.ok(s.devserver.seed.meetings.get('mtg_detail_gmeet_video'));

    await remove();
    await waitForTestId(page, 'home_view');
    // The refused request is in the journal too, which makes two.
    assert.equal(received(s, 'DELETE', path).length, 2);
    assert.equal(s.devserver.seed.meetings.get('mtg_detail_gmeet_video'), undefined);
  });
});
