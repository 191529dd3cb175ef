import type { MultipartFile } from '../../../../platform/http';
import { Config } from '../../../../util/config';
import { PVException, REQUEST_FAILED_CODE } from '../../../../util/pv_exception';

/** One part of an upload; it has no JSON form. */
export class UploadChunkParam {
  readonly meetingId: string;
  readonly meetingFileId: number;
  /** Type and subtype joined by "/": the MeetingFile's MIME type. */
  readonly mimeType: string;
  /** The local file's base name. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** The whole file's length. */
  readonly totalByte: number;
  readonly firstByte: number;
  /** Inclusive. */
  readonly lastByte: number;
  /** Counted from 0. */
  readonly partNumber: number;

  constructor(fields: {
    meetingId: string;
    meetingFileId: number;
    mimeType: string;
    fileName: string;
    bytes: Uint8Array;
    totalByte: number;
    firstByte: number;
    lastByte: number;
    partNumber: number;
  }) {
    this.meetingId = fields.meetingId;
    this.meetingFileId = fields.meetingFileId;
    this.mimeType = fields.mimeType;
    this.fileName = fields.fileName;
    this.bytes = fields.bytes;
    this.totalByte = fields.totalByte;
    this.firstByte = fields.firstByte;
    this.lastByte = fields.lastByte;
    this.partNumber = fields.partNumber;
  }
}

/** Where one part lies in the file. */
export interface ChunkRange {
  partNumber: number;
  firstByte: number;
  /** Inclusive. */
  lastByte: number;
  length: number;
}

/**
 * The number of parts of a file: its length over the chunk size, rounded up. A chunk size that
 * is not a positive integer has no part count, and an empty file has nothing to upload: both are
 * refused here so nothing is sent and an empty upload is never reported as done.
 */
export function countParts(fileSize: number, chunkSize: number): number {
  if (!Number.isSafeInteger(chunkSize) || chunkSize <= 0) {
    throw new PVException(REQUEST_FAILED_CODE, `Invalid upload chunk size ${chunkSize}`);
  }
  if (!Number.isSafeInteger(fileSize) || fileSize < 0) {
    throw new PVException(REQUEST_FAILED_CODE, `Invalid file size ${fileSize}`);
  }
  if (fileSize === 0) throw new PVException(REQUEST_FAILED_CODE, 'The file to upload is empty');
  return Math.ceil(fileSize / chunkSize);
}

/** Every part in file order: each a full chunk except the last, which holds the rest. */
export function chunkRanges(fileSize: number, chunkSize: number): ChunkRange[] {
  const parts = countParts(fileSize, chunkSize);
  const ranges: ChunkRange[] = [];
  for (let partNumber = 0; partNumber < parts; partNumber++) {
    const firstByte = partNumber * chunkSize;
    const length = Math.min(chunkSize, fileSize - firstByte);
    ranges.push({ partNumber, firstByte, lastByte: firstByte + length - 1, length });
  }
  return ranges;
}

/** The part's own headers, in send order after "Authorization". */
export function buildUploadChunkHeaders(param: UploadChunkParam): Record<string, string> {
  return {
    'First-Byte': String(param.firstByte),
    'Last-Byte': String(param.lastByte),
    'Total-Byte': String(param.totalByte),
    'Part-Number': String(param.partNumber),
  };
}

/** A MIME type as type and subtype; one without "/" cannot be sent as a part's content type. */
export function splitMimeType(mimeType: string): [type: string, subtype: string] {
  const slash = mimeType.indexOf('/');
  if (slash < 0) {
    throw new PVException(REQUEST_FAILED_CODE, `Invalid MIME type ${mimeType}`);
  }
  return [mimeType.slice(0, slash), mimeType.slice(slash + 1)];
}

/** The single file part of a chunk upload. */
export function buildUploadChunkFile(param: UploadChunkParam): MultipartFile {
  const [type, subtype] = splitMimeType(param.mimeType);
  return {
    field: 'upload',
    filename: param.fileName,
    contentType: `${type}/${subtype}`,
    data: param.bytes,
  };
}

/** How long a part of this many bytes may take before it counts as failed. */
export function uploadPartTimeoutMs(byteLength: number): number {
  const { uploadPartBaseTimeoutMs, uploadPartSlowLinkBitsPerSecond } = Config.instance;
  return (
    uploadPartBaseTimeoutMs + Math.ceil((byteLength * 8 * 1000) / uploadPartSlowLinkBitsPerSecond)
  );
}
