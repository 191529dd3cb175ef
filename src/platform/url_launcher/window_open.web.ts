import type { UrlLauncherPort } from './index';

export const windowUrlLauncher: UrlLauncherPort = {
  async launch(url) {
    // With "noopener" the browser hands back no window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
