/*
 * Records each copied text in order; `text` gives the latest, or null before any.
 */
import type { ClipboardPort } from './index';

export class FakeClipboard implements ClipboardPort {
  readonly texts: string[] = [];

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
