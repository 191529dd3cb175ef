import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Takes the space its parent gives it and draws its content once that space is known, so
 * content sized from it (the mascot) is created with its final size.
 */
export function MeasuredArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: (size: { width: number; height: number }) => ReactNode;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size && width > 0 && height > 0) setSize({ width, height });
  };
  return (
    <View
      style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, style]}
      onLayout={onLayout}
    >
      {size ? children(size) : null}
    </View>
  );
}
