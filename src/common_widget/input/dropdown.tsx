/*
 * Draws a select field whose menu opens in a Modal next to it. Pressing the field opens the menu
 * and measures the field's place in the window; menuPlacement turns that measurement and an
 * estimated menu height into an edge and a height limit. Picking an entry closes the menu and
 * reports the value upwards. The component keeps just the open flag and the last measurement as
 * state, while the selection belongs to the parent.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import ChevronDownIcon from 'react-native-heroicons/solid/ChevronDownIcon';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';

export interface DropdownItem<T> {
  value: T;
  /** What the entry shows: a text, or any view. */
  child: ReactNode;
}

export interface DropdownWidgetProps<T> {
  label?: string | null;
  hintText?: string | null;
  items: readonly DropdownItem<T>[];
  value?: T | null;
  onChanged: (value: T) => void;
  testID?: string;
}

/**
 * The field's rectangle in window coordinates, as measureInWindow reports it.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the open menu sits: a top or a bottom edge, and the most height it may take. */
export type MenuPlacement =
  { top: number; maxHeight: number } | { bottom: number; maxHeight: number };

const SCREEN_MARGIN = 16;
/**
 * An estimate, not a measurement: it feeds the expected menu height, so three entries count as 3 *
 * 44 + 16 = 148. Views taller than this can make the real menu higher than expected; maxHeight
 * still limits it and the list scrolls.
 */
const ENTRY_HEIGHT = 44;
/**
 * Matches the menu style's paddingVertical of 8, top and bottom together; change the two as a
 * pair.
 */
const MENU_PADDING = 16;

/**
 * Below the field when the whole menu fits there, otherwise on the side with more room; the
 * menu never runs past the screen's margin and scrolls when it is taller than its room.
 */
export function menuPlacement(
  anchor: Pick<Anchor, 'y' | 'height'>,
  screenHeight: number,
  menuHeight: number,
): MenuPlacement {
  // With a screen of 800 and a field of height 50 at y 600, this gives 800 - 16 - 650 = 134 below
  // and 584 above. Five entries need 236, so that menu opens upwards.
  const below = screenHeight - SCREEN_MARGIN - (anchor.y + anchor.height);
  const above = anchor.y - SCREEN_MARGIN;
  if (menuHeight <= below || below >= above) {
    // A field near or past the edge can make the room negative, hence the clamp to 0.
    return { top: anchor.y + anchor.height, maxHeight: Math.max(below, 0) };
  }
  // `bottom` counts from the screen's lower edge, so the menu's lower edge meets the field's top:
  // 800 - 600 = 200 in the case above.
  return { bottom: screenHeight - anchor.y, maxHeight: Math.max(above, 0) };
}

/**
 * Bare text has to be wrapped in a Text, because React Native does not accept strings directly
 * inside a View.
 */
const entryText = (child: ReactNode) =>
  typeof child === 'string' || typeof child === 'number' ? (
    <Text style={Label.small(AppColor.slate800)}>{child}</Text>
  ) : (
    child
  );

/**
 * A captioned field that opens a menu of choices. It shows the `value` it is given, so the
 * screen rebuilds it with the picked value.
 */
export function DropdownWidget<T>({
  label,
  hintText,
  items,
  value,
  onChanged,
  testID,
}: DropdownWidgetProps<T>) {
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  // Object.is compares objects by identity, so an equal copy of an item's value does not match.
  // With no match the field falls back to the hint. Null means nothing is picked, even if an item
  // carries null as its value.
  const selected = value == null ? undefined : items.find((item) => Object.is(item.value, value));

  const show = () => {
    setOpen(true);
    // The measurement arrives through a callback. Until the first one, the menu uses the fallback
    // position a quarter of the way down the window; on later openings it starts from the previous
    // anchor. Measuring at each press picks up a field that has scrolled or moved since.
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const pick = (item: DropdownItem<T>) => {
    setOpen(false);
    // Called for the entry already selected too, so the parent may receive an unchanged value.
    onChanged(item.value);
  };

  return (
    <View style={styles.column}>
      {label != null ? (
        <Text style={Label.extraSmallStrong(AppColor.slate600)}>{label}</Text>
      ) : (
        <View testID={testID ? `${testID}_no_label` : undefined} />
      )}
      <View style={styles.gap} />
      <Pressable
        ref={field}
        testID={testID}
        role="combobox"
        aria-expanded={open}
        onPress={show}
        style={styles.field}
      >
        <View style={styles.fieldContent}>
          {selected ? (
            entryText(selected.child)
          ) : hintText != null ? (
            <Text style={Label.small(AppColor.slate400)}>{hintText}</Text>
          ) : null}
        </View>
        <ChevronDownIcon size={20} color={AppColor.blue600} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
        <View
          testID={testID ? `${testID}_menu` : 'dropdown_menu'}
          style={[
            styles.menu,
            anchor
              ? {
                  left: anchor.x,
                  width: anchor.width,
                  ...menuPlacement(
                    anchor,
                    window.height,
                    items.length * ENTRY_HEIGHT + MENU_PADDING,
                  ),
                }
              : { top: window.height / 4, left: 20, right: 20, maxHeight: window.height / 2 },
          ]}
        >
          <ScrollView>
            {items.map((item, index) => (
              <Pressable
                key={index}
                role="menuitem"
                onPress={() => pick(item)}
                style={styles.entry}
              >
                {entryText(item.child)}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColor.slate300,
  },
  fieldContent: { flex: 1, alignItems: 'flex-start' },
  menu: {
    position: 'absolute',
    backgroundColor: AppColor.white,
    borderRadius: 8,
    paddingVertical: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
});
