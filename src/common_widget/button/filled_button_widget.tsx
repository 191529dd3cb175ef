import type { ReactNode } from 'react';
import { AppColor } from '../../util/design/app_color';
import { Label, type TextStyleBuilder } from '../../util/design/label';
import type { Padding } from '../../util/design/style_padding';
import { ButtonSpinner } from './button_spinner';
import { DISABLED_CONTAINER } from './disabled_look';
import { PillButton } from './pill_button';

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
  return (
    <PillButton
      testID={testID}
      enabled={enabled}
      busy={isLoading}
      onPressed={onPressed}
      style={[padding, { backgroundColor: enabled ? backgroundColor : DISABLED_CONTAINER }]}
      leading={isLoading ? <ButtonSpinner /> : icon}
      label={label}
      labelStyle={textStyle(textColor)}
    />
  );
}
