/*
 * Gives the sharing screens a common frame of safe area, app bar and body. Going back is left to
 * the caller's callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageAppBar } from '../../../common_widget/app_bar/page_app_bar';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

const TITLE = Label.mediumStrong(AppColor.slate900);

/** A sharing page: an app bar with its title and a back control, then the body. */
export function SharePage({
  title,
  onBack,
  background = AppColor.white,
  testID,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Painted on both the safe area and the app bar, so the inset above the bar has the same colour
   * as the bar.
   */
  background?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <PageAppBar title={title} onBack={onBack} backgroundColor={background} titleStyle={TITLE} />
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * Both flex values are needed for the body to fill the height under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
