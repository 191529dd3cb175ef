/*
 * Runs the search controller against a signed-in devserver and compares the query string that
 * arrives with the filters that were set. searchOnce() drives one search by hand-advanced timers,
 * waits for it to end, and returns the journaled request together with the controller's final
 * fields. The tables cover the two routes a search can take: the keyword search for any non-empty
 * text, the meeting list for an empty one.
 */
import type { Devserver } from '../../../../devserver/server';
import { SEEDED } from '../../../../devserver/seed_meetings';
import { startSignedInApp } from '../../../domain/http/__tests__/signed_in_app';
import { SEARCH_DEBOUNCE_MS, SearchMeetingController } from '../search_meeting_controller';
import {
  dateRangeFor,
  localIsoText,
  SearchMeetingFilterDate,
  type SearchMeetingFilters,
} from '../search_meeting_filters';
import { ManualTimers } from './search_fixture';

let server: Devserver;
beforeEach(async () => {
  server = await startSignedInApp();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Taken once at load, so filter and expectation share the same bounds. The start is local midnight
 * seven days back: on 10 March it is 3 March, 00:00:00.000.
 */
const WEEK = dateRangeFor('past_week', new Date());
const WEEK_START = localIsoText(WEEK.startDate!);

/** Runs one search to its end and returns the page request the devserver received. */
async function searchOnce(text: string, set: (filters: SearchMeetingFilters) => void) {
  const timers = new ManualTimers();
  let settled!: () => void;
  const done = new Promise<void>((resolve) => (settled = resolve));
  let wasBusy = false;
  const controller = new SearchMeetingController({
    readText: () => text,
    // The fetch has ended, previews included, when the busy flag goes down.
    onChange: (fields) => {
      // Updates with isBusy false also come before the fetch starts, so only the step from busy to
      // idle counts as the end. A failed fetch takes that step too.
      if (wasBusy && !fields.isBusy) settled();
      wasBusy = fields.isBusy;
    },
    onUnauthorized: () => undefined,
    onFailed: () => undefined,
    timers,
  });
  // Filters must be set before onSearchChanged(): with empty text and no filter it returns without
  // starting a timer, and `done` would never resolve.
  set(controller.filters);
  server.journal.clear();
  controller.onSearchChanged();
  timers.advance(SEARCH_DEBOUNCE_MS);
  await done;
  const pages = server.journal
    .list()
    .flatMap((e) =>
      e.kind === 'http' && e.path.startsWith('/api/v1/meetings')
        ? [{ path: e.path, ...e.query }]
        : [],
    );
  expect(pages).toHaveLength(1);
  return { request: pages[0], fields: controller.fields };
}

const none = () => undefined;
const week = (f: SearchMeetingFilters) => {
  f.filterDate = new SearchMeetingFilterDate('past_week', WEEK.startDate, WEEK.endDate);
};

describe('what the devserver receives', () => {
  // Repeated parameters appear in the journal joined by ", ". Ticking offline adds livestream, an
  // empty platform list sends no integrations, and blanks count as a keyword because only ''
  // selects the list.
  it.each([
    ['keyword only', 'sync', none, { keyword: 'sync', roles: 'owner, read' }],
    [
      'keyword, owner',
      'sync',
      (f: SearchMeetingFilters) => (f.filterOwner = 'owner'),
      { keyword: 'sync', roles: 'owner' },
    ],
    [
      'keyword, date',
      'sync',
      week,
      { keyword: 'sync', roles: 'owner, read', start_from_date: WEEK_START },
    ],
    [
      'keyword, offline and zoom',
      'sync',
      (f: SearchMeetingFilters) => (f.filterPlatforms = ['offline', 'zoom']),
      { keyword: 'sync', roles: 'owner, read', integrations: 'offline, zoom, livestream' },
    ],
    [
      'keyword, no platform ticked',
      'sync',
      (f: SearchMeetingFilters) => (f.filterPlatforms = []),
      { keyword: 'sync', roles: 'owner, read' },
    ],
    ['keyword of blanks', '  ', none, { keyword: '  ', roles: 'owner, read' }],
  ])('%s: the keyword search', async (_name, text, set, query) => {
    const { request } = await searchOnce(text, set);
    expect(request).toEqual({ path: '/api/v1/meetings/search', items_per_page: '10', ...query });
  });

  // The list takes its roles as one comma-joined value and the start under another name; the
  // ticked platform is not sent.
  it.each([
    [
      'date and a platform',
      (f: SearchMeetingFilters) => {
        week(f);
        f.filterPlatforms = ['zoom'];
      },
      { role: 'owner,read', start_date: WEEK_START },
    ],
    ['shared with me', (f: SearchMeetingFilters) => (f.filterOwner = 'read'), { role: 'read' }],
  ])('empty query, %s: the meeting list', async (_name, set, query) => {
    const { request } = await searchOnce('', set);
    expect(request).toEqual({ path: '/api/v1/meetings', items_per_page: '10', ...query });
  });

  it('takes the hits with the keyword flag, and the list without it', async () => {
    const hit = await searchOnce('roadmap', none);
    expect(hit.fields.results.map((m) => m.id)).toEqual([SEEDED.meetings.liveFinished]);
    expect(hit.fields.keywordFlag).toBe(true);
    expect(hit.fields.previews[SEEDED.meetings.liveFinished]).toMatch(/next steps/);
    // The owner filter is needed here, since an empty query without filters starts no search.
    const list = await searchOnce('', (f) => (f.filterOwner = 'owner'));
    expect(list.fields.keywordFlag).toBe(false);
    expect(list.fields.results.length).toBeGreaterThan(1);
  });
});
