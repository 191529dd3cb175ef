/*
 * Lays out an alert as three stacked slots and supplies a text button to put in the last one. The
 * frame holds no state and does not close itself: whoever passes the actions wires their callbacks
 * to whatever ends the dialog. Showing it above the screen is likewise left to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';

/** The frame of an alert: title, content that scrolls when it does not fit, actions at the end. */
export function AlertDialog({
  title,
  content,
  actions,
  testID = 'alert_dialog',
}: {
  title: ReactNode;
  content: ReactNode;
  actions: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.dialog}>
      <View style={styles.title}>{title}</View>
      <ScrollView style={styles.content}>{content}</ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A flat dialog action with square corners. */
export function DialogTextButton({
  label,
  onPressed,
  textStyle,
  testID,
}: {
  label: string;
  onPressed: () => void;
  /** The toolkit's text-button look when absent. */
  textStyle?: TextStyle;
  testID?: string;
}) {
  // The caller's style comes second, so it overrides the default one property at a time.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPressed} style={styles.button}>
      <Text style={[Label.smallStrong(AppColor.blue600), textStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog's maxHeight together with the content's flexGrow of 0 sizes the frame: short content
 * keeps it low, long content scrolls between the title and the actions.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: AppColor.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  content: { paddingHorizontal: 24, flexGrow: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 16,
  },
  button: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 0 },
});
