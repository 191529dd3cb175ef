/*
 * Lays out a fixed-height row with a back button, a title and whatever actions the page passes as
 * children. It does no navigation itself: a press on the back button goes to onBack, and the page
 * decides what that means.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ArrowLeftOutline from 'react-native-heroicons/outline/ArrowLeftIcon';
import ArrowLeftSolid from 'react-native-heroicons/solid/ArrowLeftIcon';

import { glyph } from '../../../../common_widget/icon/glyph';
import { CommonTypography } from '../../../../util/design/common_typography';
import { AppBarIconButton } from '../app_bar_icon_button';

const BACK = glyph(ArrowLeftSolid, ArrowLeftOutline);

/** The notes pages' app bar: back, the centred title, then the page's actions. */
export function NotesAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.appBar}>
      <AppBarIconButton
        icon={BACK}
        iconSize={24}
        onPressed={onBack}
        label="Back"
        testID="btn_back"
      />
      <Text style={[CommonTypography.appBarTitle, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The title's flex takes all the width the buttons leave, which pushes the children to the right
 * edge. Its text is centred in that remaining space, so more actions shift it to the left.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  title: { flex: 1, textAlign: 'center' },
});
