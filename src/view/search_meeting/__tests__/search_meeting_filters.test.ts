/*
 * Covers the search filters: the date ranges they compute, the labels on their chips, their text
 * forms, and the two sheets that edit them. Time zones need a separate process, so the range tests
 * send their cases to the probe script as JSON and compare the local times it prints. The sheet
 * tests use the state classes directly, with mock callbacks and a fixed clock, and render nothing.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  dateChipLabel,
  dateRangeFor,
  localIsoText,
  ownerChipLabel,
  platformChipLabel,
  searchIntegrations,
  SearchMeetingFilterDate,
  SearchMeetingFilters,
  togglePlatform,
} from '../search_meeting_filters';
import { DateFilterBottomSheetState } from '../widget/date_filter_bottom_sheet';
import { PlatformFilterBottomSheetState } from '../widget/platform_filter_bottom_sheet';

/** Date ranges worked out in a process whose clock runs in `zone`. */
function rangesIn(zone: string, cases: [string, string][]) {
  // Runs the probe with the same Node binary and waits for it. The parent's environment is kept
  // and TZ alone overridden; a probe that exits with an error makes this call throw.
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(__dirname, 'date_range_probe.ts'),
      JSON.stringify(cases),
    ],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as { start: string | null; end: string | null; spanMs: number | null }[];
}

const HOUR = 3600_000;

// In the table a week starts seven days before the clock's day and ends at the midnight after it,
// so 15 January gives 8 to 16 January. Month ranges end on the first of the next month, and three
// months means the current one and the two before it: 15 January starts at 1 November.
describe('date ranges', () => {
  // local clock, type, start day, end day
  const table: Record<string, [string, string, string, string][]> = {
    'Asia/Jakarta': [
      ['2026-01-15T09:30', 'past_week', '2026-01-08', '2026-01-16'],
      ['2026-01-15T09:30', 'past_month', '2026-01-01', '2026-02-01'],
      ['2026-01-15T09:30', 'past_three_month', '2025-11-01', '2026-02-01'],
      ['2026-03-01T00:00', 'past_month', '2026-03-01', '2026-04-01'],
      ['2026-03-01T12:00', 'past_week', '2026-02-22', '2026-03-02'],
      ['2026-03-03T08:00', 'past_week', '2026-02-24', '2026-03-04'],
      ['2026-01-03T08:00', 'past_week', '2025-12-27', '2026-01-04'],
    ],
    'Europe/Berlin': [
      ['2026-12-10T23:59', 'past_month', '2026-12-01', '2027-01-01'],
      ['2026-12-10T23:59', 'past_three_month', '2026-10-01', '2027-01-01'],
      ['2026-12-10T23:59', 'past_week', '2026-12-03', '2026-12-11'],
    ],
    // Clocks go forward on 8 March and back on 1 November 2026.
    'America/New_York': [
      ['2026-03-10T23:30', 'past_week', '2026-03-03', '2026-03-11'],
      ['2026-03-08T03:30', 'past_week', '2026-03-01', '2026-03-09'],
      ['2026-11-01T01:30', 'past_three_month', '2026-09-01', '2026-12-01'],
    ],
  };

  it.each(Object.keys(table))('keeps every bound at local midnight in %s', (zone) => {
    const cases = table[zone];
    // The probe gets just the clock and the type; the expected days stay on this side.
    const got = rangesIn(
      zone,
      cases.map(([clock, type]) => [clock, type]),
    );
    expect(got.map((r) => [r.start, r.end])).toEqual(
      cases.map(([, , start, end]) => [`${start}T00:00:00.000`, `${end}T00:00:00.000`]),
    );
    // The first row spans 3 to 11 March, 191 hours instead of 192. Stepping back in fixed 24-hour
    // days from midnight on 10 March would land at 23:00 on 2 March.
    if (zone === 'America/New_York') {
      // The week over the spring change is an hour short of eight days.
      expect(got[0].spanMs).toBe(8 * 24 * HOUR - HOUR);
    }
  });

  it('leaves an unknown type without bounds', () => {
    expect(dateRangeFor('yesterday', new Date())).toEqual({ startDate: null, endDate: null });
  });
});

