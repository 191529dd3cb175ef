/*
 * Serves a settable version and build, read at call time, so later changes show.
 */
import type { AppVersionPort } from './index';

export class FakeAppVersion implements AppVersionPort {
  constructor(
    public version = '1.0.0',
    public build = '1',
  ) {}

  async versionName(): Promise<string> {
    return this.version;
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }
}
