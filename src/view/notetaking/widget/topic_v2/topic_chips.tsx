import { ScrollView, StyleSheet, View } from 'react-native';

import { ChipWidget } from '../../../meeting_detail/widget/topic_v2/chip_widget';

/** The row of topic chips and the "Images" chip; the entry of topic k is 2k, the images 2n. */
export function TopicChips({
  count,
  selectedIndex,
  onChipSelect,
}: {
  count: number;
  /** The selected entry index; null selects none. */
  selectedIndex: number | null;
  onChipSelect: (selected: boolean, index: number) => void;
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
          <ChipWidget
            key={chip.testID}
            label={chip.label}
            selected={selectedIndex === chip.index}
            onSelected={(selected) => onChipSelect(selected, chip.index)}
            testID={chip.testID}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, justifyContent: 'center' },
  content: { gap: 4, alignItems: 'center' },
});
