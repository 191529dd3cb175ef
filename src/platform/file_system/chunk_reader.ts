import type { FileSystemPort } from './index';

/**
 * Reads chunks of up to `chunkBytes` into two buffers taken in turn when the port can read into
 * a buffer (new arrays otherwise). A chunk stays good until the second read after it starts:
 * enough for one chunk in use while the next is read.
 */
export function chunkReader(
  files: FileSystemPort,
  chunkBytes: number,
): (path: string, at: number, length: number) => Promise<Uint8Array> {
  const into = files.readRangeInto?.bind(files);
  if (!into) return (path, at, length) => files.readRange(path, at, length);
  const buffers = [new Uint8Array(chunkBytes), new Uint8Array(chunkBytes)];
  let turn = 0;
  return async (path, at, length) => {
    const buffer = buffers[(turn ^= 1)];
    return buffer.subarray(0, await into(path, at, buffer.subarray(0, length)));
  };
}
