import { type JsonMap, map, opt, str } from '../../domain/http/json_reader';
import { platform } from '../../platform/registry';
import { consolePrint, describe, setLogSecrets } from '../../util/console_print';
import { openJson, sealJson } from './sealed_item';

export const TOKEN_ITEM = 'token';

/** The plain content of the "token" item before sealing. */
export interface AuthTokenData {
  token: string | null;
  refresh_token: string | null;
}

/** Holds the signed-in user's token pair in memory and, sealed, in the key-value item "token". */
export class AuthManager {
  private static _instance: AuthManager | undefined;

  static get instance(): AuthManager {
    return (AuthManager._instance ??= new AuthManager());
  }

  private _token = '';
  private _refreshToken = '';
  // Writes and deletes run one after another, so a delete can never be overtaken by a slower
  // write issued before it (sealing makes every write asynchronous).
  private storeQueue: Promise<void> = Promise.resolve();

  private constructor() {}

  get token(): string {
    return this._token;
  }

  get refreshToken(): string {
    return this._refreshToken;
  }

  get hasToken(): boolean {
    return this._token !== '';
  }

  /**
   * Loads the stored pair. A missing item leaves both tokens empty; so does one that cannot be
   * read or opened (another key, damaged data), because start-up must go on signed out.
   */
  async init(): Promise<void> {
    let data: AuthTokenData | null = null;
    try {
      data = await this.readItem();
    } catch (error) {
      consolePrint('AuthManager.init(): stored sign-in unreadable, signed out: ' + describe(error));
    }
    this.setFields(data?.token ?? '', data?.refresh_token ?? '');
  }

  /** Both fields change at once; completes when the sealed item has been written. */
  setToken(token: string, refreshToken: string): Promise<void> {
    this.setFields(token, refreshToken);
    const data: AuthTokenData = { token, refresh_token: refreshToken };
    return this.enqueue(async () => {
      const item = await sealJson(platform().secretKey, { ...data });
      await platform().jsonStore.setItem(TOKEN_ITEM, item);
    });
  }

  /** Both fields empty at once; completes when the item has been deleted. */
  deleteToken(): Promise<void> {
    this.setFields('', '');
    return this.enqueue(() => platform().jsonStore.deleteItem(TOKEN_ITEM));
  }

  private async readItem(): Promise<AuthTokenData | null> {
    const item = await platform().jsonStore.getItem(TOKEN_ITEM);
    if (item === null) return null;
    const json: JsonMap = map(await openJson(platform().secretKey, item), TOKEN_ITEM);
    return { token: opt(json, 'token', str), refresh_token: opt(json, 'refresh_token', str) };
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.storeQueue.then(operation);
    this.storeQueue = next.catch(() => undefined);
    return next;
  }

  private setFields(token: string, refreshToken: string): void {
    this._token = token;
    this._refreshToken = refreshToken;
    setLogSecrets('auth', [token, refreshToken]);
  }

  static resetForTests(): void {
    AuthManager._instance = undefined;
  }
}
