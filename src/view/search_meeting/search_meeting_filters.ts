import { format } from 'date-fns';

/** The owner filter's values and labels, in the order the sheet offers them. */
export const OWNER_TYPES: readonly { value: string; label: string }[] = [
  { value: 'owner', label: 'My Notes' },
  { value: 'read', label: 'Shared With Me' },
];

export const DATE_TYPES: readonly { value: string; label: string }[] = [
  { value: 'past_week', label: 'Past Week' },
  { value: 'past_month', label: 'Past Month' },
  { value: 'past_three_month', label: 'Past Three Month' },
];

export const PLATFORMS: readonly { value: string; label: string }[] = [
  { value: 'offline', label: 'Offline' },
  { value: 'upload', label: 'Upload' },
  { value: 'gmeet', label: 'Google Meet' },
  { value: 'teams', label: 'Microsoft Teams' },
  { value: 'zoom', label: 'Zoom' },
  { value: 'youtube', label: 'YouTube' },
];

const labelOf = (table: readonly { value: string; label: string }[], value: string) =>
  table.find((row) => row.value === value)?.label ?? null;

const dateText = (date: Date | null) => (date === null ? 'null' : date.toString());

/** One chosen date range, bounds in local time; never changed once made. */
export class SearchMeetingFilterDate {
  constructor(
    readonly dateType: string,
    readonly startDate: Date | null = null,
    readonly endDate: Date | null = null,
  ) {}

  toString(): string {
    return (
      `SearchMeetingFilterDate(dateType: ${this.dateType}, startDate: ${dateText(this.startDate)}, ` +
      `endDate: ${dateText(this.endDate)})`
    );
  }
}

/** The filters of one search screen, changed in place by the filter sheets. */
export class SearchMeetingFilters {
  filterDate: SearchMeetingFilterDate | null = null;
  /** In the order they were ticked. */
  filterPlatforms: string[] | null = null;
  /** Carried along; no screen sets or reads it. */
  participants: unknown = null;
  /** "owner" or "read". */
  filterOwner: string | null = null;

  get isEmpty(): boolean {
    return (
      this.filterOwner === null &&
      (this.filterPlatforms === null || this.filterPlatforms.length === 0) &&
      this.filterDate === null
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  toString(): string {
    const platforms =
      this.filterPlatforms === null ? 'null' : `[${this.filterPlatforms.join(', ')}]`;
    return (
      `SearchMeetingFilters(filterDate: ${this.filterDate === null ? 'null' : this.filterDate.toString()}, ` +
      `filterPlatforms: ${platforms}, participants: ${String(this.participants)}, ` +
      `filterOwner: ${this.filterOwner ?? 'null'})`
    );
  }
}

/**
 * The range of a date type on the given day, bounds at local midnight. Out-of-range days and
 * months roll over as the Date constructor does (day 0 is the last of the month before).
 */
export function dateRangeFor(
  dateType: string,
  now: Date,
): { startDate: Date | null; endDate: Date | null } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (dateType) {
    case 'past_week':
      return { startDate: new Date(y, m, d - 7), endDate: new Date(y, m, d + 1) };
    case 'past_month':
      return { startDate: new Date(y, m, 1), endDate: new Date(y, m + 1, 1) };
    case 'past_three_month':
      return { startDate: new Date(y, m - 2, 1), endDate: new Date(y, m + 1, 1) };
    default:
      return { startDate: null, endDate: null };
  }
}

/** ISO 8601 local time without a zone designator, as the search sends its start. */
export const localIsoText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

export function ownerChipLabel(filters: SearchMeetingFilters): string {
  return filters.filterOwner === null
    ? 'All Notes'
    : (labelOf(OWNER_TYPES, filters.filterOwner) ?? 'All Notes');
}

export function dateChipLabel(filters: SearchMeetingFilters): string {
  return filters.filterDate === null
    ? 'All Time'
    : (labelOf(DATE_TYPES, filters.filterDate.dateType) ?? 'All Time');
}

export function platformChipLabel(filters: SearchMeetingFilters): string {
  const list = filters.filterPlatforms;
  if (list === null || list.length === 0) return 'All Platforms';
  const first = labelOf(PLATFORMS, list[0]);
  if (first === null) return 'All Platforms';
  return list.length >= 2 ? `${first} | +${list.length - 1}` : first;
}

/** Ticking a platform: a new list, the id removed when present, else appended. */
export function togglePlatform(list: readonly string[] | null, id: string): string[] {
  if (list === null) return [id];
  if (list.includes(id)) return list.filter((p) => p !== id);
  return [...list, id];
}

/** The integrations the keyword search asks for; live sessions count as offline notes. */
export function searchIntegrations(platforms: readonly string[] | null): string[] | null {
  if (platforms === null) return null;
  const out = [...platforms];
  if (out.length > 0 && out.includes('offline')) out.push('livestream');
  return out;
}

/** The roles every request carries. */
export const searchRoles = (filters: SearchMeetingFilters): string[] =>
  filters.filterOwner === null ? ['owner', 'read'] : [filters.filterOwner];
