import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** What every button is pressed through: a disabled one takes no taps and says so. */
export function ButtonPressable({
  enabled,
  busy,
  label,
  onPressed,
  style,
  testID,
  children,
}: {
  enabled: boolean;
  /** Said to accessibility only by the buttons that can be busy. */
  busy?: boolean;
  /** The name read out; a button without text needs one. */
  label?: string;
  onPressed?: (() => void) | null;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={enabled ? (onPressed ?? undefined) : undefined}
      style={style}
    >
      {children}
    </Pressable>
  );
}
