import type { EnvFilePort } from './index';

/** The web build ships .env beside index.html, as an app package ships its assets. */
export const servedEnvFile: EnvFilePort = {
  async read(fileName) {
    const response = await fetch(`/${fileName}`, { cache: 'no-store' });
    if (!response.ok) return null;
    const text = await response.text();
    // A static server's fallback page is not an environment file.
    return /^\s*</.test(text) ? null : text;
  },
};
