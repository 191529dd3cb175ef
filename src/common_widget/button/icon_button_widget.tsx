import { isValidElement, type ReactElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { type Glyph, type GlyphStyle } from '../icon/glyph';
import { ButtonPressable } from './button_pressable';

export interface IconBorder {
  width: number;
  color: string;
}

export interface IconButtonWidgetProps {
  /** A glyph of the icon set, or any view (shown as it is). */
  icon: Glyph | ReactElement;
  style?: GlyphStyle;
  backgroundColor?: string;
  color?: string;
  /** No callback disables the button. */
  onPressed?: (() => void) | null;
  width?: number;
  height?: number;
  iconSize?: number;
  border?: IconBorder;
  /** What the button does, read out in place of the icon. */
  label: string;
  testID?: string;
}

/** A round icon button without inner padding. */
export function IconButtonWidget({
  icon,
  style = 'solid',
  backgroundColor,
  color,
  onPressed,
  width = 30,
  height = 30,
  iconSize,
  border,
  label,
  testID,
}: IconButtonWidgetProps) {
  const enabled = onPressed != null;
  let fill: string;
  if (backgroundColor === undefined) fill = 'transparent';
  else if (!enabled) fill = AppColor.slate200;
  else fill = backgroundColor;

  let content: ReactElement;
  if (isValidElement(icon)) {
    content = icon;
  } else {
    const Icon = icon[style];
    content = <Icon color={color} size={iconSize} />;
  }

  const box: ViewStyle = {
    width,
    height,
    borderRadius: 50,
    backgroundColor: fill,
    alignItems: 'center',
    justifyContent: 'center',
    ...(border ? { borderWidth: border.width, borderColor: border.color } : null),
  };
  return (
    <ButtonPressable
      testID={testID}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      style={{ width, height }}
    >
      <View testID={testID ? `${testID}_box` : undefined} style={box}>
        {content}
      </View>
    </ButtonPressable>
  );
}
