/*
 * Draws a pill-shaped button with a thin outline and no fill set here. Whether a callback was
 * passed drives the rest: it becomes the enabled flag given to ButtonPressable, and it switches
 * the outline and the label between the caller's colour and the disabled colours.
 */
import { StyleSheet, Text } from 'react-native';

import { AppBorderRadius } from '../../util/design/app_border_radius';
import { Label, type TextStyleBuilder } from '../../util/design/label';
import type { Padding } from '../../util/design/style_padding';
import { DISABLED_CONTAINER, DISABLED_CONTENT } from './disabled_look';
import { ButtonPressable } from './button_pressable';

export interface OutlinedButtonWidgetProps {
  /** No callback disables the button. */
  onPressed?: (() => void) | null;
  label: string;
  /** Text and outline. */
  color: string;
  /** Called without a colour: the label takes the button's text colour. */
  textStyle?: TextStyleBuilder;
  padding?: Padding;
  testID?: string;
}

const DEFAULT_PADDING: Padding = { padding: 12 };

/** The secondary pill button. */
export function OutlinedButtonWidget({
  onPressed,
  label,
  color,
  textStyle = Label.extraSmallStrong,
  padding = DEFAULT_PADDING,
  testID,
}: OutlinedButtonWidgetProps) {
  // The loose comparison treats null and undefined alike.
  const enabled = onPressed != null;
  // The label's colour comes first in its style array, so a textStyle result with a colour of its
  // own would win, even while disabled.
  return (
    <ButtonPressable
      testID={testID}
      enabled={enabled}
      onPressed={onPressed}
      style={[styles.button, padding, { borderColor: enabled ? color : DISABLED_CONTAINER }]}
    >
      <Text style={[{ color: enabled ? color : DISABLED_CONTENT }, textStyle()]}>{label}</Text>
    </ButtonPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: AppBorderRadius.roundedFull,
  },
});