describe('filter labels and text forms', () => {
  // Patches a real instance, so getters such as isEmpty still work.
  const filters = (patch: Partial<SearchMeetingFilters>) =>
    Object.assign(new SearchMeetingFilters(), patch);

  // The first entry decides the name and the rest are counted: three platforms read as the first
  // plus 2. An unknown first entry falls back to the general label, even with zoom behind it.
  it.each([
    [null, 'All Platforms'],
    [[], 'All Platforms'],
    [['zoom'], 'Zoom'],
    [['offline'], 'Offline'],
    [['zoom', 'teams', 'upload'], 'Zoom | +2'],
    [['teams', 'upload'], 'Microsoft Teams | +1'],
    [['dropbox', 'zoom'], 'All Platforms'],
  ])('platforms %j read "%s"', (list, label) => {
    expect(platformChipLabel(filters({ filterPlatforms: list }))).toBe(label);
  });

  // An owner value without a label of its own reads like no filter.
  it.each([
    [null, 'All Notes'],
    ['owner', 'My Notes'],
    ['read', 'Shared With Me'],
    ['write', 'All Notes'],
  ])('owner %j reads "%s"', (owner, label) => {
    expect(ownerChipLabel(filters({ filterOwner: owner }))).toBe(label);
  });

  it.each([
    [null, 'All Time'],
    [new SearchMeetingFilterDate('past_three_month'), 'Past Three Month'],
    [new SearchMeetingFilterDate('decade'), 'All Time'],
  ])('date %s reads "%s"', (date, label) => {
    expect(dateChipLabel(filters({ filterDate: date }))).toBe(label);
  });

  it('is empty with nothing set or only an empty platform list', () => {
    expect(new SearchMeetingFilters().isEmpty).toBe(true);
    // An empty list counts as no filter, just like null.
    expect(filters({ filterPlatforms: [] }).isEmpty).toBe(true);
    expect(filters({ filterOwner: 'read' }).isNotEmpty).toBe(true);
    expect(filters({ filterDate: new SearchMeetingFilterDate('past_week') }).isEmpty).toBe(false);
  });

  it('writes its text forms', () => {
    expect(String(filters({ filterPlatforms: ['zoom', 'teams'], filterOwner: 'owner' }))).toBe(
      'SearchMeetingFilters(filterDate: null, filterPlatforms: [zoom, teams], participants: null, filterOwner: owner)',
    );
    expect(String(new SearchMeetingFilterDate('past_week'))).toBe(
      'SearchMeetingFilterDate(dateType: past_week, startDate: null, endDate: null)',
    );
  });

  it('ticks, unticks and appends platforms, and adds live sessions beside offline', () => {
    // Null stands for no selection yet, and the first tick turns it into a list. Later ticks
    // append, so the order is that of tapping.
    let list = togglePlatform(null, 'zoom');
    list = togglePlatform(list, 'teams');
    list = togglePlatform(list, 'upload');
    expect(list).toEqual(['zoom', 'teams', 'upload']);
    // The result is not assigned, so this checks unticking by itself: the other two keep their
    // order.
    expect(togglePlatform(list, 'zoom')).toEqual(['teams', 'upload']);
    expect(searchIntegrations(['offline'])).toEqual(['offline', 'livestream']);
    expect(searchIntegrations(['zoom'])).toEqual(['zoom']);
    expect(searchIntegrations([])).toEqual([]);
    // Null stays null instead of becoming an empty list.
    expect(searchIntegrations(null)).toBeNull();
  });
});

describe('filter sheets', () => {
  it('applies a date range only when a type was chosen, and keeps it when reopened', () => {
    const onApply = jest.fn();
    const close = jest.fn();
    // An injected clock, 3 March 2026 at 08:00, keeps the expected range independent of the day
    // the test runs.
    const now = () => new Date(2026, 2, 3, 8, 0);
    const empty = new DateFilterBottomSheetState(
      { filterDate: null, onApply, onReset: jest.fn(), now },
      close,
    );
    empty._onApplyFilterDate();
    expect(onApply).not.toHaveBeenCalled();
    // Applying without a choice still closes the sheet, though it hands nothing over.
    expect(close).toHaveBeenCalledTimes(1);

    const sheet = new DateFilterBottomSheetState(
      { filterDate: null, onApply, onReset: jest.fn(), now },
      close,
    );
    sheet._onDateTypeChange('past_week');
    sheet._onApplyFilterDate();
    // The first sheet did not call onApply, so call 0 belongs to this one. Seven days before 3
    // March is 24 February.
    const chosen = onApply.mock.calls[0][0] as SearchMeetingFilterDate;
    expect(localIsoText(chosen.startDate!)).toBe('2026-02-24T00:00:00.000');

    // Reopened days later: "Apply" keeps the range computed when the type was chosen.
    const later = () => new Date(2026, 3, 20, 8, 0);
    const reopened = new DateFilterBottomSheetState(
      { filterDate: chosen, onApply, onReset: jest.fn(), now: later },
      close,
    );
    expect(reopened.state.dateType).toBe('past_week');
    reopened._onApplyFilterDate();
    // A range worked out again on 20 April would start on 13 April, so equality shows that the
    // stored one was passed through.
    expect(onApply.mock.calls[1][0]).toEqual(chosen);
  });

  it('ticks on its own copy; cancel closes without applying', () => {
    const onApply = jest.fn();
    const close = jest.fn();
    const given = ['zoom'];
    const sheet = new PlatformFilterBottomSheetState(
      { onApply, onReset: jest.fn(), filterPlatforms: given },
      close,
    );
    sheet._onTapPlatform('zoom');
    sheet._onTapPlatform('teams');
    // The taps changed the sheet's list and not the caller's, which is why cancelling has nothing
    // to undo.
    expect(given).toEqual(['zoom']);
    sheet._onCancelFilterPlatform();
    expect(onApply).not.toHaveBeenCalled();
    // Closing is a mock here, so the same sheet can still apply: zoom was unticked and teams
    // added.
    sheet._onApplyFilterPlatform();
    expect(onApply).toHaveBeenCalledWith(['teams']);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
