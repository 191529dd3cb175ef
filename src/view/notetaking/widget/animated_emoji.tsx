import { useEffect, useState } from 'react';
import { Animated, Easing, Text, useWindowDimensions, View } from 'react-native';

import { Heading } from '../../../util/design/heading';

export const EMOJI_RISE_MS = 8000;

/**
 * Top offset and opacity of a rising emoji at a moment `t` (0..1) of its 8 s run: it stands
 * at the bottom until 0.2, rises to the top by 1.0 (ease-out) and fades from 0.4 to 1.0.
 */
export function emojiFrame(t: number, bottom: number): { top: number; opacity: number } {
  const rise = Math.min(1, Math.max(0, (t - 0.2) / 0.8));
  const eased = 1 - (1 - rise) * (1 - rise) * (1 - rise);
  const fade = Math.min(1, Math.max(0, (t - 0.4) / 0.6));
  return { top: bottom * (1 - eased), opacity: 1 - fade };
}

const STEPS = Array.from({ length: 41 }, (_, i) => i / 40);

/** One emoji that rises from the bottom of the screen and fades out, once. */
export function AnimatedEmoji({ emoji }: { emoji: string }) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // The screen's height when the first frame was drawn; a later size change does not move it.
  const [bottom, setBottom] = useState<number | null>(null);

  useEffect(() => {
    let run: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      setBottom(height - 24);
      run = Animated.timing(progress, {
        toValue: 1,
        duration: EMOJI_RISE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      run?.stop();
    };
    // It runs once, from its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (bottom === null) return <View testID="animated_emoji_empty" />;
  return (
    <Animated.View
      testID="animated_emoji"
      style={{
        paddingTop: progress.interpolate({
          inputRange: STEPS,
          outputRange: STEPS.map((t) => emojiFrame(t, bottom).top),
        }),
        opacity: progress.interpolate({
          inputRange: STEPS,
          outputRange: STEPS.map((t) => emojiFrame(t, bottom).opacity),
        }),
      }}
    >
      <Text style={Heading.h1Strong()}>{emoji}</Text>
    </Animated.View>
  );
}
