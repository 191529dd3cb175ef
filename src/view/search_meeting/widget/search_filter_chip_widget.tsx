/*
 * Draws a pill-shaped filter button whose colours and label weight follow isSelected. It keeps no
 * state of its own: a press reports the opposite of the current isSelected, and the look changes
 * once the parent passes the new value back in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppBorderRadius } from '../../../util/design/app_border_radius';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

export interface SearchFilterChipWidgetProps {
  label: string;
  isSelected: boolean;
  /** Called with the new selected state. */
  onSelected: (selected: boolean) => void;
  /**
   * A function instead of a finished node, so that the icon gets the same colour as the label:
   * blue600 when selected, slate800 otherwise.
   */
  trailingIcon: (color: string) => ReactNode;
  /**
   * Also names the label: "chip" gives "chip_label". Without it the label has no test id either.
   */
  testID?: string;
}

/** A filter pill: label and trailing icon, without a check mark. */
export function SearchFilterChipWidget({
  label,
  isSelected,
  onSelected,
  trailingIcon,
  testID,
}: SearchFilterChipWidgetProps) {
  const color = isSelected ? AppColor.blue600 : AppColor.slate800;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={isSelected}
      onPress={() => onSelected(!isSelected)}
      style={[styles.chip, isSelected ? styles.selected : styles.unselected]}
    >
      <Text
        testID={testID ? `${testID}_label` : undefined}
        style={[isSelected ? Label.smallStrong(color) : Label.small(color), styles.label]}
      >
        {label}
      </Text>
      {trailingIcon(color)}
    </Pressable>
  );
}

/**
 * The border width sits in chip, so switching between selected and unselected changes colours and
 * not the size.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: AppBorderRadius.roundedFull,
    borderWidth: 1,
  },
  // One line height for both weights, so selecting a chip does not move the row.
  label: { lineHeight: 20 },
  selected: { backgroundColor: AppColor.blue50, borderColor: AppColor.blue500 },
  unselected: { backgroundColor: AppColor.white, borderColor: AppColor.slate300 },
});
