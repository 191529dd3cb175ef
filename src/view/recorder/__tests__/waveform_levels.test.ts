/*
 * Checks how WaveformLevels turns amplitude samples into the heights of two bars, tick by tick.
 * One instance carries its quietest level and secondary bar from sample to sample, so the order of
 * the amplitudes matters.
 */
import { WaveformLevels } from '../widget/waveform_widget';

/** Plays the samples while recording; returns the levels after each tick. */
function play(levels: WaveformLevels, amplitudes: number[], isRecording = true) {
  // Copies both numbers after each tick, since the next tick changes the same object.
  return amplitudes.map((a) => {
    levels.tick(isRecording, a);
    return { primary: levels.primary, secondary: levels.secondary };
  });
}

describe('WaveformLevels', () => {
  it('draws an empty primary bar for the first sample, which sets the quietest level', () => {
    const levels = new WaveformLevels();
    expect(play(levels, [-40])).toEqual([{ primary: 0, secondary: 0 }]);
    expect(levels.quietest).toBeCloseTo(1 / 40);
  });

  it('measures a louder sample against the quietest one, capped at 1', () => {
    const levels = new WaveformLevels();
    const [, louder, loudest] = play(levels, [-40, -32, -5]);
    // 1/32 against 1/40 is 1.25, less 1 gives 0.25; for -5 the same sum gives 7, hence the cap.
    expect(louder.primary).toBeCloseTo(40 / 32 - 1);
    expect(loudest).toEqual({ primary: 1, secondary: 1 });
  });

  it.each([0, -120])('empties both bars at once for an amplitude of %p', (silent) => {
    const levels = new WaveformLevels();
    // Leaves the secondary bar at 1, so the next check shows it cleared instead of sinking by one
    // step.
    play(levels, [-40, -5]);
    expect(play(levels, [silent])).toEqual([{ primary: 0, secondary: 0 }]);
  });

  it('lets the secondary bar follow a peak at once and sink by 1.75 % per tick', () => {
    const levels = new WaveformLevels();
    const [, peak, after] = play(levels, [-40, -5, -40]);
    expect(peak.secondary).toBe(1);
    expect(after).toEqual({ primary: 0, secondary: 1 - 0.0175 });
  });

  it('sinks the secondary bar when recording stops and drops it below 0.075', () => {
    const levels = new WaveformLevels();
    play(levels, [-40, -5]);
    const stopped = play(levels, new Array(200).fill(-30), false);
    expect(stopped[0]).toEqual({ primary: 0, secondary: 1 - 0.0175 });
    const sinking = stopped.map((s) => s.secondary);
    const last = sinking.findIndex((s) => s === 0);
    // The bar is seen below 0.075 for exactly one tick before it becomes 0.
    expect(sinking[last - 1]).toBeLessThan(0.075);
    expect(sinking[last - 1]).toBeGreaterThan(0);
    expect(sinking[last - 2]).toBeGreaterThanOrEqual(0.075);
  });
});
