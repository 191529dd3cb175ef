import { type CookiesPort, setCookieString, type WebViewCookie } from './index';

export class FakeCookies implements CookiesPort {
  /** Every Set-Cookie text written, in order, with its address. */
  readonly written: { url: string; header: string }[] = [];
  /** The live cookies by address and name. */
  readonly jar = new Map<string, Map<string, WebViewCookie>>();
  accept = true;
  /** Makes every call fail with this error. */
  error: Error | null = null;

  async set(url: string, cookie: WebViewCookie): Promise<boolean> {
    if (this.error) throw this.error;
    if (!this.accept) return false;
    this.written.push({ url, header: setCookieString(cookie) });
    const cookies = this.jar.get(url) ?? new Map<string, WebViewCookie>();
    cookies.set(cookie.name, cookie);
    this.jar.set(url, cookies);
    return true;
  }

  async remove(url: string, names: readonly string[]): Promise<void> {
    if (this.error) throw this.error;
    for (const name of names) this.jar.get(url)?.delete(name);
  }

  names(url: string): string[] {
    return [...(this.jar.get(url)?.keys() ?? [])];
  }
}
