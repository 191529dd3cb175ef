import type { GetMeetingPreviewResponse } from '../../domain/http/api/meeting/get_meeting_preview';
import {
  GetMeetingsParam,
  type GetMeetingsResponse,
} from '../../domain/http/api/meeting/get_meetings';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import {
  GetSearchMeetingsParam,
  type GetSearchMeetingsResponse,
  SearchMeetingItem,
} from '../../domain/http/api/meeting/search_meetings';
import { consolePrint, consolePrintError, describe } from '../../util/console_print';
import { isUnauthorizedError, PVException } from '../../util/pv_exception';
import { reportUncaughtError } from '../../util/report_error';
import {
  localIsoText,
  searchIntegrations,
  searchRoles,
  SearchMeetingFilters,
} from './search_meeting_filters';

function logPreviewFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  consolePrint(`${describe(error)}, ${stack}`);
}

export const SEARCH_DEBOUNCE_MS = 250;
export const SEARCH_PAGE_SIZE = 10;

export interface SearchTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: SearchTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The calls the search makes; a new domain object serves each one. */
export interface SearchApi {
  searchMeetings(param: GetSearchMeetingsParam): Promise<GetSearchMeetingsResponse>;
  getMeetings(param: GetMeetingsParam): Promise<GetMeetingsResponse>;
  getMeetingPreview(meetingId: string): Promise<GetMeetingPreviewResponse>;
}

export interface SearchFields {
  /** The input's text as of its last change. */
  queryText: string;
  isBusy: boolean;
  results: readonly SearchMeetingItem[];
  previews: Readonly<Record<string, string>>;
  /** The next page's cursor; null asks for no further page. */
  cursor: number | null;
  searched: boolean;
  /** The last page taken came from the keyword search. */
  keywordFlag: boolean;
  /** The current search failed before any result came: no "no notes" state then. */
  loadFailed: boolean;
}

export const INITIAL_SEARCH_FIELDS: SearchFields = {
  queryText: '',
  isBusy: false,
  results: [],
  previews: {},
  cursor: null,
  searched: false,
  keywordFlag: false,
  loadFailed: false,
};

export interface SearchControllerDeps {
  /** The input's text at this moment. */
  readText: () => string;
  onChange: (fields: SearchFields) => void;
  /** The sign-in expired. */
  onUnauthorized: () => void;
  /** A failure of the current search that is not an expired sign-in. */
  onFailed: () => void;
  timers?: SearchTimers;
  api?: () => SearchApi;
}

/**
 * The search logic: debounced restarts, pages by cursor with their previews, and a request
 * counter by which only the newest fetch may change the results.
 */
export class SearchMeetingController {
  readonly filters = new SearchMeetingFilters();
  private _fields: SearchFields = INITIAL_SEARCH_FIELDS;
  private _counter = 1;
  private _debounce: unknown = null;
  private _disposed = false;
  private readonly _timers: SearchTimers;
  private readonly _api: () => SearchApi;

  constructor(private readonly deps: SearchControllerDeps) {
    this._timers = deps.timers ?? realTimers;
    this._api = deps.api ?? (() => new MeetingApiDomain());
  }

  get fields(): SearchFields {
    return this._fields;
  }

  get counter(): number {
    return this._counter;
  }

  private _update(patch: Partial<SearchFields>): void {
    if (this._disposed) return;
    this._fields = { ...this._fields, ...patch };
    this.deps.onChange(this._fields);
  }

