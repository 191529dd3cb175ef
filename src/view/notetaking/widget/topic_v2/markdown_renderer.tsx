import { StyleSheet, View } from 'react-native';

import { SafeMarkdown } from '../../../meeting_detail/widget/topic_v2/markdown_renderer';

/** Links in live notes open only on the web's own schemes. */
export const LIVE_LINK_SCHEMES: readonly string[] = Object.freeze(['http', 'https']);

/** One topic's body in the live sheet: cut to 67 points while the sheet is collapsed. */
export function MarkdownRenderer({ markdown, expanded }: { markdown: string; expanded: boolean }) {
  return (
    <View style={expanded ? styles.full : styles.collapsed} testID="markdown_body">
      <SafeMarkdown markdown={markdown} linkSchemes={LIVE_LINK_SCHEMES} />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  collapsed: { alignSelf: 'stretch', maxHeight: 67, overflow: 'hidden' },
});
