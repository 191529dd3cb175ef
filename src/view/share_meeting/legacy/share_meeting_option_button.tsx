/*
 * Draws one sharing choice as a row that is itself the button. The caller supplies text, icon and
 * action; a press runs `onTap` and nothing is kept between renders, so the parent decides what
 * each row opens.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import ChevronRightIcon from 'react-native-heroicons/outline/ChevronRightIcon';

import type { IconComponent } from '../../../common_widget/icon/glyph';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

/** One way of sharing: icon, label and a forward arrow; a tap anywhere runs it. */
export function ShareMeetingOptionButton({
  label,
  icon: Icon,
  onTap,
  testID,
}: {
  label: string;
  /** An icon of the outline set. */
  icon: IconComponent;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <Icon size={22} color={AppColor.slate800} />
      <Text style={[Label.smallStrong(AppColor.slate900), styles.label]}>{label}</Text>
      <ChevronRightIcon size={18} color={AppColor.slate500} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the label takes the width left between the icons, which holds the arrow at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.slate100,
  },
  label: { flex: 1 },
});
