/**
 * @jest-environment node
 */
import { GetSearchMeetingsResponse } from '../../src/domain/http/api/meeting/search_meetings';
import { HOME_SEEDED } from '../seed_home_redirect';
import { SEEDED } from '../seed_meetings';
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();

/**
 * The default token is evaluated at each call, so it belongs to the running test. The page size is
 * fixed at 10, which the cursors expected below rely on.
 */
async function search(query: string, token = dev.rina) {
  const answer = await dev.call('GET', `/api/v1/meetings/search?items_per_page=10&${query}`, {
    token,
  });
  expect(answer.status).toBe(200);
  return GetSearchMeetingsResponse.fromJson(answer.json());
}

describe('keyword search', () => {
  it('matches the notes, and marks the words there', async () => {
    const notes = dev.server.seed.notes.get(SEEDED.meetings.liveFinished)!;
    const result = [...notes.results.values()][0];
    // The sentence is added to the stored notes so that the word occurs there and not in the
    // title. The fallback keeps a null text from turning into the word "null".
    result.text = `${result.text ?? ''}\n\nThe espresso machine needs descaling.`;
    const page = await search('keyword=Descaling&roles=owner&roles=read');
    expect(page.meeting.map((m) => m.id)).toEqual([SEEDED.meetings.liveFinished]);
    const marks = page.meeting[0].highlight as Record<string, string[]>;
    // The keyword was sent with a capital, so matching ignores case while the mark keeps the
    // note's own spelling.
    expect(marks.notes[0]).toContain('<em>descaling</em>');
    expect(marks.title).toBeUndefined();
  });

  it('pages its hits by cursor, filtered by owner, platform and date', async () => {
    const maya = dev.server.tokens.issue(HOME_SEEDED.users.maya).token;
    const seen: string[] = [];
    const cursors: (number | null)[] = [];
    let cursor: number | null = null;
    do {
      const page: GetSearchMeetingsResponse = await search(
        `keyword=notes&roles=owner&roles=read${cursor === null ? '' : `&cursor=${cursor}`}`,
        maya,
      );
      seen.push(...page.meeting.map((m) => m.id));
      cursor = page.nextCursor;
      cursors.push(cursor);
    } while (cursor !== null && cursors.length < 10);
    // Cursors count the hits already passed: two full pages of 10, then a last page with null.
    expect(cursors).toEqual([10, 20, null]);
    expect(new Set(seen).size).toBe(seen.length);
    // The query asks for owner and read, so meetings shared for writing must stay out.
    expect(seen.some((id) => id.startsWith('mtg_h_write_'))).toBe(false);

    const week = new Date(Date.now() - 7 * 24 * 3600_000).toISOString();
    const zoom = await search(
      `keyword=notes&integrations=zoom&start_from_date=${encodeURIComponent(week)}&roles=owner`,
      maya,
    );
    // `every` is true for an empty list, so the two checks after this one need at least one hit.
    expect(zoom.meeting.length).toBeGreaterThan(0);
    expect(zoom.meeting.every((m) => m.integration === 'zoom')).toBe(true);
    expect(zoom.meeting.every((m) => m.id.startsWith('mtg_h_own_'))).toBe(true);
  });
});
