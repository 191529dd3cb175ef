/*
 * Wraps the shared icon button with the outline style and a fixed 40 x 40 size, so a caller
 * chooses just the icon, its colour and size, the texts and the action; a null action is handed on
 * as it is.
 */
import type { ReactElement } from 'react';

import { IconButtonWidget } from '../../../common_widget/button/icon_button_widget';
import type { Glyph } from '../../../common_widget/icon/glyph';
import { AppColor } from '../../../util/design/app_color';

/** An outlined 40 x 40 action of a meeting page's app bar. */
export function AppBarIconButton({
  icon,
  color = AppColor.slate900,
  iconSize = 22,
  onPressed,
  label,
  testID,
}: {
  icon: Glyph | ReactElement;
  color?: string;
  iconSize?: number;
  onPressed: (() => void) | null;
  label: string;
  testID: string;
}) {
  return (
    <IconButtonWidget
      icon={icon}
      style="outline"
      color={color}
      width={40}
      height={40}
      iconSize={iconSize}
      onPressed={onPressed}
      label={label}
      testID={testID}
    />
  );
}
