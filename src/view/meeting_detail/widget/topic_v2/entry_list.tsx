import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import {
  animateScroll,
  easeInOutCubic,
  easeOutCubic,
  type ScrollAnimation,
} from '../../../../util/animated_scroll';
import type { ItemPosition } from './topic_logic';

/** One entry of the list with a key that stays while the entry does. */
export interface ListEntry {
  key: string;
  render: () => ReactElement;
}

export interface EntryListHandle {
  /** Scrolls so that the entry's top is at the list's top, ease-in-out cubic. */
  scrollTo(index: number, durationMs: number): void;
  /** The scroll offset and the largest one the content allows. */
  offset(): number;
  maxOffset(): number;
  /** Puts the content at `offset` (clamped) at once, stopping any scroll of the list's own. */
  jumpToOffset(offset: number): void;
  /**
   * Glides to `offset` (clamped), ease-out cubic. It is the list's own scroll like `scrollTo`:
   * a later `scrollTo` takes over from it, and a jump or a user's touch stops it.
   */
  glideTo(offset: number, durationMs: number): void;
  /** Stops the list's own scroll where it is. */
  stopScroll(): void;
}

// Layout sizes on the web are fractional; half a pixel off still counts as flush.
const FLUSH_PX = 0.5;

/**
 * The visible entries' edges as fractions of the viewport, in index order, from the entries'
 * measured heights (stacked from the top) and the scroll offset.
 */
export function visiblePositions(
  heights: readonly (number | undefined)[],
  scrollY: number,
  viewport: number,
): ItemPosition[] {
  if (viewport <= 0) return [];
  const out: ItemPosition[] = [];
  let top = 0;
  for (let index = 0; index < heights.length; index++) {
    const height = heights[index];
    if (height === undefined) break;
    const bottom = top + height;
    if (bottom > scrollY && top < scrollY + viewport) {
      const lead = top - scrollY;
      const trail = bottom - scrollY;
      out.push({
        index,
        itemLeadingEdge: Math.abs(lead) < FLUSH_PX ? 0 : lead / viewport,
        itemTrailingEdge: Math.abs(trail - viewport) < FLUSH_PX ? 1 : trail / viewport,
      });
    }
    top = bottom;
  }
  return out;
}

/** A vertical list that scrolls to an entry and reports which entries are visible. */
export function EntryList({
  entries,
  scrollEnabled = true,
  onPositions,
  handleRef,
  style,
  testID,
}: {
  entries: readonly ListEntry[];
  scrollEnabled?: boolean;
  onPositions?: (positions: ItemPosition[]) => void;
  handleRef?: Ref<EntryListHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const list = useRef<FlatList<ListEntry>>(null);
  // By key: the entries change when the sheet expands, and an index would keep another's height.
  const heights = useRef(new Map<string, number>());
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const animation = useRef<ScrollAnimation | null>(null);
  const entriesRef = useRef(entries);
  useEffect(() => {
    entriesRef.current = entries;
  }, [entries]);
  const reportRef = useRef(onPositions);
  useEffect(() => {
    reportRef.current = onPositions;
  }, [onPositions]);

  const report = useCallback(() => {
    const known = entriesRef.current.map((entry) => heights.current.get(entry.key));
    reportRef.current?.(visiblePositions(known, scrollY.current, viewport.current));
  }, []);

  useEffect(() => {
    report();
  }, [entries, report]);

  // The list's own scroll gives way to the user's touch, drag or wheel.
  const stopScroll = useCallback(() => {
    animation.current?.cancel();
    animation.current = null;
  }, []);
  useEffect(() => stopScroll, [stopScroll]);

  useImperativeHandle(handleRef, () => {
    const maxOffset = () => Math.max(0, contentHeight.current - viewport.current);
    const scrollable = {
      scrollToOffset(params: { offset: number; animated?: boolean }) {
        scrollY.current = params.offset;
        list.current?.scrollToOffset(params);
      },
    };
    return {
      scrollTo(index, durationMs) {
        const current = entriesRef.current;
        if (index < 0 || index >= current.length) return;
        const above = current.slice(0, index).map((entry) => heights.current.get(entry.key));
        stopScroll();
        if (above.some((h) => h === undefined)) {
          list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
          return;
        }
        const top = above.reduce<number>((sum, h) => sum + (h ?? 0), 0);
        const target = Math.min(maxOffset(), top);
        animation.current = animateScroll(
          scrollable,
          scrollY.current,
          target,
          durationMs,
          easeInOutCubic,
        );
      },
      offset: () => scrollY.current,
      maxOffset,
      jumpToOffset(offset) {
        stopScroll();
        scrollable.scrollToOffset({
          offset: Math.min(maxOffset(), Math.max(0, offset)),
          animated: false,
        });
        report();
      },
      glideTo(offset, durationMs) {
        stopScroll();
        const target = Math.min(maxOffset(), Math.max(0, offset));
        // Each frame reports, as a drag's jumps do.
        const reporting = {
          scrollToOffset(params: { offset: number; animated?: boolean }) {
            scrollable.scrollToOffset(params);
            report();
          },
        };
        animation.current = animateScroll(
          reporting,
          scrollY.current,
          target,
          durationMs,
          easeOutCubic,
        );
      },
      stopScroll,
    };
  }, [report, stopScroll]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    report();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
    report();
  };

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={style}
      data={entries as ListEntry[]}
      keyExtractor={(entry) => entry.key}
      // A topic list is short; every entry is measured so a jump lands on its top.
      initialNumToRender={entries.length}
      scrollEnabled={scrollEnabled}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={stopScroll}
      onTouchStart={stopScroll}
      // @ts-expect-error react-native-web passes wheel events of the scroll view through
      onWheel={stopScroll}
      onLayout={onLayout}
      onContentSizeChange={(_w, h) => {
        contentHeight.current = h;
      }}
      onScrollToIndexFailed={() => {}}
      renderItem={({ item }) => (
        <View
          testID={testID ? `${testID}_entry_${item.key}` : undefined}
          onLayout={(event) => {
            heights.current.set(item.key, event.nativeEvent.layout.height);
            report();
          }}
        >
          {item.render()}
        </View>
      )}
    />
  );
}
