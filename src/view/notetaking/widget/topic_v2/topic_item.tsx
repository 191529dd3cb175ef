/*
 * Draws one topic as a card with a numbered title, its heading and its body. The raw Markdown goes
 * through parseTopic, and heading and body are rendered apart so that the heading's height can be
 * measured alone. That height goes up to the parent through recalculateHeight, once for each
 * mounted card. Text that parseTopic gives nothing for gets a short placeholder and reports no
 * height.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeMarkdown } from '../../../meeting_detail/widget/topic_v2/markdown_renderer';
import { parseTopic } from '../../../meeting_detail/widget/topic_v2/topic_logic';
import { AppColor } from '../../../../util/design/app_color';
import { Paragraph } from '../../../../util/design/paragraph';
import { LIVE_LINK_SCHEMES, MarkdownRenderer } from './markdown_renderer';

export interface TopicItemProps {
  expanded: boolean;
  /** One topic's Markdown, its heading line included. */
  topic: string;
  index: number;
  recalculateHeight: (args: { headingHeight: number }) => void;
}

/** One topic card of the live sheet. */
export function TopicItem({ expanded, topic, index, recalculateHeight }: TopicItemProps) {
  // A ref, because setting it must not cause another render. It stands above the early return
  // since hooks have to run in the same order on every render.
  const measured = useRef(false);
  const parts = parseTopic(topic);
  if (!parts) {
    return (
      <View style={styles.empty}>
        <Text style={Paragraph.medium(AppColor.slate500)}>No key points found here</Text>
      </View>
    );
  }
  return (
    <View style={styles.card} testID={`topic_item_${index}`}>
      <Text style={Paragraph.smallStrong(AppColor.slate900)}>{`Topic ${index + 1}`}</Text>
      <View
        testID={`topic_heading_${index}`}
        onLayout={(event) => {
          // Measured once: later notes keep the item and do not ask again.
          if (measured.current) return;
          // Set before the callback runs, so a further layout event finds the flag already up.
          measured.current = true;
          recalculateHeight({ headingHeight: event.nativeEvent.layout.height });
        }}
      >
        <SafeMarkdown markdown={parts.heading} linkSchemes={LIVE_LINK_SCHEMES} />
      </View>
      <View style={{ height: 8 }} />
      <MarkdownRenderer markdown={parts.body} expanded={expanded} />
      {expanded ? null : <View style={{ height: 4 }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.slate50, borderRadius: 16, padding: 12 },
  empty: { height: 28, alignItems: 'center', justifyContent: 'center' },
});
