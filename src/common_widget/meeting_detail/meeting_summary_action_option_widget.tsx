import { Pressable, Text } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import type { Glyph } from '../icon/glyph';

export interface MeetingSummaryActionOptionWidgetProps {
  label: string;
  icon: Glyph;
  onTap: () => void;
  color?: string | null;
  isLoading: boolean;
  testID?: string;
}

/** One row of a meeting's action sheet. */
export function MeetingSummaryActionOptionWidget({
  label,
  onTap,
  isLoading,
  testID,
}: MeetingSummaryActionOptionWidgetProps) {
  return (
    <Pressable testID={testID} onPress={isLoading ? undefined : onTap}>
      <Text style={Label.mediumStrong(AppColor.slate900)}>{label}</Text>
    </Pressable>
  );
}
