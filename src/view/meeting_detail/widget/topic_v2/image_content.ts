import type { Attachment } from '../../../../domain/http/api/meeting/attachment';

/** One stored image of a finished meeting, as the notes screen shows it. */
export class ImageContent {
  constructor(readonly remoteAttachment: Attachment) {}
}
