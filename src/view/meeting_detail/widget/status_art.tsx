/*
 * Draws a message made of one of two vector icons, a title, some lines of text and an optional
 * action below them. StatusMessage picks the icon from art and leaves it at the default size of
 * 64, while the icons can also be used alone at another size. Nothing here holds state; what is
 * drawn follows from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { Paragraph } from '../../../util/design/paragraph';

/** Drawn in place of "assets/icons/transcribe.svg": a page with lines being written. */
export function TranscribeArt({ size = 64 }: { size?: number }) {
  // The shapes sit on a 64 by 64 grid that viewBox scales to size, so a size of 32 halves the
  // whole drawing without touching a coordinate.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="icon_transcribe">
      <Rect x={12} y={6} width={40} height={52} rx={6} fill={AppColor.blue50} />
      <Rect x={20} y={18} width={24} height={4} rx={2} fill={AppColor.blue400} />
      <Rect x={20} y={28} width={18} height={4} rx={2} fill={AppColor.blue200} />
      <Rect x={20} y={38} width={22} height={4} rx={2} fill={AppColor.blue200} />
      <Path d="M44 40l8-8 4 4-8 8h-4z" fill={AppColor.blue600} />
    </Svg>
  );
}

/** Drawn in place of "assets/icons/error.svg": a red warning disc. */
export function ErrorArt({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="icon_error">
      <Circle cx={32} cy={32} r={26} fill={AppColor.red50} />
      <Rect x={29} y={17} width={6} height={20} rx={3} fill={AppColor.red500} />
      <Circle cx={32} cy={45} r={3.5} fill={AppColor.red500} />
    </Svg>
  );
}

/** A centred icon, title and lines: the waiting and failure states of a tab or section. */
export function StatusMessage({
  art,
  title,
  lines,
  action,
  testID,
}: {
  art: 'transcribe' | 'error';
  title: string;
  /**
   * Each line also serves as its own React key, so the lines of one message must differ from one
   * another.
   */
  lines: string[];
  /**
   * Without an action its wrapper is left out too, so the top margin takes no room.
   */
  action?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.message} testID={testID}>
      {art === 'transcribe' ? <TranscribeArt /> : <ErrorArt />}
      <Text style={[Label.mediumStrong(AppColor.slate900), styles.center]}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={[Paragraph.small(AppColor.slate500), styles.center]}>
          {line}
        </Text>
      ))}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 20 },
  center: { textAlign: 'center' },
  action: { marginTop: 12, alignSelf: 'stretch', alignItems: 'center' },
});
