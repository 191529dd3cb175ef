/*
 * Splits the live notes into topics, shows them as list entries and puts a row of chips above the
 * list that scrolls to them. Collapsed, the list holds just the latest topic; expanded, it holds
 * the topics with gaps between and the image card last. Positions reported by the list flow back
 * to mark the matching chip. Refs carry the list handle and the current expanded flag to callbacks
 * that outlive a render. A chip pressed while collapsed asks the owner to expand, waits, then
 * scrolls, because the short list does not hold the entry it aims at.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ChevronDownIcon from 'react-native-heroicons/outline/ChevronDownIcon';
import ChevronUpIcon from 'react-native-heroicons/outline/ChevronUpIcon';

import type { PickedImage } from '../../../../platform/image_picker';
import { AppColor } from '../../../../util/design/app_color';
import { Paragraph } from '../../../../util/design/paragraph';
import { sleepAsync } from '../../../../util/helpers';
import {
  EntryList,
  type EntryListHandle,
  type ListEntry,
} from '../../../meeting_detail/widget/topic_v2/entry_list';
import {
  entryFromPositions,
  type ItemPosition,
  splitTopics,
} from '../../../meeting_detail/widget/topic_v2/topic_logic';
import { TopicBoundary } from '../../../meeting_detail/widget/topic_v2/topic_boundary';
import type { ImageContent } from '../../image_content';
import { ImageCard } from './image_card';
import { useSheetListTouch } from './sheet_list_touch';
import { TopicChips } from './topic_chips';
import { TopicItem } from './topic_item';

/** The live sheet, whose drag goes on into the topic list once the sheet fills its area. */
export interface SheetScrollController {
  /**
   * Null detaches: the controller gets it on cleanup, and also while no topics, and so no list,
   * are drawn.
   */
  attachList(list: EntryListHandle | null): void;
}

export interface TopicItemsProps {
  expanded: boolean;
  markdown: string;
  images: ImageContent[];
  scrollController: SheetScrollController;
  /**
   * Called by the view-all button in either state, but by a chip only while the sheet is
   * collapsed.
   */
  onExpanded: () => void;
  recalculateHeight: (args: { headingHeight: number }) => void;
  onAddNewImages: (files: PickedImage[]) => void;
  onDeleteImage: (image: ImageContent) => Promise<void>;
}

export const CHIP_EXPAND_WAIT_MS = 300;
export const CHIP_SCROLL_MS = 750;

/** The view-all button's text for n topics. */
export function viewAllLabel(expanded: boolean, count: number): string {
  if (expanded) return 'View Only Latest Notes';
  // One topic gets no count, as the collapsed sheet already shows it; two give "View All Notes
  // (2)".
  return count >= 2 ? `View All Notes (${count})` : 'View All Notes';
}

/**
 * The chips' select handler, one function for the sheet's life. A chip's pressable keeps the
 * handler it was first given, so a handler made in a render of TopicItems, whose scope holds
 * that render's notes and topics, would keep one copy of the notes for every chip.
 */
function useChipSelect(
  list: RefObject<EntryListHandle | null>,
  expandedRef: RefObject<boolean>,
  onExpanded: () => void,
): (selected: boolean, index: number) => void {
  const onExpandedRef = useRef(onExpanded);
  // The latest callback goes through a ref so that it need not be a dependency below, which would
  // give the chips a new handler whenever it changed.
  useEffect(() => {
    onExpandedRef.current = onExpanded;
  }, [onExpanded]);
  return useCallback(
    (selected: boolean, index: number) => {
      if (!selected) return;
      void (async () => {
        // Read at press time through the ref, since this function is not made anew when the sheet
        // expands.
        if (!expandedRef.current) {
          onExpandedRef.current();
          await sleepAsync(CHIP_EXPAND_WAIT_MS);
        }
        // The list is looked up after the wait: it may have gone by then, and the scroll is then
        // skipped.
        list.current?.scrollTo(index, CHIP_SCROLL_MS);
      })();
    },
    [list, expandedRef],
  );
}

