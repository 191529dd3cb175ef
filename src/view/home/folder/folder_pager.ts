/** How long the pager must be still before it is taken to have stopped. */
export const PAGER_SETTLE_MS = 150;

export type PagerScrollTo = (x: number, animated: boolean) => void;

export interface FolderPagerDeps {
  pageCount: number;
  selected(): number;
  select(index: number): void;
}

/**
 * Keeps the folder's tab bar and its pager on the same page. While a scroll the app started is
 * on its way, the offsets it passes say nothing about the tab (selecting each would re-render
 * and cut the animation); once the pager is still, it is brought to rest on a whole page.
 */
export class FolderPager {
  private width = 0;
  /** The page an app-started scroll is heading for. */
  private _target: number | null = null;
  private _offset = 0;
  private _dragging = false;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;

  private _scrollTo: PagerScrollTo = () => undefined;

  constructor(private readonly deps: FolderPagerDeps) {}

  /** The width of one page, as laid out; nothing pages before it is known. */
  setWidth(width: number): void {
    this.width = width;
  }

  /** The drawn pager's scroll, once it is there. */
  attach(scrollTo: PagerScrollTo): void {
    this._scrollTo = scrollTo;
  }

  showTab(index: number): void {
    this.deps.select(index);
    if (this.width === 0) return;
    this._target = index;
    this._scrollTo(index * this.width, true);
    this._armSettle();
  }

  onScroll(x: number): void {
    if (this.width === 0) return;
    this._offset = x;
    this._armSettle();
    if (this._target !== null) {
      if (Math.abs(x - this._target * this.width) < 1) this._target = null;
      return;
    }
    this._selectPage(this._pageAt(x));
  }

  /** A finger on the pager takes over from any scroll the app started. */
  onTouchStart(): void {
    this._dragging = true;
    this._target = null;
    this._cancelSettle();
  }

  onTouchEnd(): void {
    this._dragging = false;
    this._armSettle();
  }

  /** The pager is still: it rests on the page the tab bar shows. */
  settle(): void {
    this._cancelSettle();
    if (this.width === 0 || this._dragging) return;
    const index = this._target ?? this._pageAt(this._offset);
    this._target = null;
    this._selectPage(index);
    const x = index * this.width;
    if (Math.abs(this._offset - x) >= 1) {
      this._offset = x;
      this._scrollTo(x, false);
    }
  }

  dispose(): void {
    this._cancelSettle();
  }

  private _pageAt(x: number): number {
    const index = Math.round(x / this.width);
    return Math.min(Math.max(index, 0), this.deps.pageCount - 1);
  }

  private _selectPage(index: number): void {
    if (index !== this.deps.selected()) this.deps.select(index);
  }

  private _armSettle(): void {
    this._cancelSettle();
    if (this._dragging) return;
    this._settleTimer = setTimeout(() => this.settle(), PAGER_SETTLE_MS);
  }

  private _cancelSettle(): void {
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = null;
  }
}
