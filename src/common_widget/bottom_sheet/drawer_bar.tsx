import { StyleSheet, View } from 'react-native';

import { AppColor } from '../../util/design/app_color';

/** The grab bar at the top of a sheet. */
export function DrawerBarWidget() {
  return (
    <View testID="drawer_bar" style={styles.row}>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', padding: 16 },
  bar: { width: 56, height: 4, borderRadius: 12, backgroundColor: AppColor.slate300 },
});
