/*
 * Records each address in call order and reports success without opening anything.
 */
import type { UrlLauncherPort } from './index';

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
