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

import type { ItemPosition } from './topic_logic';

/** One entry of the list with a key that stays while the entry does. */
export interface ListEntry {
  key: string;
  render: () => ReactElement;
}

export interface EntryListHandle {
  /** Scrolls so that the entry's top is at the list's top, ease-in-out cubic. */
  scrollTo(index: number, durationMs: number): void;
}

export const easeInOutCubic = (t: number): number =>
  t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;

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
  onOverscroll,
  handleRef,
  style,
  testID,
}: {
  entries: readonly ListEntry[];
  scrollEnabled?: boolean;
  onPositions?: (positions: ItemPosition[]) => void;
  /** Scrolling past either end, in pixels (negative above the top). */
  onOverscroll?: (deltaY: number) => void;
  handleRef?: Ref<EntryListHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const list = useRef<FlatList<ListEntry>>(null);
  const heights = useRef<(number | undefined)[]>([]);
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const animation = useRef<number | null>(null);
  const count = useRef(entries.length);
  useEffect(() => {
    count.current = entries.length;
  }, [entries.length]);
  const reportRef = useRef(onPositions);
  useEffect(() => {
    reportRef.current = onPositions;
  }, [onPositions]);

  const report = useCallback(() => {
    reportRef.current?.(
      visiblePositions(heights.current.slice(0, entries.length), scrollY.current, viewport.current),
    );
  }, [entries.length]);

  useEffect(() => {
    report();
  }, [report]);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  useImperativeHandle(
    handleRef,
    () => ({
      scrollTo(index, durationMs) {
        if (index < 0 || index >= count.current) return;
        const known = heights.current.slice(0, index);
        if (known.length < index || known.some((h) => h === undefined)) {
          list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
          return;
        }
        const maxY = Math.max(0, contentHeight.current - viewport.current);
        const target = Math.min(
          maxY,
          known.reduce<number>((sum, h) => sum + (h ?? 0), 0),
        );
        const from = scrollY.current;
        const started = Date.now();
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const step = () => {
          const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
          list.current?.scrollToOffset({
            offset: from + (target - from) * easeInOutCubic(t),
            animated: false,
          });
          animation.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        step();
      },
    }),
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scrollY.current = contentOffset.y;
    const maxY = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y < 0) onOverscroll?.(contentOffset.y);
    else if (contentOffset.y > maxY) onOverscroll?.(contentOffset.y - maxY);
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
      onLayout={onLayout}
      onContentSizeChange={(_w, h) => {
        contentHeight.current = h;
      }}
      onScrollToIndexFailed={() => {}}
      renderItem={({ item, index }) => (
        <View
          onLayout={(event) => {
            heights.current[index] = event.nativeEvent.layout.height;
            report();
          }}
        >
          {item.render()}
        </View>
      )}
    />
  );
}
