import Markdown, {
  type ASTNode,
  MarkdownIt,
  type MarkdownParser,
  type MarkdownStyleMap,
  parser as markdownPipeline,
} from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '../../../../common_widget/error_boundary/error_boundary';
import { platform } from '../../../../platform/registry';
import { consolePrint } from '../../../../util/console_print';
import { AppColor } from '../../../../util/design/app_color';
import { Paragraph } from '../../../../util/design/paragraph';
import { wholeCharsEnd } from '../../../../util/whole_chars';

// Raw HTML stays text, and bare addresses are not turned into links.
// The renderer's parser type spells token attributes as pairs; markdown-it's are the same.
const parser = MarkdownIt({
  html: false,
  linkify: false,
  typographer: false,
}) as unknown as MarkdownParser;

/**
 * Longest Markdown drawn as Markdown. The library's token clean-up spreads a block's tokens
 * into one call, which overflows the stack past some 100,000 tokens (about 130 KB of "*a"),
 * and its parse of pathological text is slow; below this bound it parses any text.
 */
export const MAX_MARKDOWN_CHARS = 64 * 1024;
/** Most nodes drawn as Markdown components; more are drawn faster as plain text. */
export const MAX_MARKDOWN_NODES = 8000;

function countNodes(nodes: readonly ASTNode[], limit: number): number {
  let count = 0;
  const stack = [...nodes];
  while (stack.length > 0 && count <= limit) {
    const node = stack.pop()!;
    count += 1;
    stack.push(...node.children.slice(0, limit));
  }
  return count;
}

/** The tree the renderer draws, or null when the text is drawn as plain text instead. */
export function markdownTree(markdown: string): ASTNode[] | null {
  if (markdown.length > MAX_MARKDOWN_CHARS) return null;
  try {
    // The library's own pipeline, stopped before drawing.
    let tree: ASTNode[] = [];
    markdownPipeline(
      markdown,
      (nodes) => {
        tree = nodes;
        return null;
      },
      parser,
    );
    // The library swallows a failed parse and gives no tree at all.
    if (tree.length === 0 && markdown.trim() !== '') return null;
    return countNodes(tree, MAX_MARKDOWN_NODES) > MAX_MARKDOWN_NODES ? null : tree;
  } catch (error) {
    consolePrint(`notes drawn as plain text: ${String(error)}`);
    return null;
  }
}

const PLAIN_PIECE_CHARS = 2000;

/** Text cut into pieces of whole lines (or, for a long line, whole words or characters). */
export function plainPieces(text: string, size = PLAIN_PIECE_CHARS): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(text.length, at + size);
    if (end < text.length) {
      const lineEnd = text.lastIndexOf('\n', end - 1);
      const wordEnd = text.lastIndexOf(' ', end - 1);
      if (lineEnd > at) end = lineEnd + 1;
      else if (wordEnd > at) end = wordEnd + 1;
      else end = wholeCharsEnd(text, end);
    }
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

/** Notes as they were written, for text that is not drawn as Markdown. */
export function PlainNotes({ text, style }: { text: string; style?: MarkdownStyleMap }) {
  const pieces = useMemo(() => plainPieces(text.replace(/\n+$/, '')), [text]);
  const textStyle = (style ?? topicMarkdownStyle).paragraph;
  // One text per piece: very long texts are costly to lay out as a single one.
  return (
    <View testID="plain_notes">
      {pieces.map((piece, i) => (
        <Text key={i} style={textStyle}>
          {piece.endsWith('\n') ? piece.slice(0, -1) : piece}
        </Text>
      ))}
    </View>
  );
}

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
  const tree = useMemo(() => markdownTree(markdown), [markdown]);
  const plain = <PlainNotes text={markdown} style={style} />;
  if (tree === null) return plain;
  return (
    <ErrorBoundary name="notes" fallback={plain} resetKey={markdown}>
      <Markdown markdownit={parser} style={style} mergeStyle onLinkPress={onLinkPress}>
        {tree}
      </Markdown>
    </ErrorBoundary>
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
