/*
 * Drives animateScroll with a hand-moved clock and records every offset it scrolls to, so whole
 * animations run without real time. The clock holds at most one requested frame, and running it
 * advances 25 ms per frame until the animation asks for no more.
 */
import { animateScroll, easeInOutCubic, type FrameClock, linearCurve } from '../animated_scroll';

/** Frames every 25 ms of a clock the test moves. */
function frames() {
  let now = 1000;
  let pending: (() => void) | null = null;
  let ids = 0;
  const clock: FrameClock = {
    now: () => now,
    request: (step) => {
      pending = step;
      return ++ids;
    },
    cancel: () => {
      pending = null;
    },
  };
  const run = (count: number) => {
    for (let i = 0; i < count && pending; i++) {
      now += 25;
      const step = pending;
      // Cleared before the step runs, because the step may request the next frame; clearing
      // afterwards would drop that request and end the animation early.
      pending = null;
      step();
    }
  };
  return { clock, run, idle: () => pending === null };
}

function recorder() {
  const offsets: number[] = [];
  return {
    offsets,
    target: { scrollToOffset: ({ offset }: { offset: number }) => offsets.push(offset) },
  };
}

describe('animateScroll', () => {
  it('moves linearly over the duration and ends on the target', () => {
    const { clock, run, idle } = frames();
    const { offsets, target } = recorder();
    animateScroll(target, 100, 275, 175, linearCurve, clock);
    run(20);
    // 175 units in 175 ms is 25 per frame, so seven frames follow the starting offset and the rest
    // of run(20) finds nothing pending.
    expect(offsets).toEqual([100, 125, 150, 175, 200, 225, 250, 275]);
    expect(idle()).toBe(true);
  });

  it('follows the ease-in-out cubic curve: slow at both ends, half way at half time', () => {
    const { clock, run } = frames();
    const { offsets, target } = recorder();
    animateScroll(target, 0, 1000, 750, easeInOutCubic, clock);
    run(100);
    // 750 ms is 30 frames plus the starting offset. Index 15 is half time, and the first step
    // covers only about 0.15 of the 1000 units.
    expect(offsets).toHaveLength(31);
    expect(offsets[15]).toBeCloseTo(500, 5);
    expect(offsets[1]).toBeCloseTo(1000 * 4 * (25 / 750) ** 3, 5);
    expect(offsets[1]).toBeLessThan(offsets[16] - offsets[15]);
    expect(offsets.at(-1)).toBe(1000);
  });

  it('scrolls up as well, and stops where it was cancelled', () => {
    const { clock, run, idle } = frames();
    const { offsets, target } = recorder();
    const animation = animateScroll(target, 400, 0, 100, linearCurve, clock);
    run(2);
    animation.cancel();
    run(10);
    expect(offsets).toEqual([400, 300, 200]);
    expect(idle()).toBe(true);
  });

  it('jumps at once without a duration', () => {
    const { clock, idle } = frames();
    const { offsets, target } = recorder();
    animateScroll(target, 10, 90, 0, linearCurve, clock);
    // Neither the starting offset nor a frame is used, only the target.
    expect(offsets).toEqual([90]);
    expect(idle()).toBe(true);
  });
});
