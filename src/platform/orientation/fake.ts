/*
 * Counts successful portrait locks in memory, or rejects with `failWith` while it is set.
 */
import type { OrientationPort } from './index';

export class FakeOrientation implements OrientationPort {
  locks = 0;
  failWith: Error | null = null;

  async lockPortraitUp(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.locks += 1;
  }
}
