import { consolePrint } from '../../../../util/console_print';

/** What the in-app web view does with a navigation. */
export type NavigationDecision = 'allow' | 'cancel' | 'external';

const schemeOf = (url: string): string | null => {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
};

export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * http, https and about stay in the web view; a top-level page of another origin goes to the
 * system browser instead, so the app's handlers are only ever reachable from the web app.
 * Every other scheme (mailto, tel, file, data, intent, ...) is cancelled.
 */
export function navigationDecision(
  url: string,
  trustedOrigin: string,
  isTopFrame = true,
): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === 'about') return 'allow';
  if (scheme !== 'http' && scheme !== 'https') return 'cancel';
  if (!isTopFrame) return 'allow';
  return originOf(url) === trustedOrigin ? 'allow' : 'external';
}

/** Downloads are handed on only for addresses the system browser can fetch. */
export function isDownloadAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** The path of an address for the log: never its query, which may carry secrets. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

export type BridgeMessage =
  | { kind: 'handler'; handler: string; args: unknown[] }
  | { kind: 'console'; text: string }
  | { kind: 'download'; url: string };

/**
 * A message of the page's bridge: JSON text with a `handler` and its `args`, or (from the
 * script the Android web view injects) a console line or a download. Anything else is null.
 */
export function parseBridgeMessage(
  data: unknown,
  nonce: string | null = null,
): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > 100_000) return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const message = json as Record<string, unknown>;
  if (nonce !== null && message.nonce !== nonce) return null;
  if (typeof message.handler === 'string') {
    const args = Array.isArray(message.args) ? message.args : [];
    return { kind: 'handler', handler: message.handler, args };
  }
  if (typeof message.console === 'string') return { kind: 'console', text: message.console };
  if (typeof message.download === 'string') return { kind: 'download', url: message.download };
  return null;
}

/**
 * Calls the handler of that name. Only the object's own entries count: a name such as
 * "__proto__" or "toString" is logged and ignored like any other unknown one.
 */
export function callBridgeHandler(
  handlers: Readonly<Record<string, (args: unknown[]) => void>>,
  name: string,
  args: unknown[],
): void {
  const handler = Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : null;
  if (typeof handler !== 'function') {
    consolePrint(`unknown web page handler ${JSON.stringify(name.slice(0, 100))}`);
    return;
  }
  handler(args);
}

/** Whether a message may reach the app's handlers: from the trusted origin's top frame only. */
export function isTrustedSender(
  sender: { origin: string | null; isTopFrame: boolean },
  trustedOrigin: string,
): boolean {
  return sender.isTopFrame && sender.origin !== null && sender.origin === trustedOrigin;
}
