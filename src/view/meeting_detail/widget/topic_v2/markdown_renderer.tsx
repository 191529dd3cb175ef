import Markdown, {
  MarkdownIt,
  type MarkdownParser,
  type MarkdownStyleMap,
} from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../../../platform/registry';
import { AppColor } from '../../../../util/design/app_color';
import { Paragraph } from '../../../../util/design/paragraph';

// Raw HTML stays text, and bare addresses are not turned into links.
// The renderer's parser type spells token attributes as pairs; markdown-it's are the same.
const parser = MarkdownIt({
  html: false,
  linkify: false,
  typographer: false,
}) as unknown as MarkdownParser;

/** Whether an address may be opened: only the given schemes, compared without case. */
export function isAllowedLink(url: string, schemes: readonly string[]): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match !== null && schemes.includes(match[1].toLowerCase());
}

/** The topic style sheet both the live and the read-only notes use. */
// Text styles carry view keys (overflow) that the renderer's narrower style type lacks.
export const topicMarkdownStyle = StyleSheet.create({
  body: { margin: 0, padding: 0 },
  heading1: { ...Paragraph.largeStrong(AppColor.blue600), marginTop: 0, marginBottom: 0 },
  heading2: { ...Paragraph.largeStrong(AppColor.blue600), marginTop: 0, marginBottom: 0 },
  heading3: { ...Paragraph.mediumStrong(AppColor.slate900), marginTop: 0, marginBottom: 0 },
  paragraph: { ...Paragraph.medium(AppColor.slate900), marginTop: 0, marginBottom: 0 },
  textgroup: { userSelect: 'none' },
  bullet_list: { marginLeft: 0, paddingLeft: 0 },
  ordered_list: { marginLeft: 0, paddingLeft: 0 },
  list_item: { ...Paragraph.medium(AppColor.slate900), alignItems: 'baseline' },
  bullet_list_icon: { marginLeft: 0, ...Paragraph.medium(AppColor.slate900) },
  ordered_list_icon: { marginLeft: 0, ...Paragraph.medium(AppColor.slate900) },
  link: { color: AppColor.blue600, textDecorationLine: 'underline' },
}) as unknown as MarkdownStyleMap;

/**
 * Markdown drawn as components, never as HTML; a link opens outside the app only when its
 * scheme is one of `linkSchemes`.
 */
export function SafeMarkdown({
  markdown,
  style = topicMarkdownStyle,
  linkSchemes,
}: {
  markdown: string;
  style?: MarkdownStyleMap;
  linkSchemes: readonly string[];
}) {
  const onLinkPress = useMemo(
    () => (url: string) => {
      if (isAllowedLink(url, linkSchemes)) void platform().urlLauncher.launch(url.trim());
      return false;
    },
    [linkSchemes],
  );
  return (
    <Markdown markdownit={parser} style={style} mergeStyle onLinkPress={onLinkPress}>
      {markdown}
    </Markdown>
  );
}

const READ_ONLY_SCHEMES = Object.freeze(['http', 'https', 'mailto']);

/** One topic's text on the notes screen of a finished meeting. */
export function MarkdownRenderer({ markdown }: { markdown: string }) {
  return (
    <View style={styles.column}>
      <SafeMarkdown markdown={markdown} linkSchemes={READ_ONLY_SCHEMES} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
