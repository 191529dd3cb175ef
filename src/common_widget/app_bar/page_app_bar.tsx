import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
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
  /**
   * The back button's action. Left out, a page with a page beneath it goes back; null shows no
   * back button (a page that guards its way out).
   */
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

/**
 * The back action of the page this is drawn on when it gave none: back to the page beneath,
 * as the platform's app bar does. A page keeps its place in the stack for its whole life.
 */
export function usePageBack(onBack?: (() => void) | null): (() => void) | null {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (onBack !== undefined) return onBack;
  if (!navigation || !route) return null;
  const index = navigation.getState()?.routes.findIndex((r) => r.key === route.key) ?? -1;
  return index > 0 ? () => navigation.goBack() : null;
}

/**
 * A title style whose line box is never shorter than its text: a larger size laid over the
 * usual style would otherwise keep its line height and lose its descenders.
 */
function titleTextStyle(...layers: StyleProp<TextStyle>[]): TextStyle {
  const flat = StyleSheet.flatten(layers);
  const size = flat.fontSize;
  if (size === undefined || flat.lineHeight === undefined || flat.lineHeight >= size) return flat;
  return { ...flat, lineHeight: Math.ceil((size * 4) / 3) };
}

/** The back arrow of a page's app bar. */
export function AppBarBackButton({
  onBack,
  testID = 'btn_back',
}: {
  onBack: () => void;
  testID?: string;
}) {
  return (
    <IconButtonWidget
      testID={testID}
      icon={BACK}
      label="Back"
      style="outline"
      color={AppColor.slate800}
      width={SIDE}
      height={SIDE}
      iconSize={22}
      onPressed={onBack}
    />
  );
}

/** A pushed page's title bar, with the back button when the page can go back. */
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
  const goBack = usePageBack(onBack);
  const back = goBack ? <AppBarBackButton onBack={goBack} testID={backTestID} /> : null;
  return (
    <View style={[styles.bar, { backgroundColor }]} testID={testID}>
      {centerTitle ? <View style={styles.side}>{back}</View> : back}
      <Text
        testID={titleTestID}
        numberOfLines={1}
        style={[
          titleTextStyle(CommonTypography.appBarTitle, titleStyle),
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
