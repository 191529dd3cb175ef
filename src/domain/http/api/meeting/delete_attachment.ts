/*
 * Decodes the answer to deleting an attachment and turns it back into JSON or readable text. The
 * response wraps a single `DeleteAttachment`, and both levels are read with `req`, so there is no
 * null form of either.
 */
import { type JsonMap, obj, req, str } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';

/** The removed image. */
export class DeleteAttachment {
  /**
   * Five strings in a row: the compiler can't notice two swapped arguments, so `fromJson` has to
   * keep this order. `size` is text as well, not a number to calculate with.
   */
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string,
    readonly mimeType: string,
    readonly size: string,
  ) {}

  static fromJson(json: JsonMap): DeleteAttachment {
    return new DeleteAttachment(
      req(json, 'id', str),
      req(json, 'type', str),
      req(json, 'name', str),
      req(json, 'mime_type', str),
      req(json, 'size', str),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      mime_type: this.mimeType,
      size: this.size,
    };
  }

  toString(): string {
    // Labels follow the field names (`mimeType`), unlike the `mime_type` of `toJson`.
    return recordText('DeleteAttachment', [
      ['id', this.id],
      ['type', this.type],
      ['name', this.name],
      ['mimeType', this.mimeType],
      ['size', this.size],
    ]);
  }
}

export class DeleteAttachmentResponse {
  constructor(readonly attachment: DeleteAttachment) {}

  static fromJson(json: JsonMap): DeleteAttachmentResponse {
    return new DeleteAttachmentResponse(req(json, 'attachment', obj(DeleteAttachment.fromJson)));
  }

  /**
   * Starts from the body text; the REST client uses `fromJson` on an already parsed object.
   */
  static fromRawJson(text: string): DeleteAttachmentResponse {
    return DeleteAttachmentResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { attachment: this.attachment.toJson() };
  }

  toString(): string {
    return recordText('DeleteAttachmentResponse', [['attachment', this.attachment]]);
  }
}
