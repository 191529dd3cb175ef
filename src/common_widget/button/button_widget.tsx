/*
 * Works out whether the button can be pressed, then hands its look and state to PillButton, which
 * does the drawing. That one decision drives the fill, the shadow and the press state together, so
 * they cannot disagree.
 */
import { StyleSheet } from 'react-native';

import { Label } from '../../util/design/label';
import { ButtonSpinner } from './button_spinner';
import { DISABLED_CONTAINER } from './disabled_look';
import { PillButton } from './pill_button';

export interface ButtonWidgetProps {
  /** No callback disables the button. */
  onPressed?: (() => void) | null;
  /** Shows the spinner and disables the button whatever `onPressed` is. */
  isLoading?: boolean;
  label: string;
  backgroundColor: string;
  /**
   * Used for the label in both states; disabling the button does not dim it.
   */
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
  // Loading wins over a callback: with isLoading true and onPressed set, this is false, so the
  // fill becomes DISABLED_CONTAINER and the shadow goes.
  const enabled = !isLoading && onPressed != null;
  return (
    <PillButton
      testID={testID}
      enabled={enabled}
      busy={isLoading}
      onPressed={onPressed}
      style={[
        styles.button,
        enabled ? styles.raised : null,
        { backgroundColor: enabled ? backgroundColor : DISABLED_CONTAINER },
      ]}
      leading={isLoading ? <ButtonSpinner /> : null}
      label={label}
      labelStyle={[Label.extraSmallStrong(foregroundColor), styles.label]}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16 },
  raised: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)' },
  label: { paddingVertical: 12 },
});
