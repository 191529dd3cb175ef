/*
 * Holds the search screen's state and connects the text input, filter sheets, scrolling and
 * navigation to a SearchMeetingController. Text and filter changes both end in _onSearchChanged,
 * which the controller debounces; its results come back through onChange as a new `search` field.
 * The controller owns the filters, and this class edits them in place. Input changes are heard
 * only after the first frame, and dispose() ends the listening and the controller's updates.
 */
import { TextController } from '../../common_widget/input/text_controller';
import type { AppNavigation } from '../../main/navigation';
import { reportUncaughtError } from '../../util/report_error';
import { ScrollRestTimer } from '../../util/scroll_rest_timer';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import {
  INITIAL_SEARCH_FIELDS,
  type SearchApi,
  type SearchFields,
  SearchMeetingController,
  type SearchTimers,
} from './search_meeting_controller';
import type { SearchMeetingFilterDate, SearchMeetingFilters } from './search_meeting_filters';

export type FilterSheet = 'owner' | 'date' | 'platform';

export interface SearchMeetingFields extends AuthenticatedFields {
  search: SearchFields;
  refreshing: boolean;
  /**
   * One field for all sheets, so at most one is open; null means none.
   */
  openSheet: FilterSheet | null;
}

export { SCROLL_REST_MS } from '../../util/scroll_rest_timer';

/** The search screen: the query input, the filter sheets and the list, over its controller. */
export class SearchMeetingState extends AuthenticatedState<SearchMeetingFields> {
  readonly queryController = new TextController();
  readonly controller: SearchMeetingController;
  private _removeListener: (() => void) | null = null;
  private readonly _scrollRest = new ScrollRestTimer(() => this._onScrollEnd());

  constructor(
    navigation: AppNavigation,
    options: { timers?: SearchTimers; api?: () => SearchApi } = {},
  ) {
    super({ search: INITIAL_SEARCH_FIELDS, refreshing: false, openSheet: null }, navigation);
    // The callbacks use this.queryController, which exists by now because field initializers run
    // right after super(). `options` is spread last; timers or api left out fall back to the
    // controller's own defaults.
    this.controller = new SearchMeetingController({
      readText: () => this.queryController.text,
      onChange: (search) => this.setState({ search }),
      onUnauthorized: () => this.backToAuth(),
      onFailed: () => showDefaultErrorToast(),
      ...options,
    });
  }

  /**
   * The live object, not part of the state: a change to it is published only by the
   * _onSearchChanged() that follows, which updates `search` even when no request starts.
   */
  get filters(): SearchMeetingFilters {
    return this.controller.filters;
  }

  protected override afterFirstFrame(): void {
    this._removeListener = this.queryController.addListener(this._onSearchChanged);
  }

  /**
   * An arrow property keeps `this` bound when it is handed over as a listener.
   */
  readonly _onSearchChanged = (): void => this.controller.onSearchChanged();

  readonly _openMeetingDetail = (meetingId: string): void => {
    this.navigation.push('MeetingRedirect', { meetingId, onDeleted: this._onMeetingDeleted });
  };

  readonly _onMeetingDeleted = (meetingId: string): void =>
    this.controller.onMeetingDeleted(meetingId);

  _openSheet(sheet: FilterSheet): void {
    this.setState({ openSheet: sheet });
  }

  _closeSheet(): void {
    this.setState({ openSheet: null });
  }

  /**
   * Set the filter first, then report the change. Another change within 250 ms restarts the
   * debounce, so both go out in one request.
   */
  readonly applyDate = (date: SearchMeetingFilterDate): void => {
    this.filters.filterDate = date;
    this._onSearchChanged();
  };

  readonly resetDate = (): void => {
    this.filters.filterDate = null;
    this._onSearchChanged();
  };

  readonly applyOwner = (owner: string | null): void => {
    this.filters.filterOwner = owner;
    this._onSearchChanged();
  };

  readonly resetOwner = (): void => {
    this.filters.filterOwner = null;
    this._onSearchChanged();
  };

  /**
   * Null and an empty list both count as no platform filter.
   */
  readonly applyPlatforms = (platforms: string[] | null): void => {
    this.filters.filterPlatforms = platforms;
    this._onSearchChanged();
  };

  readonly resetPlatforms = (): void => {
    this.filters.filterPlatforms = null;
    this._onSearchChanged();
  };

  /** Pull to refresh; the indicator spins until the first page and its previews are in. */
  async _onRefresh(): Promise<void> {
    this.setState({ refreshing: true });
    try {
      await this.controller.refresh();
    } finally {
      this.setState({ refreshing: false });
    }
  }

  _onScrollEnd(): void {
    this._scrollRest.cancel();
    // The controller returns null while it is busy or has no cursor, so there is then no promise
    // to catch.
    this.controller.onScrollEnd()?.catch(reportUncaughtError);
  }

  /** A scroll event; the web has no scroll-end event, so rest is a pause in them. */
  _onScroll(): void {
    this._scrollRest.scrolled();
  }

  override dispose(): void {
    this._scrollRest.cancel();
    this._removeListener?.();
    // A fetch still in flight may finish later; once disposed, the controller drops its updates
    // and calls back no more.
    this.controller.dispose();
    this.queryController.dispose();
    super.dispose();
  }
}
