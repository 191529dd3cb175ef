/*
 * Lays out a fixed-height row: a side slot for the back button, the title, and a second empty slot
 * when the title is centred. The caller supplies the back action, and the bar does no navigation
 * itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ChevronLeftIcon from 'react-native-heroicons/outline/ChevronLeftIcon';

import { AppColor } from '../../../util/design/app_color';
import { CommonTypography } from '../../../util/design/common_typography';

export interface PageAppBarProps {
  title: string;
  /** No callback shows no back button. */
  onBack?: (() => void) | null;
  /**
   * Balances the row with an empty slot on the right, so the title centres on the bar and not on
   * the space beside the button.
   */
  centerTitle?: boolean;
  /**
   * Overrides the typography, but not the title's flex or the centring, which come later in the
   * style list.
   */
  titleStyle?: object;
  testID?: string;
}

/** A white bar with an optional back button and the page's title. */
export function PageAppBar({
  title,
  onBack,
  centerTitle = false,
  titleStyle,
  testID,
}: PageAppBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app_bar_back"
            onPress={onBack}
            hitSlop={8}
          >
            <ChevronLeftIcon size={24} color={AppColor.slate900} />
          </Pressable>
        ) : null}
      </View>
      <Text
        testID="app_bar_title"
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
      {centerTitle ? <View style={styles.side} /> : null}
    </View>
  );
}

/**
 * The side slot keeps its 32 points without a button, so a left-aligned title starts at the same
 * place either way.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: AppColor.white,
  },
  side: { minWidth: 32, alignItems: 'flex-start' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
