/*
 * Records in the browser with one pause, makes the devserver refuse a part of the upload, retries,
 * and compares the stored file with the bytes the recorder produced. The expected bytes come from
 * a script put into the page before the app loads, which collects each piece MediaRecorder emits;
 * recordedBytes fetches them at the end. The devserver runs within reach of the test, so its seed
 * and faults are changed and read directly between page steps.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { withRecordedDuration } from '../src/platform/file_recorder/fragmented_mp4_duration';
import { failUploadPartOnce, uploadProblems } from '../devserver/routes/upload_checks';
import { type Stack, startStack } from './harness';
import { createMeeting, toneWav } from './recorder_support';
import { openAndLogIn, pushPage, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Keeps a copy of every piece the browser's recorder hands over, to compare with the upload. */
const CAPTURE_RECORDING = `
  window.__recorded = [];
  const Original = window.MediaRecorder;
  window.MediaRecorder = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) window.__recorded.push(event.data);
      });
    }
  };
`;

/**
 * Depends on CAPTURE_RECORDING having run in the current document, since the pieces live on its
 * window. They travel as base64 text because evaluate returns serialised values, not a Blob.
 */
async function recordedBytes(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const pieces = (window as unknown as { __recorded: Blob[] }).__recorded;
    const bytes = new Uint8Array(await new Blob(pieces).arrayBuffer());
    let text = '';
    // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
    // so the array goes in slices of 32,768. For 100,000 bytes that is four rounds, the last with
    // 1,696.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const elapsedSeconds = async (page: Page): Promise<number> => {
  const text = (await page.getByTestId('recorder_elapsed').textContent()) ?? '';
  // Expects hours, minutes and seconds: "00:00:35" gives 35. With a part missing the result is
  // NaN, and a comparison with NaN is false.
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

async function waitForElapsed(page: Page, seconds: number): Promise<void> {
  // The limit is the target plus 30 s, counted from this call: waiting for 35 allows 65 s of real
  // time, although part of the recording has already passed by then.
  const deadline = Date.now() + (seconds + 30) * 1000;
  while ((await elapsedSeconds(page)) < seconds) {
    if (Date.now() > deadline) throw new Error(`elapsed never reached ${seconds} s`);
    await page.waitForTimeout(250);
  }
}

describe('offline recorder and upload in the browser', () => {
  it('records 35 s with a pause, fails at part 3, retries from the start and uploads every byte', async () => {
    const s = (stack = await startStack({ audioFile: toneWav() }));
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // the app is opened; otherwise the app would use the plain MediaRecorder and nothing would be
    // collected.
    await s.context.addInitScript(CAPTURE_RECORDING);
    await openAndLogIn(s);
    const meetingId = await createMeeting(s, 'offline');
    // Parts of 64 KiB split this recording into more than three, so there is a part 3 to refuse.
    s.devserver.seed.uploadChunkSize = 64 * 1024;

    await pushPage(s.page, 'Recorder', { meetingId });
    await waitForTestId(s.page, 'recorder_now_recording');
    await waitForTestId(s.page, 'recorder_minimum_banner');
    // While recording runs below the minimum length, the page offers neither stop nor back. Back
    // appears with the pause further down, and stop replaces the banner later.
    assert.equal(await s.page.getByTestId('recorder_stop_button').count(), 0);
    assert.equal(await s.page.getByTestId('btn_back').count(), 0);
    await waitForTestId(s.page, 'waveform_primary', 10_000);
    await s.page.waitForTimeout(1200);
    await s.page.screenshot({ path: path.join(SHOTS, 'recorder.png') });

    await waitForElapsed(s.page, 10);
    await s.page.getByTestId('recorder_record_button').click();
    await s.page.getByTestId('recorder_now_recording').waitFor({ state: 'detached' });
    // Read only after the recording label has gone, so the clock has stopped and must show the
    // same value 3 s later.
    const pausedAt = await elapsedSeconds(s.page);
    await s.page.waitForTimeout(3000);
    assert.equal(await elapsedSeconds(s.page), pausedAt, 'paused time does not count');
    await waitForTestId(s.page, 'btn_back');
    await s.page.screenshot({ path: path.join(SHOTS, 'recorder_paused.png') });
    await s.page.getByTestId('recorder_record_button').click();
    await waitForTestId(s.page, 'recorder_now_recording');

    await waitForTestId(s.page, 'recorder_stop_button', 40_000);
    assert.equal(await s.page.getByTestId('recorder_minimum_banner').count(), 0);
    await waitForElapsed(s.page, 35);
    await s.page.screenshot({ path: path.join(SHOTS, 'recorder_can_stop.png') });

    failUploadPartOnce(s.devserver.seed, 3);
    // Slows each media POST by 300 ms so that the progress text stays on screen long enough to be
    // found and photographed.
    s.devserver.faults.add({
      method: 'POST',
      path: `/api/v1/meeting/${meetingId}/media/*`,
      delayMs: 300,
    });
    await s.page.getByTestId('recorder_stop_button').click();
    await waitForTestId(s.page, 'uploading_file_view');
    await s.page.getByText(/^Uploading \(\d+%\)$/).waitFor({ timeout: 30_000 });
    await s.page.screenshot({ path: path.join(SHOTS, 'upload.png') });

    await s.page.getByText('Upload failed!').waitFor({ timeout: 30_000 });
    await s.page.getByText('An error occurred').waitFor();
    await s.page.waitForTimeout(600);
    assert.equal(await s.page.getByTestId('app_bar_title').first().textContent(), 'Uploading');
    await s.page.screenshot({ path: path.join(SHOTS, 'upload_failed.png') });

    // Lifts the delay, so the retry uploads at full speed.
    s.devserver.faults.clear();
    await s.page.getByTestId('upload_retry').click();
    await s.page
      .locator('[data-testid^="meeting_detail"]')
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });

    // A Map keeps insertion order, so the first entry is the failed attempt and the second is the
    // retry.
    const uploads = [...s.devserver.seed.uploads.values()].filter(
      (u) => u.meetingFile.meeting_id === meetingId,
    );
    assert.equal(uploads.length, 2, 'the retry announced a new file');
    // Part numbers start at 0, so a refusal at part 3 leaves exactly 0, 1 and 2 stored in the
    // first attempt.
    assert.deepEqual(
      uploads[0].parts.map((p) => p.partNumber),
      [0, 1, 2],
    );
    const done = uploads[1];
    assert.deepEqual(uploadProblems(done), []);
    // With numbering from 0, a part 3 exists only when there are at least four parts, so this
    // confirms that the retry got past the point of failure.
    assert.ok(done.totalPart > 3, `${done.totalPart} parts`);
    assert.match(done.fileName, /^recording_\d{13}\.m4a$/);
    assert.equal(done.meetingFile.mime_type, 'audio/mp4');
    const stored = await readFile(done.path!);
    const recorded = await recordedBytes(s.page);
    assert.ok(recorded.length > 100_000, `${recorded.length} bytes recorded`);
    // The recorder writes the pieces' total length into the header at stop.
    const kept = Buffer.from(await withRecordedDuration(recorded));
    // Guards the comparison below: if withRecordedDuration returned its input unchanged, equal
    // bytes would say nothing about the length being written.
    assert.ok(!kept.equals(recorded), 'the length was written');
    assert.ok(stored.equals(kept), 'the service holds exactly the recorded bytes');
    assert.ok(s.devserver.seed.meetings.get(meetingId)?.finished_at);
    // The one refused part is the browser's only complaint of this flow. The video preview
    // (owned elsewhere) may report its own interrupted play(), which is not judged here.
    const complaints = s.problems.filter((p) => !/play\(\) request was interrupted/.test(p));
    // This check and the count after it work together: nothing remains besides messages about
    // status 500, and there is exactly one message, so the refused part was reported once.
    assert.deepEqual(
      complaints.filter((p) => !p.includes('status of 500')),
      [],
    );
    assert.equal(complaints.length, 1);
  });
});
