/*
 * Lays out a fixed-height row with a back button, a title and whatever actions the caller passes
 * as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBarBackButton } from '../../../../common_widget/app_bar/page_app_bar';
import { CommonTypography } from '../../../../util/design/common_typography';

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
      <AppBarBackButton onBack={onBack} />
      <Text style={[CommonTypography.appBarTitle, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The title takes the width left by the back button and the actions, so it is centred in that
 * remainder, not across the whole bar.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  title: { flex: 1, textAlign: 'center' },
});
