import { File, FileMode, Paths } from 'expo-file-system';

import { downloadPartPath } from './download_part';
import { isDownloadNoAnswer, refusedDownloadStatus } from './expo_download_error';
import { fileUri, pathOfFileUri } from './file_uri';
import type { FileSystemPort, FileWriter } from './index';

// Paths are kept without the scheme so that rows and logs hold plain absolute paths.
const toPath = pathOfFileUri;
const toFile = (path: string): File => new File(fileUri(path));

/**
 * Creating with `overwrite` empties an existing file, so without `truncate` this happens only when
 * the file is missing.
 */
function ensure(file: File, truncate = false): void {
  if (truncate || !file.exists) file.create({ intermediates: true, overwrite: true });
}

/** Files in the app's own storage through expo-file-system. */
export const expoFileSystem: FileSystemPort = {
  get documentsDirectory() {
    return toPath(Paths.document.uri);
  },
  get temporaryDirectory() {
    return toPath(Paths.cache.uri);
  },

  async exists(path) {
    return toFile(path).exists;
  },

  async size(path) {
    const file = toFile(path);
    // The library reads a missing file as size 0; callers must not mistake that for empty.
    if (!file.exists) throw new Error(`No such file: ${path}`);
    return file.size;
  },

  async writeFile(path, bytes) {
    const file = toFile(path);
    ensure(file, true);
    file.write(bytes);
  },

  async appendFile(path, bytes) {
    const file = toFile(path);
    ensure(file);
    file.write(bytes, { append: true });
  },

  async openWriter(path, mode): Promise<FileWriter> {
    const file = toFile(path);
    // Both modes open the handle for appending, so "truncate" must empty the file before that; the
    // old bytes would stay in front otherwise.
    ensure(file, mode === 'truncate');
    const handle = file.open(FileMode.Append);
    return {
      async write(bytes) {
        handle.writeBytes(bytes);
      },
      async close() {
        handle.close();
      },
    };
  },

  async readRange(path, offset, length) {
    const handle = toFile(path).open(FileMode.ReadOnly);
    try {
      const size = handle.size ?? 0;
      // Cuts the range to what the file holds: with size 5, offset 3 and length 10 give 2 bytes,
      // while offset 7 gives -2, raised to 0.
      const count = Math.max(0, Math.min(length, size - offset));
      // An empty range returns before the handle is moved, so an offset past the end is never set.
      if (count === 0) return new Uint8Array(0);
      handle.offset = offset;
      return handle.readBytes(count);
    } finally {
      handle.close();
    }
  },

  async readFile(path) {
    return toFile(path).bytes();
  },

  async move(from, to) {
    const target = toFile(to);
    // `idempotent` lets an existing parent pass instead of failing.
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await toFile(from).move(target, { overwrite: true });
  },

  async copy(from, to) {
    const target = toFile(to);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await toFile(from).copy(target, { overwrite: true });
  },

  async download(url, headers, destination) {
    // On Android the body streams into the target as it comes, so a failure midway would
    // leave part of it: it goes to a file of its own until it is whole.
    const part = toFile(downloadPartPath(destination));
    part.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, part, { headers, idempotent: true });
      await expoFileSystem.move(downloadPartPath(destination), destination);
    } catch (error) {
      if (part.exists) part.delete();
      const status = refusedDownloadStatus(error);
      if (status !== null) return { ok: false, status, contentType: null };
      // Read by the HTTP port's rule as the lost connection it is.
      if (isDownloadNoAnswer(error)) {
        throw Object.assign(new TypeError('Network request failed'), { cause: error });
      }
      throw error;
    }
    return { ok: true, status: 200, contentType: null };
  },

  async delete(path) {
    const file = toFile(path);
    if (file.exists) file.delete();
  },
};