  /** A change of the query (text or selection) or of a filter. */
  onSearchChanged(): void {
    this._cancelDebounce();
    const text = this.deps.readText();
    this._update({ queryText: text });
    if (text === '' && !this._fields.searched && this.filters.isEmpty) return;
    if (!this._fields.searched) this._update({ searched: true });
    this._counter++;
    this._debounce = this._timers.setTimeout(() => {
      this._debounce = null;
      // The counter is read when the timer fires, so a later change wins.
      this.refetchMeetings(this._counter).catch(reportUncaughtError);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Starts over from the first page for request `id`. */
  async refetchMeetings(id: number): Promise<void> {
    this._update({ cursor: null, results: [], previews: {}, loadFailed: false });
    await this.fetchMeetings(id);
  }

  /** Fetches the next page for request `id`, with its previews, and adds it to the results. */
  async fetchMeetings(id: number): Promise<void> {
    const current = () => !this._disposed && this._counter === id;
    this._update({ isBusy: true });
    try {
      const page = await this._fetchPage(current);
      // Only the current request may move the cursor or the keyword flag.
      if (!current()) return;
      this._update({ cursor: page.nextCursor, keywordFlag: page.keyword });
      for (const meeting of page.items) {
        try {
          const preview = await this._api().getMeetingPreview(meeting.id);
          if (!current()) return;
          this._update({
            previews: { ...this._fields.previews, [meeting.id]: preview.meetingSection.text ?? '' },
          });
        } catch (error) {
          logPreviewFailure(error);
          if (!current()) return;
        }
      }
      if (!current()) return;
      this._update({ results: [...this._fields.results, ...page.items] });
    } catch (error) {
      if (isUnauthorizedError(error)) {
        if (!this._disposed) this.deps.onUnauthorized();
        return;
      }
      consolePrintError(error);
      if (current()) {
        this._update({ loadFailed: this._fields.results.length === 0 });
        this.deps.onFailed();
      }
      if (!(error instanceof PVException)) throw error;
    } finally {
      if (current()) this._update({ isBusy: false });
    }
  }

  private async _fetchPage(current: () => boolean): Promise<{
    items: SearchMeetingItem[];
    nextCursor: number | null;
    keyword: boolean;
  }> {
    const text = this.deps.readText();
    const roles = searchRoles(this.filters);
    const date = this.filters.filterDate;
    const startDate = date?.startDate ? localIsoText(date.startDate) : null;
    const integrations = searchIntegrations(this.filters.filterPlatforms);
    let cursor = this._fields.cursor;
    if (text !== '') {
      const answer = await this._api().searchMeetings(
        new GetSearchMeetingsParam({
          keyword: text,
          itemsPerPage: SEARCH_PAGE_SIZE,
          cursor,
          integrations,
          startFromDate: startDate,
          roles,
        }),
      );
      return { items: answer.meeting, nextCursor: answer.nextCursor, keyword: true };
    }
    // The list call cannot carry the platform filter: it is applied here, and a page that it
    // empties is passed over for the next while there is one.
    const wanted = integrations !== null && integrations.length > 0 ? integrations : null;
    for (;;) {
      const answer = await this._api().getMeetings(
        new GetMeetingsParam({ itemsPerPage: SEARCH_PAGE_SIZE, cursor, roles, startDate }),
      );
      const items = answer.meeting
        .filter((m) => wanted === null || wanted.includes(m.integration))
        .map((m) => SearchMeetingItem.fromMeetingItem(m));
      if (items.length > 0 || answer.nextCursor === null || !current()) {
        return { items, nextCursor: answer.nextCursor, keyword: false };
      }
      cursor = answer.nextCursor;
    }
  }

  /** A scroll of the list came to rest. */
  onScrollEnd(): Promise<void> | null {
    if (this._fields.isBusy || this._fields.cursor === null) return null;
    this._counter++;
    this._update({ isBusy: true });
    return this.fetchMeetings(this._counter);
  }

  /** Pull to refresh: the first page for the current query and filters. */
  refresh(): Promise<void> {
    this._counter++;
    return this.refetchMeetings(this._counter);
  }

  /** Drops the first result of that id; previews, cursor and counter stay. */
  onMeetingDeleted(meetingId: string): void {
    const index = this._fields.results.findIndex((m) => m.id === meetingId);
    if (index < 0) return;
    this._update({ results: this._fields.results.filter((_, i) => i !== index) });
  }

  private _cancelDebounce(): void {
    if (this._debounce === null) return;
    this._timers.clearTimeout(this._debounce);
    this._debounce = null;
  }

  dispose(): void {
    this._cancelDebounce();
    this._disposed = true;
  }
}
