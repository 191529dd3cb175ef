/*
 * Wraps SVG children in an animated view and maps the 0 to 1 value from useLoop onto its rotation.
 */
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import Svg from 'react-native-svg';

import { useLoop } from './use_loop';

/** A square drawing that turns once every `periodMs`, shown as a progress bar. */
export function SpinningSvg({
  size,
  periodMs,
  testID,
  children,
}: {
  size: number;
  periodMs: number;
  testID?: string;
  children: ReactNode;
}) {
  const progress = useLoop(periodMs);
  // 0 and 360 degrees look the same, so the jump back to 0 at the end of a loop is not visible.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={[{ width: size, height: size }, { transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        {children}
      </Svg>
    </Animated.View>
  );
}
