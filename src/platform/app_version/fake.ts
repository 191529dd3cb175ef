import type { AppVersionPort } from './index';

export class FakeAppVersion implements AppVersionPort {
  constructor(public version = '1.0.0') {}

  async versionName(): Promise<string> {
    return this.version;
  }
}
