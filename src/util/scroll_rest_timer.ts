/** A scroll counts as come to rest once no scroll event has arrived for this long. */
export const SCROLL_REST_MS = 200;

/** Tells when scrolling comes to rest; the web has no scroll-end event, so rest is a pause in them. */
export class ScrollRestTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onRest: () => void,
    private readonly restMs = SCROLL_REST_MS,
  ) {}

  /** A scroll event: the wait for rest starts again. */
  scrolled(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onRest();
    }, this.restMs);
  }

  cancel(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
