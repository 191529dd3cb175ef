/*
 * Draws one icon inside a tinted circle, where `kind` picks icon and tint together: a red triangle
 * for an error, a blue document otherwise.
 */
import { StyleSheet, View } from 'react-native';
import DocumentTextIcon from 'react-native-heroicons/outline/DocumentTextIcon';
import ExclamationTriangleIcon from 'react-native-heroicons/outline/ExclamationTriangleIcon';

import { AppColor } from '../../../../util/design/app_color';

/** The 96 by 96 picture of a waiting or failed state, drawn with the icon set. */
export function StateIllustration({ kind }: { kind: 'transcribe' | 'error' }) {
  const error = kind === 'error';
  return (
    <View style={[styles.circle, error ? styles.error : styles.transcribe]}>
      {error ? (
        <ExclamationTriangleIcon color={AppColor.red500} size={48} />
      ) : (
        <DocumentTextIcon color={AppColor.blue500} size={48} />
      )}
    </View>
  );
}

/**
 * The radius is half the 96 side, which makes the box a circle, and the 48 icon leaves 24 free on
 * each side.
 */
const styles = StyleSheet.create({
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transcribe: { backgroundColor: AppColor.blue50 },
  error: { backgroundColor: AppColor.red50 },
});
