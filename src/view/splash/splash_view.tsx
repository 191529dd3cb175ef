import { StyleSheet, View } from 'react-native';

import { LogoDark } from '../../common_widget/logo/logo_dark';

/** The first page, and the page of every location without a route. */
export function SplashView() {
  return (
    <View style={styles.page} testID="splash">
      <LogoDark />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
