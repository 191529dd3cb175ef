/*
 * Implements the file port with Node's own file and HTTP modules, below one root directory that
 * holds a documents and a temporary directory. Paths are used as given and are not confined to
 * that root. Operations that create a file make its parent directories first, while reads let the
 * error for a missing file through. A download goes to a part file beside its destination and is
 * renamed onto it only once the body is complete.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as http from 'node:http';
import * as https from 'node:https';
import { pipeline } from 'node:stream/promises';

import { downloadPartPath } from './download_part';
import type { DownloadResult, FileSystemPort, FileWriter } from './index';

/**
 * Resolves as soon as the headers are in, whatever the status, with the body still unread. The
 * caller must consume or drain it. Redirects are not followed, so a 302 comes back as it is.
 */
function get(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  const client = new URL(url).protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    client.get(url, { headers }, resolve).once('error', reject);
  });
}

/** Real files under a directory of its own, for tests and tools that run under Node. */
export class NodeFileSystem implements FileSystemPort {
  readonly root: string;
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;

  /**
   * Without a root, each instance gets a fresh directory of its own, so instances do not see each
   * other's files.
   */
  constructor(root?: string) {
    this.root = root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'parlevo-files-'));
    this.documentsDirectory = path.join(this.root, 'documents');
    this.temporaryDirectory = path.join(this.root, 'tmp');
    fs.mkdirSync(this.documentsDirectory, { recursive: true });
    fs.mkdirSync(this.temporaryDirectory, { recursive: true });
  }

  private async parent(file: string): Promise<void> {
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
  }

  /**
   * True for regular files only: a directory gives false, and so does any error from `stat`.
   */
  async exists(file: string): Promise<boolean> {
    try {
      return (await fs.promises.stat(file)).isFile();
    } catch {
      return false;
    }
  }

  async size(file: string): Promise<number> {
    return (await fs.promises.stat(file)).size;
  }

  async writeFile(file: string, bytes: Uint8Array): Promise<void> {
    await this.parent(file);
    await fs.promises.writeFile(file, bytes);
  }

  async appendFile(file: string, bytes: Uint8Array): Promise<void> {
    await this.parent(file);
    await fs.promises.appendFile(file, bytes);
  }

  async openWriter(file: string, mode: 'append' | 'truncate'): Promise<FileWriter> {
    await this.parent(file);
    // Flag "a" keeps the content and writes at the end; "w" empties the file on opening. Both
    // create it when missing.
    const handle = await fs.promises.open(file, mode === 'append' ? 'a' : 'w');
    return {
      async write(bytes) {
        let done = 0;
        // One write may take fewer bytes than asked. With 10 bytes and 6 taken, the next round
        // writes 4 from index 6.
        while (done < bytes.length) {
          const { bytesWritten } = await handle.write(bytes, done, bytes.length - done);
          done += bytesWritten;
        }
      },
      close: () => handle.close(),
    };
  }

  async readRangeInto(file: string, offset: number, target: Uint8Array): Promise<number> {
    const handle = await fs.promises.open(file, 'r');
    try {
      let done = 0;
      while (done < target.length) {
        // Reads may come up short too, so the place in the buffer and the place in the file
        // advance together by `done`.
        const { bytesRead } = await handle.read(target, done, target.length - done, offset + done);
        // Zero bytes read means the end of the file; without this the loop would not end for a
        // range reaching past it.
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done;
    } finally {
      await handle.close();
    }
  }

  async readRange(file: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = await fs.promises.open(file, 'r');
    try {
      // A negative length counts as zero and gives an empty result; a missing file still fails at
      // the open above.
      const out = new Uint8Array(Math.max(0, length));
      let done = 0;
      while (done < out.length) {
        const { bytesRead } = await handle.read(out, done, out.length - done, offset + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      // Cut to what was read: 10 bytes asked from offset 3 of a 5-byte file return a view of 2.
      return done === out.length ? out : out.subarray(0, done);
    } finally {
      await handle.close();
    }
  }

  async readFile(file: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array, so that callers do not meet Buffer's own
    // versions of methods such as `slice`.
    return new Uint8Array(await fs.promises.readFile(file));
  }

  async move(from: string, to: string): Promise<void> {
    // A rename does not create directories, so the target's has to exist first.
    await this.parent(to);
    await fs.promises.rename(from, to);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.parent(to);
    await fs.promises.copyFile(from, to);
  }

  async download(
    url: string,
    headers: Record<string, string>,
    destination: string,
  ): Promise<DownloadResult> {
    const incoming = await get(url, headers);
    const status = incoming.statusCode ?? 0;
    const contentType = incoming.headers['content-type'] ?? null;
    if (status < 200 || status > 299) {
      // Drains the unwanted body, so that the connection is not held up by unread data. The
      // destination has not been touched at this point.
      incoming.resume();
      return { ok: false, status, contentType };
    }
    const part = downloadPartPath(destination);
    await this.parent(part);
    try {
      await pipeline(incoming, fs.createWriteStream(part));
      // A connection dropped midway ends the body early rather than failing it.
      if (!incoming.complete) throw new Error(`Download of ${url} was cut short`);
      // The part lies in the destination's directory, so this is a plain rename that replaces the
      // old file in one step.
      await fs.promises.rename(part, destination);
    } catch (error) {
      // With `force` a part that was never created is no error, so the original failure is the one
      // that reaches the caller.
      await fs.promises.rm(part, { force: true });
      throw error;
    }
    return { ok: true, status, contentType };
  }

  async delete(file: string): Promise<void> {
    // `force` makes deleting a missing file succeed, as the port asks.
    await fs.promises.rm(file, { force: true });
  }
}
