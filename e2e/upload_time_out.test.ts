import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';
import { createMeeting, toneWav } from './recorder_support';
import { openAndLogIn, pushPage, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  // The devserver's close waits on the request it was told never to answer, whose client has
  // long gone; the rest of the stack is closed by then.
  const closing = stack?.close();
  await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, 5000))]);
  stack = null;
});

const PART_BYTES = 64 * 1024;
// A minute plus the part's bytes at 64 kbit/s.
const PART_BOUND_MS = 60_000 + (PART_BYTES * 8 * 1000) / 64_000;

describe('an upload part the service never answers', () => {
  it('keeps uploading until the part has had its time, then fails with retry and back', async () => {
    const s = (stack = await startStack({ audioFile: toneWav() }));
    // The page's clock runs on as usual; the test jumps it past the part's bound.
    await s.page.clock.install();
    await openAndLogIn(s);
    const meetingId = await createMeeting(s, 'offline');
    s.devserver.seed.uploadChunkSize = PART_BYTES;

    await pushPage(s.page, 'Recorder', { meetingId });
    await waitForTestId(s.page, 'recorder_stop_button', 60_000);
    s.devserver.faults.add({
      method: 'POST',
      path: `/api/v1/meeting/${meetingId}/media/*`,
      hang: true,
      times: 1,
    });
    await s.page.getByTestId('recorder_stop_button').click();
    await waitForTestId(s.page, 'upload_uploading');
    // The rule is used up once the first part has reached the devserver.
    for (let i = 0; s.devserver.faults.list().length > 0; i++) {
      assert.ok(i < 200, 'the first part never reached the devserver');
      await s.page.waitForTimeout(100);
    }

    await s.page.clock.fastForward(PART_BOUND_MS - 2000);
    await s.page.waitForTimeout(500);
    assert.equal(await s.page.getByTestId('upload_uploading').count(), 1, 'still uploading');
    assert.equal(await s.page.getByTestId('btn_back').count(), 0, 'back is blocked');
    await s.page.screenshot({ path: path.join(SHOTS, 'upload_part_unanswered.png') });

    await s.page.clock.fastForward(2000);
    await waitForTestId(s.page, 'upload_failed_retriable', 10_000);
    await s.page.getByText('Upload failed!').waitFor();
    await s.page.getByText('Retry upload').waitFor();
    await s.page.waitForTimeout(600);
    await s.page.screenshot({ path: path.join(SHOTS, 'upload_part_timed_out.png') });
    const parts = [...s.devserver.seed.uploads.values()]
      .filter((u) => u.meetingFile.meeting_id === meetingId)
      .flatMap((u) => u.parts);
    assert.deepEqual(parts, [], 'no part was stored');

    await s.page.getByTestId('btn_back').click();
    await s.page.getByTestId('uploading_file_view').waitFor({ state: 'detached' });
    await waitForTestId(s.page, 'home_view');
    await s.page.screenshot({ path: path.join(SHOTS, 'upload_part_timed_out_back.png') });
  });
});
