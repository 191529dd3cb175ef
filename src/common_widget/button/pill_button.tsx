import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppBorderRadius } from '../../util/design/app_border_radius';
import { ButtonPressable } from './button_pressable';

/** A rounded row button: an optional leading element, then the label. */
export function PillButton({
  enabled,
  busy,
  onPressed,
  style,
  leading,
  label,
  labelStyle,
  testID,
}: {
  enabled: boolean;
  busy?: boolean;
  onPressed?: (() => void) | null;
  style: StyleProp<ViewStyle>;
  /** A spinner or an icon; nothing and the label stands alone, without a gap. */
  leading?: ReactNode;
  label: string;
  labelStyle: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <ButtonPressable
      testID={testID}
      enabled={enabled}
      busy={busy}
      onPressed={onPressed}
      style={[styles.pill, style]}
    >
      {leading != null ? (
        <>
          {leading}
          <View style={styles.gap} />
        </>
      ) : null}
      <Text style={labelStyle}>{label}</Text>
    </ButtonPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppBorderRadius.roundedFull,
  },
  gap: { width: 8 },
});
