/*
 * Stacks a grab bar, an optional title and the caller's body in one rounded white box. It only
 * lays things out: opening and closing are left to whatever shows it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { DrawerBarWidget } from './drawer_bar';

/** The frame of a modal sheet: grab bar, optional title row, then the body. */
export function BottomSheetContainerWidget({
  title,
  child,
  testID,
}: {
  /**
   * Null or left out drops the title together with the gap below it, so the body then follows the
   * grab bar directly.
   */
  title?: string | null;
  /**
   * Drawn without any padding from the sheet; the 20 at the sides belongs to the title alone.
   */
  child: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.sheet}>
      <DrawerBarWidget />
      {title != null ? (
        <>
          <Text
            testID="txt_sheet_title"
            style={[Label.mediumStrong(AppColor.slate800), styles.title]}
          >
            {title}
          </Text>
          <View style={styles.gap} />
        </>
      ) : null}
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, borderRadius: 8 },
  title: { paddingHorizontal: 20 },
  gap: { height: 12 },
});
