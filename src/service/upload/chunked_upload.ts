import type { MeetingFile } from '../../domain/http/api/meeting/create_media';
import type { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import {
  type ChunkRange,
  chunkRanges,
  UploadChunkParam,
} from '../../domain/http/api/meeting/upload_chunk';
import { chunkReader } from '../../platform/file_system/chunk_reader';
import { platform } from '../../platform/registry';

export interface UploadFileInChunksOptions {
  api: Pick<MeetingApiDomain, 'uploadChunk'>;
  meetingId: string;
  /** The media record createMedia answered: its id and MIME type go with every part. */
  meetingFile: Pick<MeetingFile, 'id' | 'mimeType'>;
  filePath: string;
  /** The name the service is told, the local file's base name. */
  fileName: string;
  chunkSize: number;
  /** After each part the service accepted. */
  onProgress?(sentBytes: number, totalBytes: number): void;
  /** Checked before each part; a part already in flight is let finish. */
  signal?: AbortSignal;
}

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The upload was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends the file as its parts in order, each awaited before the next; the next part is read
 * from the file while the current one is in flight, into one of two buffers reused where the
 * file system allows. Resolves with the bytes sent. The first failure (a read, a part
 * refused) ends the upload.
 */
export async function uploadFileInChunks(options: UploadFileInChunksOptions): Promise<number> {
  const { api, meetingId, meetingFile, filePath, fileName, chunkSize, onProgress, signal } =
    options;
  const files = platform().fileSystem;
  const totalByte = await files.size(filePath);
  const ranges = chunkRanges(totalByte, chunkSize);

  // Two buffers in turn: the part in flight and the next one. A part is read only once the
  // part two before it was answered, so no buffer is refilled while it is being sent.
  const readChunk = chunkReader(files, Math.min(chunkSize, totalByte));
  const read = async (range: ChunkRange): Promise<Uint8Array> => {
    const bytes = await readChunk(filePath, range.firstByte, range.length);
    // A file cut short after its size was read would otherwise send a part the headers belie.
    if (bytes.length !== range.length) {
      throw new Error(
        `${fileName}: read ${bytes.length} bytes of part ${range.partNumber}, expected ${range.length}`,
      );
    }
    return bytes;
  };
  // A read ahead may fail while the part before it is in flight; that failure is seen when the
  // read is awaited, or never when the upload ended first, but never goes unhandled.
  const readAhead = (range: ChunkRange): Promise<Uint8Array> => {
    const reading = read(range);
    reading.catch(() => undefined);
    return reading;
  };

  let sentBytes = 0;
  let current = readAhead(ranges[0]);
  for (const [i, range] of ranges.entries()) {
    const bytes = await current;
    if (signal?.aborted) throw abortError(signal);
    if (i + 1 < ranges.length) current = readAhead(ranges[i + 1]);
    await api.uploadChunk(
      new UploadChunkParam({
        meetingId,
        meetingFileId: meetingFile.id,
        mimeType: meetingFile.mimeType,
        fileName,
        bytes,
        totalByte,
        firstByte: range.firstByte,
        lastByte: range.lastByte,
        partNumber: range.partNumber,
      }),
    );
    sentBytes += bytes.length;
    onProgress?.(sentBytes, totalByte);
  }
  return sentBytes;
}
