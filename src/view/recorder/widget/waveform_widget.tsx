/*
 * Draws a live level meter for the recorder. A timer reads the controller's latest level on each
 * tick, WaveformLevels turns it into two fractions from 0 to 1, and those scale the fill inside
 * the fixed tracks. The controller is a plain mutable object, so writing to it renders nothing;
 * the timer alone carries a level into React state. The timer keeps running when recording stops,
 * which lets the secondary bar sink to zero.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../../../util/design/app_color';

/** The latest level in dBFS, written by the recorder and read by the meter on its ticks. */
export class WaveformWidgetController {
  /**
   * Zero until the first write, which tick treats as silence, so a meter that starts early does
   * not disturb the quietest level.
   */
  value = 0;
}

export const WAVEFORM_TICK_MS = 33;
export const BAR_HEIGHTS = [45, 120, 160, 140, 120, 60, 120, 140, 160, 120, 45] as const;

/**
 * The meter's two bars: the primary follows the level against the quietest level seen, the
 * secondary jumps to each peak and sinks by 1.75 % per tick.
 */
export class WaveformLevels {
  primary = 0;
  secondary = 0;
  /**
   * Starts at the maximum so that the first real reading replaces it. Nothing here resets it, so
   * it carries over from one recording to the next while the widget stays mounted.
   */
  quietest = Number.MAX_VALUE;

  tick(isRecording: boolean, amplitude: number): void {
    if (isRecording) {
      // Leaves before the division: 1 / 0 would be infinite, and -120 would pin quietest at 1/120
      // and make later readings look loud.
      if (amplitude === 0 || amplitude === -120) {
        this.primary = 0;
        this.secondary = 0;
        return;
      }
      const level = Math.abs(1 / amplitude);
      if (level < this.quietest) this.quietest = level;
      // With a quietest reading of -50 (0.02), -40 gives 0.025 / 0.02 - 1 = 0.25, and -25 gives 1,
      // the cap.
      this.primary = Math.min(level / this.quietest - 1, 1);
      this.updateSecondary();
      return;
    }
    this.primary = 0;
    // Proportional decay alone would not reach zero, so the tail is cut here.
    if (this.secondary < 0.075) this.secondary = 0;
    else if (this.secondary > 0) this.updateSecondary();
  }

  private updateSecondary(): void {
    this.secondary =
      this.primary > this.secondary
        ? this.primary
        : Math.max(this.primary, this.secondary - this.secondary * 0.0175);
  }
}

export interface WaveformWidgetProps {
  controller: WaveformWidgetController;
  isRecording: boolean;
}

/** The recorder's level meter: two dots around eleven pill bars. */
export function WaveformWidget({ controller, isRecording }: WaveformWidgetProps) {
  const [levels] = useState(() => new WaveformLevels());
  const [scales, setScales] = useState({ primary: 0, secondary: 0 });
  // The timer's closure would keep the first isRecording it saw; the ref gives it the current one
  // without restarting the interval.
  const recording = useRef(isRecording);
  useEffect(() => {
    recording.current = isRecording;
  }, [isRecording]);
  useEffect(() => {
    const timer = setInterval(() => {
      levels.tick(recording.current, controller.value);
      // Returning the same object lets React skip the render while the meter is still.
      setScales((last) =>
        last.primary === levels.primary && last.secondary === levels.secondary
          ? last
          : { primary: levels.primary, secondary: levels.secondary },
      );
    }, WAVEFORM_TICK_MS);
    return () => clearInterval(timer);
  }, [controller, levels]);

  const dot = [styles.dot, { backgroundColor: isRecording ? AppColor.blue500 : AppColor.blue50 }];
  return (
    <View style={styles.row} testID="waveform_widget">
      <View style={dot} />
      {BAR_HEIGHTS.map((height, index) => (
        <View key={index} style={[styles.track, { height }]}>
          {scales.secondary > 0 ? (
            <View
              testID="waveform_secondary"
              style={[
                styles.bar,
                { height: height * scales.secondary, backgroundColor: AppColor.blue200 },
              ]}
            />
          ) : null}
          {scales.primary > 0 ? (
            <View
              testID="waveform_primary"
              style={[
                styles.bar,
                styles.front,
                { height: height * scales.primary, backgroundColor: AppColor.blue500 },
              ]}
            />
          ) : null}
        </View>
      ))}
      <View style={dot} />
    </View>
  );
}

/**
 * Both fills are positioned absolutely, so they overlap at the centre of the track instead of
 * stacking.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  track: {
    width: 12,
    borderRadius: 45,
    backgroundColor: AppColor.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', width: 12, borderRadius: 45 },
  front: { zIndex: 1 },
});
