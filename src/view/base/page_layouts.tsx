import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { LogoDark } from '../../common_widget/logo/logo_dark';
import { AppColor } from '../../util/design/app_color';

/** A white page with its content in the centre. */
export function CentredPage({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View style={styles.centred} testID={testID}>
      {children}
    </View>
  );
}

/** The white page with the wave-dots loader in its centre. */
export function LoadingPage({ testID }: { testID?: string }) {
  return (
    <CentredPage testID={testID}>
      <WaveDotsLoader color={AppColor.blue500} size={48} />
    </CentredPage>
  );
}

/** The light-blue page with the logo at its top, as the mascot's pages have it. */
export function LogoPage({
  testID,
  edges,
  children,
}: {
  testID?: string;
  /** The safe-area edges kept clear; all of them unless given. */
  edges?: Edge[];
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.logoPage} edges={edges} testID={testID}>
      <View style={styles.logo}>
        <LogoDark width={140} />
      </View>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.white,
  },
  logoPage: { flex: 1, backgroundColor: AppColor.blue100 },
  logo: { alignItems: 'center', paddingTop: 24, paddingBottom: 8 },
});
