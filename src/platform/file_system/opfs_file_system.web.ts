/*
 * Stores files in the browser's origin-private file system under slash-separated virtual paths.
 * Each path is split into directory names and a file name, the directories are walked from the
 * storage root, and the work is done on the handle found there. Writes create missing directories
 * on the way, while reads and deletes do not. A download streams into a separate part path and is
 * moved to its destination only after the whole body has been committed.
 */
import { downloadPartPath } from './download_part';
import type { FileSystemPort, FileWriter } from './index';

// Chromium has FileSystemHandle.move for the origin-private file system; the DOM typings lag behind.
interface MovableHandle extends FileSystemFileHandle {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/**
 * A type mismatch means the name exists as the other kind of entry, so a directory at a file's
 * path counts as no file there.
 */
const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

function split(path: string): { dirs: string[]; name: string } {
  // Empty and "." segments drop out: "/documents//./a.txt" gives dirs ["documents"] and name
  // "a.txt". "/" leaves nothing and throws, as does ".." anywhere.
  const parts = path.split('/').filter((p) => p.length > 0 && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`Not a file path: ${path}`);
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] };
}

async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // One level at a time, since each handle opens only its direct children. Without `create`, a
  // missing level rejects with NotFoundError.
  for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirs, name } = split(path);
  return (await directory(dirs, create)).getFileHandle(name, { create });
}

async function writer(path: string, append: boolean): Promise<FileSystemWritableFileStream> {
  const handle = await fileHandle(path, true);
  const stream = await handle.createWritable({ keepExistingData: append });
  // The stream's cursor starts at 0 even when the old data is kept, so an append to a 10-byte file
  // must first seek to 10 or it would overwrite the beginning.
  if (append) await stream.seek((await handle.getFile()).size);
  return stream;
}

/**
 * Files of the web build in the origin-private file system, under virtual absolute paths. A
 * writable stream commits on close, so a write that fails leaves the file as it was.
 */
export const opfsFileSystem: FileSystemPort = {
  documentsDirectory: '/documents',
  temporaryDirectory: '/tmp',

  async exists(path) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async size(path) {
    return (await (await fileHandle(path, false)).getFile()).size;
  },

  async writeFile(path, bytes) {
    const stream = await writer(path, false);
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
    await stream.close();
  },

  async appendFile(path, bytes) {
    const stream = await writer(path, true);
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
    await stream.close();
  },

  async openWriter(path, mode): Promise<FileWriter> {
    // The caller has to close the writer: until then the file shows none of its bytes.
    const stream = await writer(path, mode === 'append');
    return {
      write: (bytes) => stream.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
    };
  },

  async readRange(path, offset, length) {
    const file = await (await fileHandle(path, false)).getFile();
    // `slice` clamps an end past the file: offset 8, length 5 of a 10-byte file gives 2 bytes. A
    // negative length is raised to 0, because a negative end would count back from the file's end.
    return new Uint8Array(await file.slice(offset, offset + Math.max(0, length)).arrayBuffer());
  },

  async readFile(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },

  async move(from, to) {
    // Looked up first, so a missing source rejects before the target is touched.
    const source = (await fileHandle(from, false)) as MovableHandle;
    const target = split(to);
    if (typeof source.move === 'function') {
      const parent = await directory(target.dirs, true);
      await parent.removeEntry(target.name).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
      await source.move(parent, target.name);
      return;
    }
    // Deleting comes last, so a failed copy leaves the source in place.
    await opfsFileSystem.copy(from, to);
    await opfsFileSystem.delete(from);
  },

  async copy(from, to) {
    const file = await (await fileHandle(from, false)).getFile();
    const stream = await writer(to, false);
    // pipeTo closes the target when the source ends, which commits it.
    await file.stream().pipeTo(stream);
  },

  async download(url, headers, destination) {
    const response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
    const contentType = response.headers.get('content-type');
    if (!response.ok) {
      // The unread body is cancelled to free the connection; a failure to cancel must not hide the
      // status.
      await response.body?.cancel().catch(() => undefined);
      return { ok: false, status: response.status, contentType };
    }
    const part = downloadPartPath(destination);
    try {
      const stream = await writer(part, false);
      // pipeTo commits the file when the body ends and discards it when the body fails.
      if (response.body) await response.body.pipeTo(stream);
      else await stream.close();
      await opfsFileSystem.move(part, destination);
    } catch (error) {
      // A failed cleanup is swallowed so the caller gets the error that stopped the download.
      await opfsFileSystem.delete(part).catch(() => undefined);
      throw error;
    }
    return { ok: true, status: response.status, contentType };
  },

  async delete(path) {
    const { dirs, name } = split(path);
    try {
      await (await directory(dirs, false)).removeEntry(name);
    } catch (error) {
      // A missing file or parent directory counts as deleted; other failures, such as a directory
      // that still has entries, are passed on.
      if (!isNotFound(error)) throw error;
    }
  },
};
