/*
 * Draws a round blue emblem of bars, centred on a dark background, as a vector instead of a
 * bitmap.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColor } from '../../util/design/app_color';

/** Drawn in place of "assets/images/placeholder_video.png", behind an audio file's player. */
export function PlaceholderVideoArt() {
  return (
    <View style={styles.placeholder} testID="placeholder_video">
      <Svg width={72} height={72} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={28} fill={AppColor.blue100} />
        <Path
          d="M24 40V24l4 0v16zM30 44V20h4v24zM36 38V26h4v12zM18 36v-8h4v8zM42 34v-4h4v4z"
          fill={AppColor.blue600}
        />
      </Svg>
    </View>
  );
}

/**
 * `flex: 1` makes the background fill the parent, so the caller decides the size; the video widget
 * gives it an absolute-fill box.
 */
const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.slate800,
  },
});
