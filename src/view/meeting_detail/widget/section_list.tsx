/*
 * Draws the text of a section as numbered rows, one per line of text. parseSectionItems cuts the
 * text into items that are held in state, and each item becomes a row with its position, an
 * optional play button, an optional time and its text. A tap on the button hands the item's start,
 * in milliseconds, straight to onSeek. A row without a start has neither button nor time; without
 * onSeek it loses only the button.
 */
import { useState } from 'react';
import PlayCircleIcon from 'react-native-heroicons/solid/PlayCircleIcon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SectionResult } from '../../../domain/http/api/section/get_section_result';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { Paragraph } from '../../../util/design/paragraph';
import { parseSectionItems, type SectionItem } from './section_list_parsing';
import { formatClock } from './transcript_follow';

/** Moves the player to a position (ms) and plays; absent while no player is ready. */
export type SeekAction = (positionMs: number) => void;

/** A list section; its items are parsed once, when it is first shown. */
export function SectionListWidget({
  sectionResult,
  onSeek,
}: {
  sectionResult: SectionResult;
  onSeek?: SeekAction | null;
}) {
  // The initializer runs on the first render only, so a mounted list keeps its items even when
  // sectionResult changes; showing another text needs a fresh mount, for instance through a new
  // key.
  const [items] = useState(() => parseSectionItems(sectionResult.text));
  return (
    <View testID="section_list" style={styles.list}>
      {items.map((item, index) => (
        <SectionListItemWidget key={index} item={item} index={index} onSeek={onSeek} />
      ))}
    </View>
  );
}

/** "hh:mm:ss" of an item's start. */
export function _getTime(startMs: number): string {
  // formatClock is given seconds, so a start of 83000 goes in as 83.
  return formatClock(startMs / 1000);
}

export function SectionListItemWidget({
  item,
  index,
  onSeek,
}: {
  item: SectionItem;
  index: number;
  onSeek?: SeekAction | null;
}) {
  // Compared with null below, not tested for truthiness, because 0 is a real start: an item at the
  // very beginning still gets its button and time.
  const start = item.startMs;
  return (
    <View testID={`section_item_${index}`} style={styles.item}>
      <View style={styles.row}>
        <Text style={Label.smallStrong(AppColor.slate800)}>{`${index + 1}.`}</Text>
        {start !== null && onSeek ? (
          <Pressable
            testID={`btn_section_item_play_${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Play from ${_getTime(start)}`}
            onPress={() => onSeek(start)}
            style={styles.play}
          >
            <PlayCircleIcon size={26} color={AppColor.blue500} />
          </Pressable>
        ) : (
          <View style={styles.empty} />
        )}
        {start !== null ? (
          <Text
            testID={`txt_section_item_time_${index}`}
            style={Label.extraSmallStrong(AppColor.slate500)}
          >
            {_getTime(start)}
          </Text>
        ) : null}
      </View>
      <Text style={[Paragraph.medium(AppColor.slate800), styles.text]}>{item.text}</Text>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'stretch' },
  item: {},
  row: { flexDirection: 'row', alignItems: 'center', height: 42 },
  play: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 8, height: 42 },
  text: { textAlign: 'justify' },
  gap: { height: 8 },
});
