import { platform } from '../registry';
import type { ShareFileOptions, SharePort } from './index';

export interface SharedFile {
  path: string;
  options: ShareFileOptions | undefined;
  /** The file's bytes when it was shared; null when there was no such file. */
  bytes: Uint8Array | null;
}

/** Records what was shared, with each file's content at the time. */
export class FakeShare implements SharePort {
  readonly texts: { text: string; subject?: string }[] = [];
  readonly files: SharedFile[] = [];
  /** Set to make the next share fail with this error. */
  failNext: Error | null = null;

  async shareText(text: string, options?: { subject?: string }): Promise<void> {
    this.throwIfFailing();
    this.texts.push({ text, subject: options?.subject });
  }

  async shareFile(path: string, options?: ShareFileOptions): Promise<void> {
    this.throwIfFailing();
    const files = platform().fileSystem;
    const bytes = (await files.exists(path)) ? await files.readFile(path) : null;
    this.files.push({ path, options, bytes });
  }

  private throwIfFailing(): void {
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }
}
