import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';

export interface ChipWidgetProps {
  label: string;
  selected: boolean;
  /** Called with the value a tap gives: true when it was not selected. */
  onSelected: (selected: boolean) => void;
  testID?: string;
}

/** A choice chip without a check mark; the live and the read-only notes share it. */
export function ChipWidget({ label, selected, onSelected, testID }: ChipWidgetProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={selected}
      onPress={() => onSelected(!selected)}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      <Text
        style={
          selected ? Label.extraSmallStrong(AppColor.blue500) : Label.extraSmall(AppColor.slate800)
        }
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { padding: 4, paddingHorizontal: 8, borderRadius: 100, borderWidth: 1 },
  selected: { borderColor: AppColor.blue500, backgroundColor: AppColor.blue100 },
  idle: { borderColor: AppColor.slate300, backgroundColor: AppColor.white },
});
