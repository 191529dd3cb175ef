/*
 * A button that opens a small menu in a transparent modal, placed by measuring the button in the
 * window. Pressing it opens the modal at once, and the position follows when the measurement
 * arrives. Choosing an entry, pressing outside the menu or the system's back request closes it,
 * and only a choice reaches the caller.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import EllipsisVerticalOutline from 'react-native-heroicons/outline/EllipsisVerticalIcon';
import EllipsisVerticalSolid from 'react-native-heroicons/solid/EllipsisVerticalIcon';

import { IconButtonWidget } from '../../../common_widget/button/icon_button_widget';
import { glyph } from '../../../common_widget/icon/glyph';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

const MORE = glyph(EllipsisVerticalSolid, EllipsisVerticalOutline);

export interface MoreMenuItem<T extends string> {
  /**
   * Serves as the React key and in the entry's test id as well, so values must differ within one
   * menu.
   */
  value: T;
  label: string;
}

/** A vertical "more" button whose menu opens beside it. */
export function MoreMenuButton<T extends string>({
  items,
  onSelected,
  testID,
}: {
  items: readonly MoreMenuItem<T>[];
  onSelected: (value: T) => void;
  testID?: string;
}) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null until the first measurement, when the fallback style places the menu. It is kept after
  // closing, so a later opening starts from the last known place.
  const [position, setPosition] = useState<{ top: number; right: number } | null>(null);

  const show = () => {
    setOpen(true);
    // Here right is the x of the button's right edge, not a distance from the screen's right side.
    // A button at x 340 and 40 wide gives 380, so the menu's left is 380 - 180 = 200; an edge at
    // 100 would give -80, which is raised to 8.
    anchor.current?.measureInWindow((x, y, width, height) =>
      setPosition({ top: y + height, right: Math.max(8, x + width) }),
    );
  };

  // collapsable={false} keeps Android from flattening the wrapper away, which would leave no
  // native view to measure.
  return (
    <View ref={anchor} collapsable={false}>
      <IconButtonWidget
        icon={MORE}
        label="More options"
        style="outline"
        color={AppColor.slate600}
        onPressed={show}
        testID={testID}
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
        <View
          style={[
            styles.menu,
            position
              ? { top: position.top, left: Math.max(8, position.right - 180) }
              : styles.fallback,
          ]}
        >
          {items.map((item) => (
            <Pressable
              key={item.value}
              testID={`menu_${item.value}`}
              accessibilityRole="menuitem"
              style={styles.entry}
              onPress={() => {
                // Closed before the caller is told, as the choice may itself open a dialog.
                setOpen(false);
                onSelected(item.value);
              }}
            >
              <Text style={Label.small(AppColor.slate800)}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The menu's width of 180 is also the number subtracted when its left is computed; change both
 * together.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: 180,
    backgroundColor: AppColor.white,
    borderRadius: 8,
    paddingVertical: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  fallback: { top: '40%', right: 24 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
});
