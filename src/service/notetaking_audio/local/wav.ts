import type { FileSystemPort } from '../../../platform/file_system';
import { chunkReader } from '../../../platform/file_system/chunk_reader';

export const WAV_HEADER_BYTES = 44;
/** The RIFF size field (data + 36) is unsigned 32-bit. */
export const MAX_WAV_DATA_BYTES = 0xffffffff - 36;

const SAMPLE_RATE = 16000;
const CHANNELS = 1;
const BITS_PER_SAMPLE = 16;
const BLOCK_ALIGN = (CHANNELS * BITS_PER_SAMPLE) / 8;

/** The header of 16 kHz mono 16-bit PCM holding `dataLength` bytes of samples. */
export function wavHeader(dataLength: number): Uint8Array {
  if (!Number.isInteger(dataLength) || dataLength < 0 || dataLength > MAX_WAV_DATA_BYTES) {
    throw new RangeError(`WAV data length out of range: ${dataLength}`);
  }
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) header[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, CHANNELS, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * BLOCK_ALIGN, true);
  view.setUint16(32, BLOCK_ALIGN, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  ascii(36, 'data');
  view.setUint32(40, dataLength, true);
  return header;
}

/** A run of sample bytes inside a file. */
export interface ByteRange {
  path: string;
  offset: number;
  length: number;
}

/** The bytes read and written at a time. */
export const WAV_CHUNK_BYTES = 1 << 20;

/**
 * Writes a WAV file of the ranges' bytes in order, reading one chunk ahead so that memory stays
 * at two chunks however long the audio is. Returns the data length.
 */
export async function writeWav(
  files: FileSystemPort,
  target: string,
  ranges: readonly ByteRange[],
): Promise<number> {
  const dataLength = ranges.reduce((sum, r) => sum + r.length, 0);
  const readChunk = chunkReader(files, WAV_CHUNK_BYTES);
  const writer = await files.openWriter(target, 'truncate');
  let next: Promise<Uint8Array> | null = null;
  try {
    await writer.write(wavHeader(dataLength));
    for (const { path, offset, length } of ranges) {
      const end = offset + length;
      const read = (at: number) => readChunk(path, at, Math.min(WAV_CHUNK_BYTES, end - at));
      let at = offset;
      next = at < end ? read(at) : null;
      while (next !== null) {
        const chunk = await next;
        // The header already promised `length` bytes; a file that shrank would leave it wrong.
        if (chunk.length === 0) throw new Error(`${path} ended before ${length} bytes`);
        at += chunk.length;
        next = at < end ? read(at) : null;
        await writer.write(chunk);
      }
    }
  } catch (error) {
    // A read still in flight when a write failed must not surface as an unhandled rejection.
    void next?.catch(() => undefined);
    await writer.close().catch(() => undefined);
    throw error;
  }
  await writer.close();
  return dataLength;
}
