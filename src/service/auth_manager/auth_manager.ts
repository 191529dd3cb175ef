import { platform } from '../../platform/registry';
import { setLogSecrets } from '../../util/console_print';

export const TOKEN_ITEM = 'token';

/** Holds the signed-in user's token pair in memory and in the key-value item "token". */
export class AuthManager {
  private static _instance: AuthManager | undefined;

  static get instance(): AuthManager {
    return (AuthManager._instance ??= new AuthManager());
  }

  private _token = '';
  private _refreshToken = '';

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

  /** Loads the stored pair; a missing item leaves both tokens empty. */
  async init(): Promise<void> {
    const item = await platform().jsonStore.getItem(TOKEN_ITEM);
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    this.setFields(text(item?.token), text(item?.refresh_token));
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
