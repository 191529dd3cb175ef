import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DrawerBarWidget } from '../../../common_widget/bottom_sheet/drawer_bar';
import { AppColor } from '../../../util/design/app_color';
import { Heading } from '../../../util/design/heading';
import { Label } from '../../../util/design/label';
import type { EntryListHandle } from '../../meeting_detail/widget/topic_v2/entry_list';
import type { SheetController } from '../notetaking_view_state';
import { routeDrag, snapExtent } from './sheet_drag';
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
  /** The sheet's content; it gets the link through which a drag continues into its list. */
  children: (scrollController: SheetScrollController) => ReactNode;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** How far a released list glides: its speed over this long, in seconds, over twice that. */
const FLING_SECONDS = 0.25;

/** The sheet's size and the drag on it, kept between draws. */
export class SheetModel implements SheetController, SheetScrollController {
  readonly extent: Animated.Value;
  value: number;
  minSize = 0;
  areaHeight = 0;
  onExtent: (extent: number) => void = () => {};
  private list: EntryListHandle | null = null;
  private lastTranslation = 0;
  private movedSheet = false;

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

  attachList(list: EntryListHandle | null): void {
    this.list = list;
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

  beginDrag(): void {
    this.extent.stopAnimation();
    this.list?.stopScroll();
    this.lastTranslation = 0;
    this.movedSheet = false;
  }

  /** The finger's distance from where the drag began, down positive. */
  dragTo(translationY: number): void {
    const dy = translationY - this.lastTranslation;
    this.lastTranslation = translationY;
    const list = this.list;
    const next = routeDrag(
      {
        extent: this.value,
        minSize: this.minSize,
        areaHeight: this.areaHeight,
        listOffset: list?.offset() ?? 0,
        listMaxOffset: list?.maxOffset() ?? 0,
        listScrolls: list !== null,
      },
      dy,
    );
    if (next.extent !== this.value) {
      this.movedSheet = true;
      this.extent.setValue(next.extent);
    }
    if (list && next.listOffset !== list.offset()) list.jumpToOffset(next.listOffset);
  }

  /** A drag that moved the sheet snaps it; one that only scrolled the list lets it glide. */
  endDrag(velocityY: number): void {
    const list = this.list;
    if (this.movedSheet || this.value < 1 || !list) {
      this.animateTo(snapExtent(this.value, this.minSize, velocityY), 200);
      return;
    }
    const from = list.offset();
    const to = clamp(from - velocityY * FLING_SECONDS, 0, list.maxOffset());
    // The list glides as its own scroll, so a chip tapped meanwhile takes over from it.
    if (to !== from) list.glideTo(to, FLING_SECONDS * 2000);
  }
}

/**
 * A sheet between its minimum size and the whole area, snapping to either end. A vertical drag
 * anywhere on it moves it; once it fills the area the same drag scrolls its list, and a drag
 * down on a list at its top moves the sheet again.
 */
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
  useEffect(() => {
    return model.listen();
  }, [model]);
  useEffect(() => {
    bindController(model);
    return () => bindController(null);
  }, [bindController, model]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // The model drives React Native's Animated values, which live on the JS side.
        .runOnJS(true)
        .activeOffsetY([-6, 6])
        // A sideways swipe belongs to the chip row.
        .failOffsetX([-12, 12])
        .onStart(() => model.beginDrag())
        .onUpdate((event) => model.dragTo(event.translationY))
        .onEnd((event) => model.endDrag(event.velocityY))
        .withTestId('notes_sheet_pan'),
    [model],
  );

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="notes_sheet"
        style={[styles.sheet, { height: Animated.multiply(model.extent, areaHeight) }]}
      >
        <View testID="notes_sheet_handle">
          <DrawerBarWidget />
        </View>
        <View style={styles.content}>{children(model)}</View>
      </Animated.View>
    </GestureDetector>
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
