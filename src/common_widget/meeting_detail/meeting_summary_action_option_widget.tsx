/*
 * Draws a pressable row with an icon and a label in one shared tint, adding a spinner at the end
 * while its action runs. The caller owns `isLoading`; the row keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import type { Glyph } from '../icon/glyph';
import { CircularProgressIndicator } from '../loader/circular_progress_indicator';

export interface MeetingSummaryActionOptionWidgetProps {
  label: string;
  icon: Glyph;
  onTap: () => void;
  color?: string | null;
  isLoading: boolean;
  testID?: string;
}

/** One row of a meeting's action sheet; taps are ignored while it is loading. */
export function MeetingSummaryActionOptionWidget({
  label,
  icon,
  onTap,
  color,
  isLoading,
  testID,
}: MeetingSummaryActionOptionWidgetProps) {
  // Null and undefined both fall back to slate.
  const tint = color ?? AppColor.slate600;
  const Icon = icon.solid;
  // While loading, `onPress` is undefined, so a second tap cannot start the action twice;
  // `aria-busy` tells assistive technology why.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-busy={isLoading}
      onPress={isLoading ? undefined : onTap}
      style={styles.row}
    >
      <Icon size={24} color={tint} />
      <View style={styles.gap16} />
      <Text style={Label.small(tint)}>{label}</Text>
      {isLoading ? (
        <>
          <View style={styles.gap8} />
          <View style={styles.spinnerBox}>
            <CircularProgressIndicator
              testID={testID ? `${testID}_loading` : 'action_option_loading'}
              size={20}
              strokeWidth={3}
              color={AppColor.blue500}
            />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The spinner box is 24 high, 20 plus 2 padding on either side, the same as the icon, so the row
 * keeps its height when loading starts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: 56,
  },
  gap8: { width: 8 },
  gap16: { width: 16 },
  spinnerBox: { width: 24, height: 24, padding: 2 },
});
