/*
 * Cuts a notes text into topic cards followed by an images card, and keeps a row of chips in step
 * with the list that shows them. The list reports which entries are visible, entryFromPositions
 * picks one of them, and the chip with that entry index is marked. A chip press goes the other
 * way: it only scrolls the list, and the mark then follows from the positions reported on the way.
 * Chips and entries are built apart and agree only through their index scheme, so a change to one
 * needs the same change in the other.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../../../util/design/app_color';
import { Paragraph } from '../../../../util/design/paragraph';
import { ChipWidget } from './chip_widget';
import { EntryList, type EntryListHandle, type ListEntry } from './entry_list';
import { ImageCard } from './image_card';
import type { ImageContent } from './image_content';
import { MarkdownRenderer } from './markdown_renderer';
import { TopicBoundary } from './topic_boundary';
import { entryFromPositions, type ItemPosition, splitTopics } from './topic_logic';

export const CHIP_SCROLL_MS = 750;

/** One topic card of a finished meeting's notes. */
export function NotetakingTopicItem({ topic, index }: { topic: string; index: number }) {
  return (
    <View style={styles.card} testID={`notes_topic_${index}`}>
      <Text style={Paragraph.smallStrong(AppColor.slate900)}>{`Topic ${index + 1}`}</Text>
      <MarkdownRenderer markdown={topic} />
    </View>
  );
}

/** The entries of the topic list: topics at the even indexes, the images card at 2n. */
export function topicEntries(topics: readonly string[], images: ImageContent[]): ListEntry[] {
  const out: ListEntry[] = [];
  const gap = (key: string): ListEntry => ({ key, render: () => <View style={styles.gap} /> });
  topics.forEach((topic, i) => {
    out.push({
      key: `topic_${i}`,
      render: () => (
        <TopicBoundary topic={topic} index={i}>
          <NotetakingTopicItem topic={topic} index={i} />
        </TopicBoundary>
      ),
    });
    // No gap follows the last topic here, because gap_images takes that odd slot. With 3 topics
    // the topics land at 0, 2 and 4, gaps at 1, 3 and 5, the images at 6 and the end gap at 7.
    if (i < topics.length - 1) out.push(gap(`gap_${i}`));
  });
  out.push(gap('gap_images'));
  out.push({ key: 'images', render: () => <ImageCard images={images} /> });
  out.push(gap('gap_end'));
  return out;
}

/** The notes cut into topic cards, a chip per topic and one for the images. */
export function NotetakingTopicItems({
  markdown,
  images,
}: {
  markdown: string;
  images: ImageContent[];
}) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const list = useRef<EntryListHandle>(null);
  const topics = useMemo(() => splitTopics(markdown), [markdown]);
  const entries = useMemo(() => topicEntries(topics, images), [topics, images]);

  // This return stays below the hooks, since React needs the same hooks in the same order on each
  // render. It also keeps the empty case out of the index scheme: without topics the images entry
  // would sit at 1, not at 2n = 0.
  if (topics.length === 0) {
    return (
      <View style={styles.noTopics} testID="notes_no_topics">
        <Text style={Paragraph.medium(AppColor.slate500)}>No topics found here</Text>
      </View>
    );
  }

  const n = topics.length;
  const chips = topics.map((_, i) => ({
    label: `Topic ${i + 1}`,
    index: 2 * i,
    id: `chip_topic_${i}`,
  }));
  chips.push({ label: 'Images', index: 2 * n, id: 'chip_images' });

  const onPositions = (positions: ItemPosition[]) => {
    const candidate = entryFromPositions(positions);
    // An empty report leaves the marked chip as it was. Returning the current value when nothing
    // changed lets React skip the redraw while the list keeps reporting during a scroll.
    if (candidate !== null)
      setSelectedIndex((current) => (current === candidate ? current : candidate));
  };

  return (
    <View style={styles.view} testID="notes_topic_items">
      <View style={styles.chipRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {chips.map((chip) => (
            <ChipWidget
              key={chip.id}
              label={chip.label}
              selected={selectedIndex === chip.index}
              onSelected={(value) => {
                if (value) list.current?.scrollTo(chip.index, CHIP_SCROLL_MS);
              }}
              testID={chip.id}
            />
          ))}
        </ScrollView>
      </View>
      <View style={{ height: 8 }} />
      <EntryList
        handleRef={list}
        entries={entries}
        onPositions={onPositions}
        style={styles.list}
        testID="notes_topic_list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, paddingHorizontal: 20 },
  chipRow: { height: 48, justifyContent: 'center' },
  chips: { gap: 4, alignItems: 'center' },
  list: { flex: 1 },
  gap: { height: 16 },
  card: { backgroundColor: AppColor.slate50, borderRadius: 16, padding: 12, gap: 4 },
  noTopics: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
