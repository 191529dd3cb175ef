/*
 * Checks whether the live notes list scrolls itself or leaves that to the sheet's drag, read from
 * `scrollEnabled` on `topic_list`. `screenReader` mocks both AccessibilityInfo calls and has to
 * run before `sheet` renders, because the first answer and the subscription must both come from
 * the mock. `settle` then lets that first answer arrive before `scrolls` looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createFakePlatform } from '../../../../../platform/fake_platform';
import { setPlatformForTests } from '../../../../../platform/registry';
import { TopicItems } from '../topic_items';
import { topicItemsProps } from './topic_items_props';

/** The screen reader as the system reports it: the first answer and each change. */
function screenReader(initially: Promise<boolean>) {
  let listener: ((on: boolean) => void) | null = null;
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockReturnValue(initially);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    if (event === 'screenReaderChanged') listener = handler;
    // Removing the subscription clears the captured handler, so `listening` turns false once the
    // component has unsubscribed on unmount.
    return { remove: () => (listener = null) };
    // The stand-in answers the one event the hook listens to.
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (on: boolean) => act(() => listener?.(on)), listening: () => listener !== null };
}

function sheet(expanded: boolean) {
  return render(
    <TopicItems {...topicItemsProps({ expanded, markdown: '## One\nfirst\n\n## Two\nsecond' })} />,
  );
}

const scrolls = () => screen.getByTestId('topic_list').props.scrollEnabled;
/**
 * An empty async act flushes pending promise callbacks and the state updates they cause.
 */
const settle = () => act(async () => {});

beforeEach(() => setPlatformForTests(createFakePlatform()));
afterEach(() => jest.restoreAllMocks());

describe('the live notes list and a screen reader', () => {
  it.each([
    ['collapsed', false],
    ['expanded', true],
  ])('%s, the sheet drags the list while no reader is on', async (_name, expanded) => {
    screenReader(Promise.resolve(false));
    sheet(expanded);
    await settle();
    expect(scrolls()).toBe(false);
  });

  it('scrolls itself while a reader is on, and follows it being turned off and on', async () => {
    const reader = screenReader(Promise.resolve(true));
    const view = sheet(true);
    await settle();
    expect(scrolls()).toBe(true);
    reader.change(false);
    expect(scrolls()).toBe(false);
    reader.change(true);
    expect(scrolls()).toBe(true);
    view.unmount();
    expect(reader.listening()).toBe(false);
  });

  it('a change heard before the first answer is the newer one', async () => {
    let answer!: (on: boolean) => void;
    const reader = screenReader(new Promise((resolve) => (answer = resolve)));
    sheet(false);
    // The change to on comes while the first query is still open. The late answer of off must not
    // overwrite it, so the list ends up scrollable.
    reader.change(true);
    answer(false);
    await settle();
    expect(scrolls()).toBe(true);
  });
});
