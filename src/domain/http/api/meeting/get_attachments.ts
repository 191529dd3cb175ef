/*
 * Decodes the list of a meeting's attachments, and writes it back as JSON or text. Each element
 * goes through `Attachment`, in list order.
 */
import { type JsonMap, list, obj, req } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';
import { Attachment } from './attachment';

export class GetAttachmentsResponse {
  constructor(readonly attachments: Attachment[]) {}

  static fromJson(json: JsonMap): GetAttachmentsResponse {
    // The key is read with `req`, so a meeting without attachments is expected to answer with an
    // empty list.
    return new GetAttachmentsResponse(req(json, 'attachments', list(obj(Attachment.fromJson))));
  }

  static fromRawJson(text: string): GetAttachmentsResponse {
    return GetAttachmentsResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { attachments: this.attachments.map((a) => a.toJson()) };
  }

  toString(): string {
    return recordText('GetAttachmentsResponse', [['attachments', this.attachments]]);
  }
}
