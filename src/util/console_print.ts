import { Config } from './config';

const REDACTED = '***';
const secrets = new Map<string, readonly string[]>();

/**
 * Registers values that must never reach the log (tokens, PINs) under an owner; a later call
 * with the same owner replaces its earlier values.
 */
export function setLogSecrets(owner: string, values: readonly string[]): void {
  const kept = values.filter((v) => v.length >= 4);
  if (kept.length === 0) secrets.delete(owner);
  else secrets.set(owner, kept);
}

/** The text of any value the way the log shows it. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value !== null && typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function redactSecrets(text: string): string {
  const config = Config.instance;
  let out = text;
  for (const secret of [config.sentryDSN, config.mixpanelToken, ...[...secrets.values()].flat()]) {
    if (secret.length >= 4) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** The debug log: silent when the environment is "production". */
export function consolePrint(value: unknown): void {
  if (Config.instance.environment === 'production') return;
  console.log(redactSecrets(describe(value)));
}

/** Logs an error followed by its stack trace, separated by one space. */
export function consolePrintError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  consolePrint(`${describe(error)} ${stack}`);
}
