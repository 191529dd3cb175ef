/*
 * Answers reads from an in-memory map; a missing name gives null, an empty text stays empty.
 */
import type { EnvFilePort } from './index';

export class FakeEnvFile implements EnvFilePort {
  constructor(public files: Record<string, string> = {}) {}

  async read(fileName: string): Promise<string | null> {
    return this.files[fileName] ?? null;
  }
}
