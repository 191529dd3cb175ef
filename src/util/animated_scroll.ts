/** A curve over t in [0, 1]. */
export type ScrollCurve = (t: number) => number;

export const linearCurve: ScrollCurve = (t) => t;

/** Fast at first, slowing to a stop: a released fling. */
export const easeOutCubic: ScrollCurve = (t) => 1 - Math.pow(1 - t, 3);

export const easeInOutCubic: ScrollCurve = (t) =>
  t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;

/** What the helper moves: a list or scroll view. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The frames the animation runs on; tests pass their own. */
export interface FrameClock {
  now(): number;
  request(step: () => void): number;
  cancel(id: number): void;
}

const screenClock: FrameClock = {
  now: () => Date.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

export interface ScrollAnimation {
  cancel(): void;
}

/**
 * Moves `target` from `from` to `to` over `durationMs` along `curve`, one offset per frame, the
 * last frame exactly at `to`. A duration of 0 or less jumps.
 */
export function animateScroll(
  target: OffsetScrollable,
  from: number,
  to: number,
  durationMs: number,
  curve: ScrollCurve,
  clock: FrameClock = screenClock,
): ScrollAnimation {
  const started = clock.now();
  let frame: number | null = null;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - started) / durationMs);
    target.scrollToOffset({ offset: t >= 1 ? to : from + (to - from) * curve(t), animated: false });
    frame = t < 1 ? clock.request(step) : null;
  };
  step();
  return {
    cancel() {
      if (frame !== null) clock.cancel(frame);
      frame = null;
    },
  };
}
