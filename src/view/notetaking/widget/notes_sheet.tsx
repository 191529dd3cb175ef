import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DrawerBarWidget } from '../../../common_widget/bottom_sheet/drawer_bar';
import { AppColor } from '../../../util/design/app_color';
import { Heading } from '../../../util/design/heading';
import { Label } from '../../../util/design/label';
import type { SheetController } from '../notetaking_view_state';
import type { SheetScrollController } from './topic_v2/topic_items';

export interface NotesSheetProps {
  /** Height of the sheet area; sizes are fractions of it. */
  areaHeight: number;
  initialSize: number;
  minSize: number;
  /** Every size the sheet takes, as a fraction of the area. */
  onExtent: (extent: number) => void;
  /** Hands the screen the controller that moves the sheet. */
  bindController: (controller: SheetController | null) => void;
  /** The sheet's content; it gets the scroll link that moves the sheet past its top. */
  children: (scrollController: SheetScrollController) => ReactNode;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The sheet's size and drag, kept between draws. */
class SheetModel implements SheetController, SheetScrollController {
  readonly extent: Animated.Value;
  value: number;
  minSize = 0;
  areaHeight = 0;
  onExtent: (extent: number) => void = () => {};
  private lastDy = 0;

  constructor(initial: number) {
    this.value = initial;
    this.extent = new Animated.Value(initial);
  }

  configure(minSize: number, areaHeight: number, onExtent: (extent: number) => void): void {
    this.minSize = minSize;
    this.areaHeight = areaHeight;
    this.onExtent = onExtent;
  }

  listen(): () => void {
    const id = this.extent.addListener(({ value }) => {
      this.value = value;
      this.onExtent(value);
    });
    return () => this.extent.removeListener(id);
  }

  animateTo(size: number, durationMs: number): void {
    Animated.timing(this.extent, {
      toValue: clamp(size, 0, 1),
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  jumpTo(size: number): void {
    this.extent.stopAnimation();
    this.extent.setValue(clamp(size, 0, 1));
  }

  /** A drag of `deltaY` (down positive) that the content could not scroll. */
  onOverscroll(deltaY: number): void {
    if (this.areaHeight <= 0) return;
    this.extent.setValue(clamp(this.value - deltaY / this.areaHeight, this.minSize, 1));
  }

  /** Snaps to the nearer end, or the way a fast fling goes. */
  private snap(velocityY: number): void {
    const middle = (this.minSize + 1) / 2;
    const toTop = velocityY < -0.5 || (velocityY <= 0.5 && this.value >= middle);
    this.animateTo(toTop ? 1 : this.minSize, 200);
  }

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      this.extent.stopAnimation();
      this.lastDy = 0;
    },
    onPanResponderMove: (_e, g) => {
      this.onOverscroll(g.dy - this.lastDy);
      this.lastDy = g.dy;
    },
    onPanResponderRelease: (_e, g) => this.snap(g.vy),
    onPanResponderTerminate: (_e, g) => this.snap(g.vy),
  });
}

/** A draggable sheet between its minimum size and the whole area, snapping to either end. */
export function NotesSheet({
  areaHeight,
  initialSize,
  minSize,
  onExtent,
  bindController,
  children,
}: NotesSheetProps) {
  const [model] = useState(() => new SheetModel(initialSize));
  useLayoutEffect(
    () => model.configure(minSize, areaHeight, onExtent),
    [model, minSize, areaHeight, onExtent],
  );
  useEffect(() => model.listen(), [model]);
  useEffect(() => {
    bindController(model);
    return () => bindController(null);
  }, [bindController, model]);

  return (
    <Animated.View
      testID="notes_sheet"
      style={[styles.sheet, { height: Animated.multiply(model.extent, areaHeight) }]}
    >
      <View {...model.responder.panHandlers} testID="notes_sheet_handle">
        <DrawerBarWidget />
      </View>
      <View style={styles.content}>{children(model)}</View>
    </Animated.View>
  );
}

/** The sheet's content while there are no notes yet. */
export function EmptyKeyPoints() {
  return (
    <View testID="empty_key_points" style={styles.empty}>
      <Text style={Heading.h3Strong()}>💬 ✍️</Text>
      <Text style={Label.mediumStrong(AppColor.slate900)}>Keep talking!</Text>
      <Text style={[Label.small(AppColor.slate500), styles.centred]}>
        Zibo will create notes whenever a key point comes up in your conversation.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    shadowColor: AppColor.slate900,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  content: { flex: 1 },
  empty: { maxHeight: 143, alignItems: 'center', gap: 6, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
