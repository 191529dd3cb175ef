/*
 * Lays out a 56-high row with an optional back button, a title and whatever node the caller passes
 * as trailing content. The title takes all the width the others leave, which pushes the trailing
 * node to the end of the row with or without a back button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ArrowLeftIcon from 'react-native-heroicons/outline/ArrowLeftIcon';

import { IconButtonWidget } from '../../common_widget/button/icon_button_widget';
import { AppColor } from '../../util/design/app_color';
import { CommonTypography } from '../../util/design/common_typography';

/** A page's title bar, with the usual back button when `onBack` is given. */
export function PageAppBar({
  title,
  onBack,
  backgroundColor = AppColor.white,
  trailing,
}: {
  title: string;
  /**
   * Null and undefined both leave the button out, and the title then starts where it stood.
   */
  onBack?: (() => void) | null;
  backgroundColor?: string;
  trailing?: ReactNode;
}) {
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="app_bar">
      {onBack ? (
        <IconButtonWidget
          testID="btn_back"
          icon={<ArrowLeftIcon color={AppColor.slate800} size={22} />}
          width={40}
          height={40}
          onPressed={onBack}
        />
      ) : null}
      <Text testID="txt_app_bar_title" style={[CommonTypography.appBarTitle, styles.title]}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  title: { flex: 1, paddingHorizontal: 8 },
});
