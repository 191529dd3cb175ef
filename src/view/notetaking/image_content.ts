import type { Attachment } from '../../domain/http/api/meeting/attachment';
import type { PickedImage } from '../../platform/image_picker';

/** An image picked on the phone that is not yet stored by the service. */
export class LocalAttachment {
  constructor(
    readonly id: string,
    readonly attachment: PickedImage,
    readonly size: number,
    readonly name: string,
    public isDeleted = false,
  ) {}

  toString(): string {
    return (
      `LocalAttachment(id: ${this.id}, attachment: ${this.attachment.path}, size: ${this.size}, ` +
      `name: ${this.name}, isDeleted: ${this.isDeleted})`
    );
  }
}

/** One image of the meeting as the live screen keeps it: stored, or still local. */
export class ImageContent {
  /** The image's one key for its whole life: a picked image keeps its local id once stored. */
  readonly key: string;

  constructor(
    readonly remoteAttachment: Attachment | null,
    readonly localAttachment: LocalAttachment | null,
    key?: string,
  ) {
    this.key = key ?? localAttachment?.id ?? remoteAttachment?.id ?? '';
  }

  /** This image once the service has stored it, under the same key. */
  stored(attachment: Attachment): ImageContent {
    return new ImageContent(attachment, null, this.key);
  }

  toString(): string {
    return (
      `ImageContent(remoteAttachment: ${this.remoteAttachment ?? 'null'}, ` +
      `localAttachment: ${this.localAttachment ?? 'null'})`
    );
  }
}
