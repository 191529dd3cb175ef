/*
 * Draws a value as a filled track with a thumb and turns touches into new values. It keeps no
 * value of its own: a touch goes out through onChange, and the thumb moves when the parent passes
 * the new value back in.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { AppColor } from '../../../../util/design/app_color';

const TRACK_HEIGHT = 4;
const THUMB = 14;

/**
 * A timeline slider whose track runs from edge to edge. Every step of a drag reports a value
 * between 0 and `max`.
 */
export function AudioSlider({
  value,
  max,
  onChange,
  testID,
}: {
  value: number;
  max: number;
  onChange: (value: number) => void;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // The width is held twice: the state redraws the bar, and the ref gives the touch handler the
  // latest measurement.
  const widthRef = useRef(0);
  // A value outside the range is drawn at the nearer end, and a max of 0 gives 0 instead of a
  // division by zero.
  const shown = max > 0 ? Math.min(Math.max(value, 0), max) : 0;
  const fraction = max > 0 ? shown / max : 0;

  const report = (event: GestureResponderEvent) => {
    const w = widthRef.current;
    // Before the first layout there is no width to divide by, so the touch is ignored.
    if (w <= 0) return;
    // The position counts from the touched view. The track and thumb take no pointer events, so
    // that view is the outer box. At x 50 of 200 with a max of 90, the value is 22.5.
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), w);
    onChange((x / w) * max);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max, now: shown }}
      style={styles.box}
      onLayout={(event) => {
        widthRef.current = event.nativeEvent.layout.width;
        setWidth(event.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={report}
      onResponderMove={report}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: fraction * width }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, fraction * width - THUMB / 2) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 24, justifyContent: 'center' },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: AppColor.slate200,
    overflow: 'hidden',
  },
  played: { height: TRACK_HEIGHT, backgroundColor: AppColor.blue600 },
  thumb: {
    position: 'absolute',
    top: (24 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColor.white,
    borderWidth: 1,
    borderColor: AppColor.slate300,
  },
});
