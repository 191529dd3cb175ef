import type { PickedImage } from '../../../../platform/image_picker';
import type { ImageContent } from '../../image_content';

/** The live sheet's scrolling, which the topic list hands its overscroll to. */
export interface SheetScrollController {
  onOverscroll(deltaY: number): void;
}

export interface TopicItemsProps {
  expanded: boolean;
  markdown: string;
  images: ImageContent[];
  scrollController: SheetScrollController;
  onExpanded: () => void;
  recalculateHeight: (args: { headingHeight: number }) => void;
  onAddNewImages: (files: PickedImage[]) => void;
  onDeleteImage: (image: ImageContent) => Promise<void>;
}

/** The notes of the live sheet, cut into topics, with the image card after them. */
export function TopicItems(_props: TopicItemsProps) {
  return null;
}
