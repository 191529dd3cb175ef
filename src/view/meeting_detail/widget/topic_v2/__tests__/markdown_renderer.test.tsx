/*
 * Checks that notes too long or too dense for Markdown are shown whole as plain text, that
 * ordinary notes still go through the Markdown library, and how the error boundary falls back and
 * recovers. The hostile texts serve twice: cut to the length limit they must parse, and at full
 * length they must end up as plain text. A new fake platform before each test keeps its captured
 * crash reports separate.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import {
  type ASTNode,
  MarkdownIt,
  type MarkdownParser,
  parser,
} from '@ronradtke/react-native-markdown-display';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../../../../../common_widget/error_boundary/error_boundary';
import { createFakePlatform, type FakePlatform } from '../../../../../platform/fake_platform';
import { setPlatformForTests } from '../../../../../platform/registry';
import { markCrashReporterStarted } from '../../../../../util/report_error';
import { MarkdownRenderer as LiveMarkdownRenderer } from '../../../../notetaking/widget/topic_v2/markdown_renderer';
import {
  MarkdownRenderer,
  markdownTree,
  MAX_MARKDOWN_CHARS,
  MAX_MARKDOWN_NODES,
  plainPieces,
} from '../markdown_renderer';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  markCrashReporterStarted();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const KB = 1024;
/**
 * Each text is far longer than MAX_MARKDOWN_CHARS (65,536), even the shortest at 3 x 85 KB = 255
 * KB, so markdownTree turns it down by length before any parsing.
 */
const HOSTILE: [string, string][] = [
  ['1 MB of "*a"', '*a'.repeat(512 * KB)],
  ['256 KB of "*_["', '*_['.repeat(85 * KB)],
  ['1 MB of short lines', 'line\n'.repeat(200 * KB)],
  ['1 MB of bold words', '**b** '.repeat(170 * KB)],
];

/**
 * Counts every node with its descendants: a paragraph holding two texts gives 3. Unlike the
 * renderer's own count it does not stop at a limit.
 */
const nodeCount = (nodes: readonly ASTNode[]): number =>
  nodes.reduce((n, node) => n + 1 + nodeCount(node.children ?? []), 0);

/**
 * Joins the pieces that PlainNotes draws as separate texts. It drops the newline that ends a
 * piece, so callers have to compare without newlines.
 */
const drawnText = () =>
  screen
    .getByTestId('plain_notes')
    .children.map((child) => (typeof child === 'string' ? child : child.props.children))
    .join('');

describe('the Markdown library', () => {
  // The same parser settings as the renderer's.
  const md = MarkdownIt({
    html: false,
    linkify: false,
    typographer: false,
  }) as unknown as MarkdownParser;
  // The render callback draws nothing, so an error here comes from parsing or the token clean-up.
  const parse = (text: string) => parser(text, () => null, md);

  it('overflows the stack on long hostile notes', () => {
    // This is the failure the length limit prevents: the same text is the first of HOSTILE, and it
    // parses once cut.
    expect(() => parse('*a'.repeat(512 * KB))).toThrow(RangeError);
  });

  it.each(HOSTILE)('parses %s cut to the length drawn as Markdown', (_kind, text) => {
    expect(() => parse(text.slice(0, MAX_MARKDOWN_CHARS))).not.toThrow();
  });
});

describe('notes that cannot be drawn as Markdown', () => {
  it.each(HOSTILE)('%s show as plain text, whole', (_kind, text) => {
    expect(markdownTree(text)).toBeNull();
    render(<MarkdownRenderer markdown={text} />);
    expect(drawnText().replace(/\n/g, '')).toBe(text.replace(/\n/g, ''));
  });

  it('in the live sheet too', () => {
    const text = '*a'.repeat(512 * KB);
    render(<LiveMarkdownRenderer markdown={text} expanded />);
    expect(screen.getByTestId('plain_notes')).toBeOnTheScreen();
  });

  it('of many nodes but a short text show as plain text', () => {
    // 32,768 characters pass the length check, so here the limit on nodes decides.
    expect(markdownTree('*a'.repeat(16 * KB))).toBeNull();
  });

  it('ordinary notes are still drawn as Markdown', () => {
    // About 50 KB of structured notes: headings, nested lists, numbered items, bold, italics,
    // links, tables and quotes, so a node limit set too low shows here.
    const notes = readFileSync(path.join(__dirname, 'fixtures/structured_notes.md'), 'utf8');
    const tree = markdownTree(notes);
    expect(tree).not.toBeNull();
    // Some 4000 nodes: a limit below that draws everyday notes as plain text.
    expect(nodeCount(tree!)).toBeGreaterThan(3500);
    expect(nodeCount(tree!)).toBeLessThan(MAX_MARKDOWN_NODES);
    render(<MarkdownRenderer markdown={notes} />);
    // A tree alone does not prove that drawing works: the boundary inside SafeMarkdown would also
    // fall back to plain_notes.
    expect(screen.queryByTestId('plain_notes')).toBeNull();
    expect(screen.getByText('Budget review (1)')).toBeOnTheScreen();
    expect(screen.getAllByText('the tracker').length).toBeGreaterThan(10);
    expect(screen.getAllByText('Owner').length).toBeGreaterThan(5);
    expect(screen.queryByText(/\*\*|^#|\| ---/)).toBeNull();
  });
});

describe('plainPieces', () => {
  // With size 4, 'ab\ncd\nef' is first cut after the newline at index 2, giving 'ab\n'. In the
  // surrogate case a cut at 4 would split the emoji at indexes 3 and 4, so the piece ends at 3 and
  // the next one takes the emoji's two units and 'de'.
  it.each([
    ['whole lines', 'ab\ncd\nef', 4, ['ab\n', 'cd\n', 'ef']],
    ['whole words of a long line', 'aa bb cc', 4, ['aa ', 'bb ', 'cc']],
    ['a long word', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['never half of a surrogate pair', 'abc😀de', 4, ['abc', '😀de']],
    ['nothing', '', 4, []],
  ])('cuts at %s', (_case, text, size, pieces) => {
    expect(plainPieces(text, size)).toEqual(pieces);
  });
});

/**
 * Throws while rendering, which is where React error boundaries catch; an error in an event
 * handler would not reach them.
 */
function Bomb({ fail }: { fail: boolean }): React.ReactElement {
  if (fail) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  it('shows its fallback, logs and reports the error, and tries again on new input', () => {
    // React itself prints errors that a boundary catches; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    const tree = (fail: boolean, key: string) => (
      <>
        <Text>beside</Text>
        <ErrorBoundary name="notes" fallback={<Text>fallback</Text>} resetKey={key}>
          <Bomb fail={fail} />
        </ErrorBoundary>
      </>
    );
    const view = render(tree(true, 'a'));
    expect(screen.getByText('fallback')).toBeOnTheScreen();
    expect(screen.getByText('beside')).toBeOnTheScreen();
    expect(fake.crashReporter.captured).toEqual([
      expect.objectContaining({ message: 'cannot draw' }),
    ]);
    expect(logs.some((l) => l.startsWith('notes could not be drawn'))).toBe(true);

    // The child would now draw, but the boundary keeps its fallback until resetKey changes.
    // SafeMarkdown passes the Markdown text as that key, so new text gets a new attempt.
    view.rerender(tree(false, 'a'));
    expect(screen.getByText('fallback')).toBeOnTheScreen();
    view.rerender(tree(false, 'b'));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });
});
