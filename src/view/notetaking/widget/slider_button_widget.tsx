/*
 * Lets the user confirm by dragging a knob to the far end of a bar, and slides the knob back when
 * it is released earlier. Touches go through a pan responder into a mutable drag object, which
 * keeps the current position for the handlers and passes each new one to React state for drawing.
 * The component copies its measured width and latest props into that object whenever they change,
 * so the handlers work with current values. Colour, icons and text follow one `done` condition:
 * the bar is disabled or the knob stands at 1.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import CheckIcon from 'react-native-heroicons/solid/CheckIcon';
import ChevronDoubleRightIcon from 'react-native-heroicons/solid/ChevronDoubleRightIcon';

import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

export interface SliderButtonWidgetProps {
  height: number;
  /** The animation time in milliseconds. */
  duration: number;
  onConfirm: () => void;
  /**
   * False blocks dragging and also gives the bar its finished look, green with a check mark.
   */
  enabled: boolean;
  testID?: string;
}

const easeInQuad = (t: number) => t * t;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Geometry of the bar for a width W, a height H and a knob position. */
export function sliderGeometry(width: number, height: number, position: number) {
  // The knob area is as wide as the bar is high, so its left edge travels width minus height.
  // Width 300, height 50 and position 0.5 give track 250, knobLeft 125 and two coloured parts of
  // 150 that meet under the knob's centre. Before the first layout the width is 0, and the clamps
  // keep track and rightWidth from going negative.
  const track = Math.max(0, width - height);
  const knobLeft = track * position;
  const leftWidth = knobLeft + height / 2;
  return { track, knobLeft, leftWidth, rightWidth: Math.max(0, width - leftWidth) };
}

/** Drives the knob back to the start: from `from` down to 0 over at most `duration`. */
class SlideBack {
  /**
   * Id of the pending animation frame, null while no slide is running.
   */
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  run(from: number, duration: number, onValue: (position: number) => void): void {
    // Only one slide may run at a time, or two would write positions in turn.
    this.stop();
    const started = Date.now();
    // A shorter way back takes less time: from 0.5 with a duration of 300 it is 150 ms. From 0 the
    // total is 0, so the first tick, which runs at once, reports 0 and asks for no further frame.
    const total = duration * from;
    const tick = () => {
      const t = total <= 0 ? 1 : Math.min(1, (Date.now() - started) / total);
      const value = from * (1 - t);
      onValue(easeInQuad(value));
      this.frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    tick();
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The drag of one bar: what its gesture handlers read and change between draws. */
export class SliderDrag {
  width = 0;
  height = 0;
  /**
   * Runs from 0 at the start to 1 at the end. The handlers read this copy because it is current at
   * once, while the React state changes with the next render.
   */
  position = 0;
  enabled = true;
  duration = 300;
  onConfirm: () => void = () => {};
  show: (position: number) => void = () => {};
  private dragStart = 0;
  private grantX = 0;
  readonly slideBack = new SlideBack();

  /**
   * Leaves the position and the drag's starting point alone, so a changed prop or width doesn't
   * interrupt a drag.
   */
  configure(
    fields: Pick<SliderDrag, 'width' | 'height' | 'enabled' | 'duration' | 'onConfirm' | 'show'>,
  ): void {
    Object.assign(this, fields);
  }

  private moveTo(position: number): void {
    this.position = position;
    this.show(position);
  }

  /** Drag start: measured from where the knob is now; a slide back stops. */
  start(locationX: number): void {
    if (!this.enabled) return;
    this.slideBack.stop();
    this.dragStart = sliderGeometry(this.width, this.height, this.position).knobLeft;
    this.grantX = locationX;
  }

  move(dx: number): void {
    if (!this.enabled) return;
    const { track } = sliderGeometry(this.width, this.height, this.position);
    // Without room to travel, as before the first layout, dividing by the track would give no
    // usable position.
    if (track <= 0) return;
    // The clamp turns any overshoot into exactly 1, which the strict comparison in `end` relies
    // on.
    this.moveTo(clamp01((this.dragStart + this.grantX + dx) / track));
  }

  /** Drag end: only the very end confirms; anywhere else the knob slides back. */
  end(): void {
    if (!this.enabled) return;
    if (this.position === 1) {
      // The knob stays at 1 after confirming, which keeps the bar in its finished look.
      this.onConfirm();
      return;
    }
    this.slideBack.run(this.position, this.duration, (value) => this.moveTo(value));
  }

  /**
   * Created once per drag object. The callbacks read `this` when they are called, so changed props
   * need no new responder.
   */
  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => this.enabled,
    onMoveShouldSetPanResponder: () => this.enabled,
    // Refuses to hand the gesture over when another view, such as a scrolling parent, asks for it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => this.start(event.nativeEvent.locationX),
    onPanResponderMove: (_event, gesture) => this.move(gesture.dx),
    onPanResponderRelease: () => this.end(),
  });
}

/** The slide-to-confirm bar that ends a note-taking session. */
export function SliderButtonWidget({
  height,
  duration,
  onConfirm,
  enabled,
  testID = 'slider_button',
}: SliderButtonWidgetProps) {
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(0);
  const [drag] = useState(() => new SliderDrag());
  // A layout effect runs right after the commit, so the handlers get the new props before the user
  // sees the bar drawn with them.
  useLayoutEffect(
    () => drag.configure({ width, height, enabled, duration, onConfirm, show: setPosition }),
    [drag, width, height, enabled, duration, onConfirm],
  );
  // Cancels a slide still running at unmount, which would otherwise go on setting state.
  useEffect(() => () => drag.slideBack.stop(), [drag]);

  const done = !enabled || position === 1;
  // Starts at its final value, so a bar mounted as done is green at once instead of fading there.
  const [doneness] = useState(() => new Animated.Value(done ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(doneness, {
      toValue: done ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    run.start();
    // Stops a fade still running when `done` flips; the next one continues from the value reached.
    return () => run.stop();
  }, [doneness, done]);
  const color = doneness.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColor.blue600, AppColor.green600],
  });
  const chevronOpacity = doneness.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const geometry = sliderGeometry(width, height, position);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={{ height }}
      onLayout={onLayout}
      testID={testID}
      role="slider"
      aria-disabled={!enabled}
    >
      <View style={[styles.row, { height }]}>
        <Animated.View
          style={[
            {
              width: geometry.leftWidth,
              height,
              backgroundColor: color,
              borderTopLeftRadius: height,
              borderBottomLeftRadius: height,
            },
          ]}
        />
        <Animated.View
          style={[
            {
              width: geometry.rightWidth,
              height,
              backgroundColor: color,
              borderTopRightRadius: height,
              borderBottomRightRadius: height,
            },
          ]}
        />
      </View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text testID={`${testID}_text`} style={Label.mediumStrong(AppColor.white)}>
          {done ? 'Notes Saved' : 'Finish Note Taking'}
        </Text>
      </View>
      <View
        testID={`${testID}_knob`}
        {...drag.responder.panHandlers}
        style={[styles.knobArea, { left: geometry.knobLeft, width: height, height }]}
      >
        <View style={styles.knob}>
          <Animated.View style={[styles.icon, { opacity: chevronOpacity }]}>
            <ChevronDoubleRightIcon color={AppColor.black} size={20} />
          </Animated.View>
          <Animated.View style={[styles.icon, { opacity: doneness }]}>
            <CheckIcon color={AppColor.black} size={20} />
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  icon: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  knobArea: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  knob: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
