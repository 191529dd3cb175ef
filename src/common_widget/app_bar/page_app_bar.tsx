import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import ArrowLeftOutline from 'react-native-heroicons/outline/ArrowLeftIcon';
import ArrowLeftSolid from 'react-native-heroicons/solid/ArrowLeftIcon';

import { AppColor } from '../../util/design/app_color';
import { CommonTypography } from '../../util/design/common_typography';
import { IconButtonWidget } from '../button/icon_button_widget';
import { glyph } from '../icon/glyph';

const BACK = glyph(ArrowLeftSolid, ArrowLeftOutline);
const SIDE = 40;

export interface PageAppBarProps {
  title: string;
  /** No callback shows no back button. */
  onBack?: (() => void) | null;
  backgroundColor?: string;
  /** Drawn after the title. */
  trailing?: ReactNode;
  centerTitle?: boolean;
  /** Laid over the usual app bar title style. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  backTestID?: string;
  titleTestID?: string;
}

/** A pushed page's title bar, with the back button when `onBack` is given. */
export function PageAppBar({
  title,
  onBack,
  backgroundColor = AppColor.white,
  trailing,
  centerTitle = false,
  titleStyle,
  testID = 'app_bar',
  backTestID = 'btn_back',
  titleTestID = 'txt_app_bar_title',
}: PageAppBarProps) {
  const back = onBack ? (
    <IconButtonWidget
      testID={backTestID}
      icon={BACK}
      style="outline"
      color={AppColor.slate800}
      width={SIDE}
      height={SIDE}
      iconSize={22}
      onPressed={onBack}
    />
  ) : null;
  return (
    <View style={[styles.bar, { backgroundColor }]} testID={testID}>
      {centerTitle ? <View style={styles.side}>{back}</View> : back}
      <Text
        testID={titleTestID}
        numberOfLines={1}
        style={[
          CommonTypography.appBarTitle,
          titleStyle,
          styles.title,
          centerTitle ? styles.centred : null,
        ]}
      >
        {title}
      </Text>
      {trailing}
      {centerTitle ? <View style={styles.side} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  side: { width: SIDE },
  title: { flex: 1, paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
});
