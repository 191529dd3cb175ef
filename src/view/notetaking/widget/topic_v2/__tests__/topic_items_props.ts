import type { TopicItemsProps } from '../topic_items';

/** The live sheet's notes with every callback a mock; `overrides` set what a test is about. */
export function topicItemsProps(overrides: Partial<TopicItemsProps> = {}): TopicItemsProps {
  return {
    expanded: false,
    markdown: '',
    images: [],
    scrollController: { attachList: jest.fn() },
    onExpanded: jest.fn(),
    recalculateHeight: jest.fn(),
    onAddNewImages: jest.fn(),
    onDeleteImage: jest.fn(async () => {}),
    ...overrides,
  };
}
