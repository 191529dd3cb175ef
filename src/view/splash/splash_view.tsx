import { StyleSheet, View } from 'react-native';

import { LogoDark } from '../../common_widget/logo/logo_dark';
import { useAppNavigation } from '../../main/navigation';
import { AppColor } from '../../util/design/app_color';
import { useViewState } from '../base/view_state';
import { SplashViewState } from './splash_view_state';

/** The first page, and the page of every location without a route. */
export function SplashView() {
  const navigation = useAppNavigation();
  useViewState(() => new SplashViewState(navigation));
  return (
    <View style={styles.page} testID="splash">
      <LogoDark />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.white,
  },
});
