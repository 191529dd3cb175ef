/*
 * Checks that one topic failing to draw does not take the others with it, in the notes of a
 * finished meeting and in the live sheet. Both renderer modules are replaced by wrappers that
 * throw for a marked text and otherwise call the real renderer. The middle topic of NOTES carries
 * the mark, so its neighbours show whether the failure stayed contained.
 */
import { render, screen, within } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../../../../../platform/fake_platform';
import { setPlatformForTests } from '../../../../../platform/registry';
import { markCrashReporterStarted } from '../../../../../util/report_error';
import { topicItemsProps } from '../../../../notetaking/widget/topic_v2/__tests__/topic_items_props';
import { TopicItems } from '../../../../notetaking/widget/topic_v2/topic_items';
import { NotetakingTopicItems } from '../notetaking_topic_items';

// A topic body that makes the renderer fail, as a library fault would (names starting with
// "mock" may be used inside the factories below).
function mockFailOn(markdown: string): void {
  if (markdown.includes('BROKEN')) throw new Error('render failed');
}

// Jest moves this call above the imports, so the topic lists get the wrapper. The spread keeps the
// module's other exports real.
jest.mock('../markdown_renderer', () => {
  const actual = jest.requireActual('../markdown_renderer');
  return {
    ...actual,
    MarkdownRenderer: (props: { markdown: string }) => {
      // Thrown before the real renderer runs, so outside the ErrorBoundary in SafeMarkdown; a
      // boundary further out has to catch it.
      mockFailOn(props.markdown);
      return actual.MarkdownRenderer(props);
    },
  };
});
jest.mock('../../../../notetaking/widget/topic_v2/markdown_renderer', () => {
  const actual = jest.requireActual('../../../../notetaking/widget/topic_v2/markdown_renderer');
  return {
    ...actual,
    MarkdownRenderer: (props: { markdown: string; expanded: boolean }) => {
      mockFailOn(props.markdown);
      return actual.MarkdownRenderer(props);
    },
  };
});

/**
 * Split at the headings into topics 0, 1 and 2; only topic 1 contains the mark.
 */
const NOTES = '## One\nfirst body\n\n## Two\nBROKEN body\n\n## Three\nthird body';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  markCrashReporterStarted();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a topic that cannot be drawn', () => {
  it('shows as plain text in the notes of a finished meeting; the others stay', () => {
    render(<NotetakingTopicItems markdown={NOTES} images={[]} />);
    expect(within(screen.getByTestId('notes_topic_0')).getByText('first body')).toBeOnTheScreen();
    expect(within(screen.getByTestId('notes_topic_2')).getByText('third body')).toBeOnTheScreen();
    // The fallback does not carry the topic's test ID, so its absence shows that the whole topic
    // was replaced.
    expect(screen.queryByTestId('notes_topic_1')).toBeNull();
    expect(screen.getByText(/BROKEN body/)).toBeOnTheScreen();
    // The full array is compared, so a second report of the same failure would fail the test.
    expect(fake.crashReporter.captured).toEqual([
      expect.objectContaining({ message: 'render failed' }),
    ]);
  });

  it('shows as plain text in the live sheet; the others stay', () => {
    render(<TopicItems {...topicItemsProps({ expanded: true, markdown: NOTES })} />);
    expect(screen.getByTestId('topic_item_0')).toBeOnTheScreen();
    expect(screen.getByTestId('topic_item_2')).toBeOnTheScreen();
    expect(screen.queryByTestId('topic_item_1')).toBeNull();
    expect(screen.getByText(/BROKEN body/)).toBeOnTheScreen();
    expect(fake.crashReporter.captured).toHaveLength(1);
  });
});
