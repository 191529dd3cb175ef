import { parse } from 'dotenv';

import { platform } from '../platform/registry';

/** Thrown when the environment is read before `dotenv.load` has completed. */
export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: the environment file has not been loaded');
    this.name = 'NotInitializedError';
  }
}

/** Thrown when the environment file is missing or holds nothing. */
export class EmptyEnvFileError extends Error {
  constructor(fileName: string) {
    super(`EmptyEnvFileError: ${fileName} is missing or empty`);
    this.name = 'EmptyEnvFileError';
  }
}

/** Loads the bundled environment file once; `env` then holds its KEY=VALUE pairs. */
class DotEnv {
  private _env: Readonly<Record<string, string>> | null = null;

  get isInitialized(): boolean {
    return this._env !== null;
  }

  get env(): Readonly<Record<string, string>> {
    if (this._env === null) throw new NotInitializedError();
    return this._env;
  }

  async load(fileName = '.env'): Promise<void> {
    const text = await platform().envFile.read(fileName);
    if (text === null || text.trim() === '') throw new EmptyEnvFileError(fileName);
    this._env = Object.freeze(parse(text));
  }

  /** Forgets the loaded file; tests use it to start from a fresh process state. */
  clean(): void {
    this._env = null;
  }
}

export const dotenv = new DotEnv();
