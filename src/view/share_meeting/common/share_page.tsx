import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ArrowLeftOutline from 'react-native-heroicons/outline/ArrowLeftIcon';
import ArrowLeftSolid from 'react-native-heroicons/solid/ArrowLeftIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButtonWidget } from '../../../common_widget/button/icon_button_widget';
import { glyph } from '../../../common_widget/icon/glyph';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';

const BACK = glyph(ArrowLeftSolid, ArrowLeftOutline);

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
  background?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <View style={styles.bar}>
        <IconButtonWidget
          icon={BACK}
          style="outline"
          color={AppColor.slate800}
          width={40}
          height={40}
          iconSize={22}
          onPressed={onBack}
          testID="btn_back"
        />
        <Text style={[Label.mediumStrong(AppColor.slate900), styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  title: { flex: 1 },
  body: { flex: 1 },
});
