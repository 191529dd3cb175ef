import type { PickedImage } from '../../platform/image_picker';
import type { ImageContent } from './image_content';

export interface NotetakingAttachmentsHost {
  readonly meetingId: string;
  /** The screen's `_images`. */
  getImages(): ImageContent[];
  /** Replaces the screen's `_images` and redraws. */
  setImages(images: ImageContent[]): void;
  readonly mounted: boolean;
}

/** The live screen's image attachments: checks, uploads one at a time, deletes. */
export class NotetakingAttachments {
  constructor(private readonly host: NotetakingAttachmentsHost) {}

  async _onAddNewImages(_files: PickedImage[]): Promise<void> {}

  async _onDeleteImage(_image: ImageContent): Promise<void> {}
}
