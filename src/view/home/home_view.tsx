import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OutlinedButtonWidget } from '../../common_widget/button/outlined_button_widget';
import { LogoDark } from '../../common_widget/logo/logo_dark';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';
import { Label } from '../../util/design/label';
import type { AuthenticatedFields } from '../base/authenticated_state';
import { useViewState } from '../base/view_state';
import { ZiboWavingIdleLookingAroundAnimation } from '../zibo_animation/zibo_waving_idle_looking_around_animation';
import { HomeViewState } from './home_view_state';

/** The home screen on "/home". */
export function HomeView({ route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<AuthenticatedFields, HomeViewState>(
    () => new HomeViewState(navigation, () => route.params?.extra ?? null),
  );
  const name = state.user?.user?.name ?? null;
  return (
    <SafeAreaView style={styles.page} testID="home_view">
      <View style={styles.header}>
        <LogoDark width={120} />
      </View>
      <View style={styles.body}>
        <ZiboWavingIdleLookingAroundAnimation height={200} width={200} />
        <Text testID="home_greeting" style={[Heading.h2Strong(AppColor.slate900), styles.center]}>
          {name ? `Hi, ${name}!` : 'Hi!'}
        </Text>
        <Text style={[Label.medium(AppColor.slate600), styles.center]}>
          Your meeting notes will show up here.
        </Text>
      </View>
      <View style={styles.footer}>
        <OutlinedButtonWidget
          testID="home_logout"
          label="Log out"
          color={AppColor.blue600}
          textStyle={() => Label.smallStrong()}
          onPressed={() => controller._logout()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  header: { paddingHorizontal: 20, paddingVertical: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  center: { textAlign: 'center' },
  footer: { padding: 20 },
});
