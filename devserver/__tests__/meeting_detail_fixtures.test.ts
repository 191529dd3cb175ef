/**
 * @jest-environment node
 */
import { parseRange, TIMELINE_MS } from '../routes/meeting_detail_fixtures';
import { DETAIL, LINE_COUNT, LINE_SECONDS, toneWav } from '../seed_meeting_detail';
import { devserverPerTest } from './devserver_fixture';

const app = devserverPerTest();

describe('parseRange', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. "-100" means the final hundred
  // bytes, 900 to 999, and an end past the file is cut to 999. Null covers a start at or beyond
  // the size, a reversed range, a range without numbers and a unit other than bytes.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('meeting-detail media', () => {
  it('serves the WAV whole and in byte ranges', async () => {
    const wav = toneWav();
    // A 44-byte header, then 16,000 samples of two bytes for each second of each line.
    expect(wav.length).toBe(44 + 16_000 * 2 * LINE_SECONDS * LINE_COUNT);
    const url = `${app.server.url}/detail-media/speech.wav`;
    const whole = await fetch(url);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(wav)).toBe(true);
    const part = await fetch(url, { headers: { range: 'bytes=44-47' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 44-47/${wav.length}`);
    // The range 44-47 includes its end and gives four bytes, while subarray leaves its end out,
    // hence 48.
    expect(Buffer.from(await part.arrayBuffer()).equals(wav.subarray(44, 48))).toBe(true);
    // The first byte asked for is one past the last, so there is nothing to send and the answer is
    // 416.
    expect((await fetch(url, { headers: { range: `bytes=${wav.length}-` } })).status).toBe(416);
  });

  it('gives every line of a seeded transcript a time inside the media', async () => {
    const lines = (
      await app.call('GET', `/api/v1/meeting/${DETAIL.uploadAudio}/transcript?items_per_page=50`)
    ).json().transcribe as { start: string; end: string }[];
    expect(lines).toHaveLength(LINE_COUNT);
    for (const line of lines)
      expect(Number(line.end)).toBeLessThanOrEqual(LINE_SECONDS * LINE_COUNT);
  });
});

describe('the timeline meeting', () => {
  it('fails a section, runs it again when retried by its id, and finishes it', async () => {
    // The devserver runs in this process, so it sees the faked Date as well. The three functions
    // left real are needed by the network calls, which would otherwise hang.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
      now: Date.now(),
    });
    try {
      const base = `/api/v1/meeting/${DETAIL.timeline}`;
      const codes = async () =>
        (
          (await app.call('GET', `${base}/event/section-extractor-sec_detail_timeline_1`)).json()
            .meeting_events as { code: string }[]
        ).map((e) => e.code);
      expect(await codes()).toEqual(['PROCESSING']);
      // Setting the time moves the clock but fires no timers, so the failure has to show when the
      // next request reads the clock. Between these jumps the clock stands still.
      jest.setSystemTime(Date.now() + TIMELINE_MS.sectionFailed);
      expect((await codes())[0]).toBe('FAILED');
      const retry = await app.call('POST', `${base}/job-queue/section-extractor/retry`, {
        json: { section_result_id: 'sec_detail_timeline_1' },
      });
      expect(retry.status).toBe(200);
      expect((await codes())[0]).toBe('PROCESSING');
      // The wait is counted from the retry, because the clock has not moved since that request.
      jest.setSystemTime(Date.now() + TIMELINE_MS.afterRetry);
      expect((await codes())[0]).toBe('FINISHED');
      const result = (await app.call('GET', `${base}/section/sec_detail_timeline_1/result`)).json();
      expect((result.section_result as { text: string }).text).toContain('Kick-off');
      expect(app.server.seed.retries.at(-1)).toMatchObject({ id: 'sec_detail_timeline_1' });
    } finally {
      // Runs even when an expectation fails, so closing the server and the tests after this one
      // get the real clock back.
      jest.useRealTimers();
    }
  });

  it('refuses a retry of an id it does not know', async () => {
    const answer = await app.call(
      'POST',
      `/api/v1/meeting/${DETAIL.timeline}/job-queue/section-extractor/retry`,
      {
        json: { section_result_id: 'sec_nope' },
      },
    );
    expect(answer.status).toBe(404);
  });
});
