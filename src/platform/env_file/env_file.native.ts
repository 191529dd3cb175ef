// The text of the project's .env, bundled by Metro (see metro.config.js).
import bundledEnv from 'parlevo-env-file';

import type { EnvFilePort } from './index';

export const bundledEnvFile: EnvFilePort = {
  async read(fileName) {
    return fileName === '.env' ? bundledEnv : null;
  },
};
