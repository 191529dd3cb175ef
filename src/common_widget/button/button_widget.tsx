import { StyleSheet, Text, View } from 'react-native';

import { AppBorderRadius } from '../../util/design/app_border_radius';
import { Label } from '../../util/design/label';
import { ButtonSpinner } from './button_spinner';
import { DISABLED_CONTAINER } from './disabled_look';
import { ButtonPressable } from './button_pressable';

export interface ButtonWidgetProps {
  /** No callback disables the button. */
  onPressed?: (() => void) | null;
  /** Shows the spinner and disables the button whatever `onPressed` is. */
  isLoading?: boolean;
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  testID?: string;
}

/** The primary action button: a raised pill. */
export function ButtonWidget({
  onPressed,
  isLoading = false,
  label,
  backgroundColor,
  foregroundColor,
  testID,
}: ButtonWidgetProps) {
  const enabled = !isLoading && onPressed != null;
  return (
    <ButtonPressable
      testID={testID}
      enabled={enabled}
      busy={isLoading}
      onPressed={onPressed}
      style={[
        styles.button,
        enabled ? styles.raised : null,
        { backgroundColor: enabled ? backgroundColor : DISABLED_CONTAINER },
      ]}
    >
      {isLoading ? (
        <>
          <ButtonSpinner />
          <View style={styles.gap} />
        </>
      ) : null}
      <Text style={[Label.extraSmallStrong(foregroundColor), styles.label]}>{label}</Text>
    </ButtonPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: AppBorderRadius.roundedFull,
  },
  raised: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)' },
  gap: { width: 8 },
  label: { paddingVertical: 12 },
});
