import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBorderRadius } from '../../util/design/app_border_radius';
import { AppColor } from '../../util/design/app_color';
import { Label, type TextStyleBuilder } from '../../util/design/label';
import type { Padding } from '../../util/design/style_padding';
import { ButtonSpinner } from './button_spinner';
import { DISABLED_CONTAINER } from './disabled_look';
import { ButtonPressable } from './button_pressable';

export interface FilledButtonWidgetProps {
  /** No callback disables the button. */
  onPressed?: (() => void) | null;
  /** Shows the spinner in place of the icon; the button stays enabled. */
  isLoading?: boolean;
  label: string;
  backgroundColor?: string;
  /** The text colour while enabled. */
  foregroundColor?: string;
  /** Called with the text colour. */
  textStyle?: TextStyleBuilder;
  padding?: Padding;
  icon?: ReactNode;
  testID?: string;
}

const DEFAULT_PADDING: Padding = { paddingHorizontal: 24, paddingVertical: 12 };

/** The configurable filled pill button. */
export function FilledButtonWidget({
  onPressed,
  isLoading = false,
  label,
  backgroundColor = AppColor.blue600,
  foregroundColor = AppColor.white,
  textStyle = Label.extraSmallStrong,
  padding = DEFAULT_PADDING,
  icon,
  testID,
}: FilledButtonWidgetProps) {
  const enabled = onPressed != null;
  const textColor = enabled ? foregroundColor : AppColor.slate400;
  const leading = isLoading ? <ButtonSpinner /> : (icon ?? null);
  return (
    <ButtonPressable
      testID={testID}
      enabled={enabled}
      busy={isLoading}
      onPressed={onPressed}
      style={[
        styles.button,
        padding,
        { backgroundColor: enabled ? backgroundColor : DISABLED_CONTAINER },
      ]}
    >
      {leading !== null ? (
        <>
          {leading}
          <View style={styles.gap} />
        </>
      ) : null}
      <Text style={textStyle(textColor)}>{label}</Text>
    </ButtonPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppBorderRadius.roundedFull,
  },
  gap: { width: 8 },
});
