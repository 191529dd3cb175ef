import { type JsonMap, list, obj, req } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';
import { Attachment } from './attachment';

/** The text our image picker puts in front of the picked file's own name. */
export const imagePickerFileMarker = 'image_picker';

/** The only text field of the attachment upload. */
export const createAttachmentsFields: [string, string][] = [['type', 'image']];
/** The form field of every uploaded image. */
export const attachmentsFileField = 'attachments';

/**
 * The name sent with an image: the path's last segment, cut after the picker's marker, without
 * leading underscores. The result may be empty.
 */
export function attachmentFileName(path: string): string {
  let name = path.slice(path.lastIndexOf('/') + 1);
  const marker = name.lastIndexOf(imagePickerFileMarker);
  if (marker >= 0) name = name.slice(marker + imagePickerFileMarker.length);
  return name.replace(/^_+/, '');
}

/** The attachments just stored, in the order of the uploaded files. */
export class CreateAttachmentResponse {
  constructor(readonly attachments: Attachment[]) {}

  static fromJson(json: JsonMap): CreateAttachmentResponse {
    return new CreateAttachmentResponse(req(json, 'attachments', list(obj(Attachment.fromJson))));
  }

  static fromRawJson(text: string): CreateAttachmentResponse {
    return CreateAttachmentResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { attachments: this.attachments.map((a) => a.toJson()) };
  }

  toString(): string {
    return recordText('CreateAttachmentResponse', [['attachments', this.attachments]]);
  }
}
