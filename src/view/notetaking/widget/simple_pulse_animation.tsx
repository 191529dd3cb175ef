/*
 * Draws a filled circle behind a centred child and fades it in and out by looping one animated
 * opacity value up and then down.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

export interface SimplePulseAnimationProps {
  color: string;
  size: number;
  /** One way of the pulse, in milliseconds. */
  duration: number;
  child: ReactNode;
}

/** A circle whose opacity pulses 0 → 1 → 0 behind its child for as long as it lives. */
export function SimplePulseAnimation({ color, size, duration, child }: SimplePulseAnimationProps) {
  // The lazy initialiser makes one animated value per mount, so a render with a new colour or size
  // doesn't reset the pulse.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // A full cycle takes twice `duration`: 1000 gives one second up and one second down. A new
    // duration stops this loop through the cleanup and starts another.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, duration]);
  return (
    <View
      testID="simple_pulse_animation"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          opacity: value,
        }}
      />
      {child}
    </View>
  );
}
