/*
 * Checks the building and decoding steps behind media uploads and image attachments directly,
 * without going through an API call. A file size and a chunk size become numbered byte ranges, and
 * the announcement body carries the matching part count. Headers and form file are then built from
 * one such range. The record tests pass JSON through the decoders and compare the printed text,
 * the written JSON or the kind of error. Where key order matters, the result is compared as a
 * string or a list of entries, since toEqual ignores the order of object keys.
 */
import { REQUEST_FAILED_CODE } from '../../../../../util/pv_exception';
import { JsonDecodeError } from '../../../json_reader';
import { Attachment } from '../attachment';
import { attachmentFileName, CreateAttachmentResponse } from '../create_attachment';
import { buildCreateMediaBody, CreateMediaResult } from '../create_media';
import { DeleteAttachmentResponse } from '../delete_attachment';
import { GetAttachmentsResponse } from '../get_attachments';
import {
  buildUploadChunkFile,
  buildUploadChunkHeaders,
  chunkRanges,
  UploadChunkParam,
} from '../upload_chunk';

const attachmentJson = {
  id: 'a1',
  type: 'image',
  name: 'board.jpg',
  mime_type: 'image/jpeg',
  signed_url: 'http://127.0.0.1:3000/files/a1?expires=1',
  signed_url_expiry_at: '2024-05-01T09:00:00.000Z',
  size: '2048',
};

/**
 * Defaults describe the middle part of a 10-byte file cut into fours: part 1, bytes 4 to 7. The
 * patch is spread last, so a test can replace a single field and keep the rest valid.
 */
const param = (patch: Partial<ConstructorParameters<typeof UploadChunkParam>[0]> = {}) =>
  new UploadChunkParam({
    meetingId: 'm1',
    meetingFileId: 42,
    mimeType: 'audio/mp4',
    fileName: 'talk.m4a',
    bytes: new Uint8Array([1, 2, 3, 4]),
    totalByte: 10,
    firstByte: 4,
    lastByte: 7,
    partNumber: 1,
    ...patch,
  });

describe('chunk arithmetic', () => {
  // Each expected triple is part number, first byte and last byte. Parts count from 0 and the last
  // byte is inclusive, so 5 bytes in fours end with [1, 4, 4], a part holding one byte. An exact
  // multiple such as 8 must not gain an empty third part.
  it.each([
    [
      10,
      4,
      [
        [0, 0, 3],
        [1, 4, 7],
        [2, 8, 9],
      ],
    ],
    [
      8,
      4,
      [
        [0, 0, 3],
        [1, 4, 7],
      ],
    ],
    [
      5,
      4,
      [
        [0, 0, 3],
        [1, 4, 4],
      ],
    ],
    [3, 4, [[0, 0, 2]]],
    [1, 1, [[0, 0, 0]]],
  ])('%i bytes in chunks of %i', (size, chunk, expected) => {
    const ranges = chunkRanges(size, chunk);
    expect(ranges.map((r) => [r.partNumber, r.firstByte, r.lastByte])).toEqual(expected);
    // The triples leave out the length, so it is checked by its sum: 4 + 4 + 2 for 10 bytes in
    // fours.
    expect(ranges.reduce((sum, r) => sum + r.length, 0)).toBe(size);
  });

  it.each([
    ['a chunk size of zero', 10, 0],
    ['a negative chunk size', 10, -4],
    ['a fractional chunk size', 10, 2.5],
    ['an empty file', 0, 4],
  ])('refuses %s before anything is sent', (_, size, chunk) => {
    expect(() => chunkRanges(size, chunk)).toThrow(
      expect.objectContaining({ code: REQUEST_FAILED_CODE }),
    );
    // The announcement must refuse the same inputs as the ranges, because its total_part is
    // computed from the same two numbers.
    expect(() =>
      buildCreateMediaBody({
        filePath: '/x/a.m4a',
        fileSize: size,
        chunkSize: chunk,
        mimeType: 'audio/mp4',
      }),
    ).toThrow(expect.objectContaining({ code: REQUEST_FAILED_CODE }));
  });

  it('announces the file with its parts, keys in order', () => {
    const body = buildCreateMediaBody({
      filePath: '/data/docs/recording_1714550000000.m4a',
      fileSize: 10,
      chunkSize: 4,
      mimeType: 'audio/mp4',
    });
    // Comparing the serialized text pins the key order as well as the values. Ten bytes in fours
    // give total_part 3, and "audio" is the part of the MIME type before the slash.
    expect(JSON.stringify(body)).toBe(
      '{"media":{"file_name":"recording_1714550000000.m4a","file_size":10,"total_part":3,"type":"audio","mime_type":"audio/mp4"}}',
    );
  });

  it('sends the byte range headers in order and the part as "upload"', () => {
    expect(Object.entries(buildUploadChunkHeaders(param()))).toEqual([
      ['First-Byte', '4'],
      ['Last-Byte', '7'],
      ['Total-Byte', '10'],
      ['Part-Number', '1'],
    ]);
    expect(buildUploadChunkFile(param())).toEqual({
      field: 'upload',
      filename: 'talk.m4a',
      contentType: 'audio/mp4',
      data: new Uint8Array([1, 2, 3, 4]),
    });
    // A MIME type without a subtype is refused while the form file is built.
    expect(() => buildUploadChunkFile(param({ mimeType: 'audio' }))).toThrow(
      expect.objectContaining({ code: REQUEST_FAILED_CODE }),
    );
  });
});

