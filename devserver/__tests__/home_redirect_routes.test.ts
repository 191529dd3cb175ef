/**
 * @jest-environment node
 */
import { MeetingTimelines } from '../routes/home_redirect';
import { advance } from '../routes/meeting';
import { createSeed } from '../seed';
import { addHomeRedirectSeed, HOME_SEEDED } from '../seed_home_redirect';
import { devserverPerTest } from './devserver_fixture';

const ids = HOME_SEEDED.meetings;
const dev = devserverPerTest();

describe('home and redirect seed', () => {
  // The first column is appended to the query as it stands, so its comma is already encoded as
  // %2C. The second is a lower bound, which leaves room for other seeded meetings that Maya can
  // see.
  it.each([
    ['', HOME_SEEDED.counts.owned + HOME_SEEDED.counts.sharedRead + HOME_SEEDED.counts.sharedWrite],
    ['&role=owner', HOME_SEEDED.counts.owned],
    ['&role=read%2Cwrite', HOME_SEEDED.counts.sharedRead + HOME_SEEDED.counts.sharedWrite],
  ])('gives Maya several pages of ten for "%s"', async (roles, atLeast) => {
    const token = dev.server.tokens.issue(HOME_SEEDED.users.maya).token;
    const seen: string[] = [];
    // Null stands for both the first request, which sends no cursor, and the end of the list. A
    // missing next_cursor is turned into null too, or the loop would go on asking with
    // "undefined".
    let cursor: number | null = null;
    do {
      const path: string = `/api/v1/meetings?items_per_page=10${cursor === null ? '' : `&cursor=${cursor}`}${roles}`;
      const page = (await dev.call('GET', path, { token })).json();
      seen.push(...(page.meeting as { id: string }[]).map((m) => m.id));
      cursor = (page.next_cursor as number | null) ?? null;
    } while (cursor !== null);
    expect(seen.length).toBeGreaterThanOrEqual(atLeast);
    // More than 20 meetings at ten a page means at least three pages, so a cursor has been
    // followed at least twice.
    expect(seen.length).toBeGreaterThan(20);
    // A meeting repeated on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('asks Maya for the PIN of Dewi’s meeting, and opens it with the PIN', async () => {
    const token = dev.server.tokens.issue(HOME_SEEDED.users.maya).token;
    const path = `/api/v1/meeting/${ids.pinProtected}`;
    const refused = await dev.call('GET', path, { token });
    expect(refused.status).toBe(403);
    expect(refused.json().code).toBe('PIN_REQUIRED');
    const opened = await dev.call('GET', path, {
      token,
      headers: { 'access-pin': Buffer.from(HOME_SEEDED.pin).toString('base64') },
    });
    expect(opened.status).toBe(200);
  });
});

describe('MeetingTimelines', () => {
  // Builds a new seed for each call and hands the same object to the timelines: step changes the
  // seed in place, and the tests read the result from it. No server is involved, so times are
  // plain numbers.
  const setup = () => {
    const seed = createSeed();
    addHomeRedirectSeed(seed);
    return { seed, timelines: new MeetingTimelines(seed) };
  };
  // Codes come newest first, so index 0 is the current state. A meeting without a history gives an
  // empty list.
  const codes = (seed: ReturnType<typeof createSeed>, id: string) =>
    (seed.botStatuses.get(id) ?? []).map((s) => s.code);

  it('moves the assistant from joining to recording to done, timed from the first request', () => {
    const { seed, timelines } = setup();
    // The start is an arbitrary moment. The first step for a meeting sets its time zero, and later
    // steps count from there.
    const t0 = 1_000_000;
    timelines.step(ids.botTimeline, t0);
    expect(codes(seed, ids.botTimeline)).toEqual(['in_waiting_room']);
    // One step can catch up on several changes: 6 s after the start, two new statuses are put in
    // front of the waiting room at once.
    timelines.step(ids.botTimeline, t0 + 6_000);
    expect(codes(seed, ids.botTimeline)).toEqual([
      'in_call_recording',
      'in_call_not_recording',
      'in_waiting_room',
    ]);
    expect(seed.botStatuses.get(ids.botTimeline)![0].created_at).toBe(
      new Date(t0 + 6_000).toISOString(),
    );
    expect(seed.meetings.get(ids.botTimeline)!.files).toEqual([]);
    timelines.step(ids.botTimeline, t0 + 120_000);
    expect(codes(seed, ids.botTimeline)[0]).toBe('done');
    // The service stores the recording of an assistant that is done.
    advance(seed, seed.meetings.get(ids.botTimeline)!, t0 + 120_000);
    expect(seed.meetings.get(ids.botTimeline)!.files[0].signed_url).toMatch(/^\/media\//);
  });

  it('stops its own steps once the app made the assistant leave', () => {
    const { seed, timelines } = setup();
    timelines.step(ids.botTimeline, 0);
    timelines.step(ids.botTimeline, 7_000);
    // The list is newest first, so the app's own "done" goes to the front. It is stamped 40 s, and
    // the steps at 41 s and 200 s must leave the history as it is.
    seed.botStatuses.get(ids.botTimeline)!.unshift({
      bot_id: 'b',
      code: 'done',
      message: null,
      sub_code: null,
      created_at: new Date(40_000).toISOString(),
    });
    const before = codes(seed, ids.botTimeline);
    timelines.step(ids.botTimeline, 41_000);
    timelines.step(ids.botTimeline, 200_000);
    expect(codes(seed, ids.botTimeline)).toEqual(before);
  });

  it('kicks the other assistant out, and finishes the other device’s upload', () => {
    const { seed, timelines } = setup();
    timelines.step(ids.botKicked, 0);
    timelines.step(ids.botKicked, 3_000);
    expect(codes(seed, ids.botKicked)[0]).toBe('fatal');
    timelines.step(ids.uploadOtherDevice, 0);
    expect(seed.meetings.get(ids.uploadOtherDevice)!.files).toEqual([]);
    // The upload counts as finished at exactly uploadOtherDeviceMs, not only after it.
    timelines.step(ids.uploadOtherDevice, HOME_SEEDED.timeline.uploadOtherDeviceMs);
    expect(seed.meetings.get(ids.uploadOtherDevice)!.files[0].signed_url).not.toBeNull();
  });
});
