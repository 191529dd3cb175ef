import { Animated, View } from 'react-native';

import { useLoop } from './use_loop';

const DOTS = 3;

/** Three dots that rise and fall one after the other: the app's page-wide "working" sign. */
export function WaveDotsLoader({
  color,
  size,
  testID = 'wave_dots_loader',
}: {
  color: string;
  size: number;
  testID?: string;
}) {
  const progress = useLoop(1000);
  const dot = size / 5;
  const lift = size / 4;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot peaks a third of a period after the one before it.
        const start = i / (DOTS + 1);
        const peak = start + 0.5 / (DOTS + 1);
        const end = start + 1 / (DOTS + 1);
        const translateY = progress.interpolate({
          inputRange: [0, start, peak, end, 1],
          outputRange: [0, 0, -lift, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ translateY }],
            }}
          />
        );
      })}
    </View>
  );
}
