import { ScrollView, StyleSheet, View } from 'react-native';

import { ChipWidget } from '../../../meeting_detail/widget/topic_v2/chip_widget';

type ChipSelect = (selected: boolean, index: number) => void;

/** The row of topic chips and the "Images" chip; the entry of topic k is 2k, the images 2n. */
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
  const chips = Array.from({ length: count }, (_, k) => ({
    label: `Topic ${k + 1}`,
    index: 2 * k,
    testID: `chip_topic_${k}`,
  }));
  chips.push({ label: 'Images', index: 2 * count, testID: 'chip_images' });
  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {chips.map((chip) => (
          <TopicChip
            key={chip.testID}
            {...chip}
            selected={selectedIndex === chip.index}
            onChipSelect={onChipSelect}
          />
        ))}
      </ScrollView>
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
}: {
  label: string;
  index: number;
  testID: string;
  selected: boolean;
  onChipSelect: ChipSelect;
}) {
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
