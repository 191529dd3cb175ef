import { StyleSheet, View } from 'react-native';

import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../main/navigation';
import { AppColor } from '../../util/design/app_color';
import { useViewState } from '../base/view_state';
import { LogoutViewState } from './logout_view_state';

/** A white page with a loader while the sign-out runs. */
export function LogoutView() {
  const navigation = useAppNavigation();
  useViewState(() => new LogoutViewState(navigation));
  return <LoadingPage testID="logout_view" />;
}

/** The white page with the wave-dots loader in its centre. */
export function LoadingPage({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <WaveDotsLoader color={AppColor.blue500} size={48} />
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
