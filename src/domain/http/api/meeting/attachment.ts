import { date, type JsonMap, req, str } from '../../json_reader';
import { recordText } from '../record_support';

/** One image attached to a meeting. */
export class Attachment {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string,
    readonly mimeType: string,
    /** Time-limited; fetched without credentials. */
    readonly signedUrl: string,
    readonly signedUrlExpiryAt: Date,
    /** Bytes, as decimal text. */
    readonly size: string,
  ) {}

  static fromJson(json: JsonMap): Attachment {
    return new Attachment(
      req(json, 'id', str),
      req(json, 'type', str),
      req(json, 'name', str),
      req(json, 'mime_type', str),
      req(json, 'signed_url', str),
      req(json, 'signed_url_expiry_at', date),
      req(json, 'size', str),
    );
  }

  /** The expiry is written as milliseconds since the epoch, unlike the other records. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      mime_type: this.mimeType,
      signed_url: this.signedUrl,
      signed_url_expiry_at: this.signedUrlExpiryAt.getTime(),
      size: this.size,
    };
  }

  toString(): string {
    return recordText('Attachment', [
      ['id', this.id],
      ['type', this.type],
      ['name', this.name],
      ['mimeType', this.mimeType],
      ['signedUrl', this.signedUrl],
      ['signedUrlExpiryAt', this.signedUrlExpiryAt],
      ['size', this.size],
    ]);
  }
}