/** The notes of the live sheet, cut into topics, with the image card after them. */
export function TopicItems({
  expanded,
  markdown,
  images,
  scrollController,
  onExpanded,
  recalculateHeight,
  onAddNewImages,
  onDeleteImage,
}: TopicItemsProps) {
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  const list = useRef<EntryListHandle>(null);
  const expandedRef = useRef(expanded);
  useEffect(() => {
    expandedRef.current = expanded;
  }, [expanded]);
  const onChipSelect = useChipSelect(list, expandedRef, onExpanded);
  const topics = useMemo(() => splitTopics(markdown), [markdown]);
  const n = topics.length;
  // The topic count is a dependency because the list mounts only once there is a topic; without it
  // the controller would keep the null from the empty state.
  useEffect(() => {
    scrollController.attachList(list.current);
    return () => scrollController.attachList(null);
  }, [scrollController, n]);

  // The order must match the chips' indexes, topic k at 2k and the images at 2n. For three topics:
  // topic 0, gap, topic 1, gap, topic 2, gap, images, so topic 2 sits at 4 and the images at 6.
  // Adding or dropping an entry here breaks the chips' scrolling and marking.
  const entries = useMemo<ListEntry[]>(() => {
    const topicEntry = (topic: string, k: number): ListEntry => ({
      key: `topic_${k}`,
      render: () => (
        <TopicBoundary topic={topic} index={k}>
          <TopicItem
            expanded={expanded}
            topic={topic}
            index={k}
            recalculateHeight={recalculateHeight}
          />
        </TopicBoundary>
      ),
    });
    if (!expanded) return n === 0 ? [] : [topicEntry(topics[n - 1], n - 1)];
    const out: ListEntry[] = [];
    topics.forEach((topic, k) => {
      out.push(topicEntry(topic, k));
      // The last topic gets no gap here, because the one before the image card follows it.
      if (k < n - 1) out.push({ key: `gap_${k}`, render: () => <View style={styles.gap} /> });
    });
    out.push({ key: 'gap_images', render: () => <View style={styles.gap} /> });
    out.push({
      key: 'images',
      render: () => (
        <ImageCard images={images} onAddNewImages={onAddNewImages} onDeleteImage={onDeleteImage} />
      ),
    });
    return out;
  }, [expanded, topics, n, images, onAddNewImages, onDeleteImage, recalculateHeight]);
  const touch = useSheetListTouch(expanded);

  // This return stays below the last hook: React needs the same hooks in each render, with or
  // without topics.
  if (n === 0) {
    return (
      <View style={styles.noTopics} testID="topic_items_empty">
        <Text style={Paragraph.medium(AppColor.slate500)}>No topics found here</Text>
      </View>
    );
  }

  const onPositions = (positions: ItemPosition[]) => {
    // Collapsed, the list holds only the latest topic: its positions say nothing of the rest.
    if (!expandedRef.current) return;
    const candidate = entryFromPositions(positions);
    // A null candidate keeps the last marked chip, and returning the same index spares a render
    // while the list scrolls within one entry.
    if (candidate !== null)
      setCurrentIndex((current) => (current === candidate ? current : candidate));
  };

  return (
    <View style={styles.column} testID="topic_items">
      <TopicChips
        count={n}
        selectedIndex={expanded ? currentIndex : null}
        onChipSelect={onChipSelect}
      />
      <View style={{ height: 8 }} />
      <EntryList
        handleRef={list}
        entries={entries}
        scrollEnabled={touch.scrollEnabled}
        onPositions={onPositions}
        style={[styles.list, touch.style]}
        testID="topic_list"
      />
      <Pressable onPress={onExpanded} style={styles.viewAll} testID="btn_view_all_notes">
        <Text style={Paragraph.small(AppColor.blue600)}>{viewAllLabel(expanded, n)}</Text>
        {expanded ? (
          <ChevronDownIcon color={AppColor.blue600} size={20} />
        ) : (
          <ChevronUpIcon color={AppColor.blue600} size={20} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  gap: { height: 16 },
  noTopics: { height: 28, alignItems: 'center', justifyContent: 'center' },
  viewAll: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
  },
});
