import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ChipWidget } from '../../../meeting_detail/widget/topic_v2/chip_widget';

type ChipSelect = (selected: boolean, index: number) => void;

interface Chip {
  label: string;
  /** The entry the chip selects. */
  index: number;
  testID: string;
}

/** A chip per topic, then "Images": the entry of topic k is 2k, the images 2n. */
function chipsOf(count: number): Chip[] {
  const chips = Array.from({ length: count }, (_, k) => ({
    label: `Topic ${k + 1}`,
    index: 2 * k,
    testID: `chip_topic_${k}`,
  }));
  chips.push({ label: 'Images', index: 2 * count, testID: 'chip_images' });
  return chips;
}

/**
 * The row of topic chips and the "Images" chip. A long meeting brings hundreds of topics, so
 * only the chips near the visible part of the row are drawn.
 */
export function TopicChips({
  count,
  selectedIndex,
  onChipSelect,
}: {
  count: number;
  /** The selected entry index; null selects none. */
  selectedIndex: number | null;
  /** Kept by each chip from its first render on: pass one function that stays. */
  onChipSelect: ChipSelect;
}) {
  const chips = useMemo(() => chipsOf(count), [count]);
  return (
    <View style={styles.row}>
      <FlatList
        horizontal
        data={chips}
        keyExtractor={(chip) => chip.testID}
        extraData={selectedIndex}
        renderItem={({ item }) => (
          <TopicChip
            {...item}
            selected={selectedIndex === item.index}
            onChipSelect={onChipSelect}
          />
        )}
        initialNumToRender={12}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** One chip; its handler closes over its own props only, never over the whole row. */
function TopicChip({
  label,
  index,
  testID,
  selected,
  onChipSelect,
}: Chip & { selected: boolean; onChipSelect: ChipSelect }) {
  return (
    <ChipWidget
      label={label}
      selected={selected}
      onSelected={(value) => onChipSelect(value, index)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 48, justifyContent: 'center' },
  content: { gap: 4, alignItems: 'center' },
});
