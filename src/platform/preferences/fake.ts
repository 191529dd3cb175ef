/*
 * Keeps preferences in a map that a test can fill or inspect directly, cutting fractions on write.
 */
import type { PreferencesPort } from './index';

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, number>();

  async getInt(key: string): Promise<number | null> {
    // A stored 0 comes back as 0; only a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, Math.trunc(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
