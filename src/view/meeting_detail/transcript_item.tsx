/*
 * Renders one line of a meeting transcript from its props alone and keeps no state of its own.
 * React's memo skips a new render while the props are shallowly equal, so a parent that passes a
 * fresh onPlay closure on each render loses that saving.
 */
import { memo } from 'react';
import PlayCircleIcon from 'react-native-heroicons/solid/PlayCircleIcon';
import { StyleSheet, Text, View } from 'react-native';

import { IconButtonWidget } from '../../common_widget/button/icon_button_widget';
import type { Transcribe } from '../../domain/http/api/transcript/get_transcripts';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { formatTranscriptStart } from './widget/transcript_follow';

/**
 * spacerHeight is the gap above the row, drawn inside it as an empty view, so it counts towards
 * the row's measured height. A null or missing onPlay leaves the button out. testID also prefixes
 * the inner ids: row_3 gives row_3_play and row_3_text.
 */
export interface TranscriptItemProps {
  transcribe: Transcribe;
  isActive: boolean;
  spacerHeight: number;
  onPlay?: (() => void) | null;
  testID?: string;
}

/** One transcript row: speakers, play button and start time, then the text. */
export const TranscriptItem = memo(function TranscriptItem({
  transcribe,
  isActive,
  spacerHeight,
  onPlay,
  testID,
}: TranscriptItemProps) {
  return (
    <View testID={testID}>
      <View style={{ height: spacerHeight }} />
      <View style={styles.row}>
        <Text numberOfLines={1} style={[Label.smallStrong(AppColor.slate800), styles.fill]}>
          {transcribe.speakerNames ?? ''}
        </Text>
        {onPlay ? (
          <IconButtonWidget
            testID={testID ? `${testID}_play` : undefined}
            label="Play from here"
            icon={<PlayCircleIcon size={26} color={AppColor.blue500} />}
            width={42}
            height={42}
            onPressed={onPlay}
          />
        ) : (
          <View style={styles.empty} />
        )}
        <Text style={Label.extraSmallStrong(AppColor.slate500)}>
          {formatTranscriptStart(transcribe.start)}
        </Text>
      </View>
      <Text
        testID={testID ? `${testID}_text` : undefined}
        style={[
          Paragraph.medium(AppColor.slate800),
          styles.text,
          { backgroundColor: isActive ? AppColor.blue100 : 'transparent' },
        ]}
      >
        {transcribe.text}
      </Text>
    </View>
  );
});

/**
 * empty has no width but the button's height of 42, so rows keep the same minimum height with or
 * without a play button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fill: { flex: 1 },
  empty: { width: 0, height: 42 },
  text: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2 },
});