describe('attachment file names', () => {
  // The directory is dropped first, so a marker in a folder name has no effect. The cut then
  // follows the last marker: "image_picker_0A1B_image_picker__board.png" leaves "__board.png", and
  // stripping the underscores gives "board.png". A name that ends with the marker leaves nothing.
  it.each([
    ['/cache/__photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/cache/image_picker_0A1B_image_picker__board.png', 'board.png'],
    ['/cache/shot_image_picker', ''],
    ['/cache/dir_image_picker/_x.jpg', 'x.jpg'],
  ])('%s is sent as %j', (path, name) => {
    expect(attachmentFileName(path)).toBe(name);
  });
});

describe('media records', () => {
  it('writes an attachment back with its expiry in epoch milliseconds and prints it', () => {
    const attachment = Attachment.fromJson(attachmentJson);
    // Date.UTC counts months from 0, so 4 is May. The expiry is read as ISO text but written as a
    // number.
    expect(attachment.toJson()['signed_url_expiry_at']).toBe(Date.UTC(2024, 4, 1, 9));
    expect(String(attachment)).toBe(
      'Attachment(id: a1, type: image, name: board.jpg, mimeType: image/jpeg, signedUrl: http://127.0.0.1:3000/files/a1?expires=1, signedUrlExpiryAt: 2024-05-01T09:00:00.000Z, size: 2048)',
    );
    expect(
      String(GetAttachmentsResponse.fromJson({ attachments: [attachmentJson, attachmentJson] })),
    ).toMatch(
      /^GetAttachmentsResponse\(attachments: \[Attachment\(id: a1.*\), Attachment\(id: a1.*\)\]\)$/,
    );
  });

  it('decodes empty lists and refuses empty or partial bodies', () => {
    expect(GetAttachmentsResponse.fromRawJson('{"attachments":[]}').attachments).toEqual([]);
    // Empty text is not JSON at all and fails in the parser, while well-formed JSON lacking a
    // required value fails in the decoder with JsonDecodeError.
    expect(() => GetAttachmentsResponse.fromRawJson('')).toThrow(SyntaxError);
    expect(() =>
      CreateAttachmentResponse.fromRawJson(
        JSON.stringify({ attachments: [{ ...attachmentJson, signed_url: null }] }),
      ),
    ).toThrow(JsonDecodeError);
    // The answer to a deletion carries no signed URL or expiry, so an Attachment could not be
    // decoded from it.
    const removed = DeleteAttachmentResponse.fromRawJson(
      '{"attachment":{"id":"a1","type":"image","name":"board.jpg","mime_type":"image/jpeg","size":"2048"}}',
    );
    expect(String(removed)).toBe(
      'DeleteAttachmentResponse(attachment: DeleteAttachment(id: a1, type: image, name: board.jpg, mimeType: image/jpeg, size: 2048))',
    );
  });

  it('decodes the media record with its upload session', () => {
    const result = CreateMediaResult.fromJson({
      meeting_file: {
        id: 42,
        meeting_id: 'm1',
        type: 'audio',
        mime_type: 'audio/mp4',
        file_key: 'meetings/m1/42',
        size: '10',
        checksum: null,
        created_at: '2024-05-01T08:00:00Z',
        updated_at: '2024-05-01T08:00:00Z',
        meeting_file_resumables: {
          meeting_file_id: 42,
          total_part: 3,
          status: 'pending',
          session_expired_at: '2024-05-02T08:00:00Z',
        },
      },
    });
    expect(result.meetingFile.id).toBe(42);
    // The JSON has no duration key; a missing optional value reads as null, not undefined.
    expect(result.meetingFile.duration).toBeNull();
    expect(result.meetingFile.meetingFileResumables.totalPart).toBe(3);
    // The record's own JSON supplies the other fields, leaving the text id as the one wrong value:
    // "42" is not converted to a number.
    expect(() =>
      CreateMediaResult.fromJson({ meeting_file: { ...result.meetingFile.toJson(), id: '42' } }),
    ).toThrow(JsonDecodeError);
  });
});
