import { isValidElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Glyph, isGlyph } from '../../../common_widget/icon/glyph';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

export interface ProfileButtonProps {
  /** A glyph of the icon set (drawn in outline, in the row's colour) or an SVG image. */
  icon: Glyph | ReactElement | unknown;
  label: string;
  color?: string | null;
  /** None disables the row. */
  onPressed?: (() => void) | null;
  testID?: string;
}

/** One row of the profile's list: the icon before the label, no splash or highlight. */
export function ProfileButton({ icon, label, color, onPressed, testID }: ProfileButtonProps) {
  const tint = color ?? AppColor.slate900;
  let drawn: ReactElement | null = null;
  if (isGlyph(icon)) drawn = <icon.outline size={20} color={tint} />;
  else if (isValidElement(icon)) drawn = icon;
  return (
    <Pressable
      role="button"
      aria-disabled={!onPressed}
      disabled={!onPressed}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={styles.row}
    >
      <View style={styles.icon} testID={testID ? `${testID}_icon` : undefined}>
        {drawn}
      </View>
      <Text style={Label.medium(tint)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
