/** Settings of the stand-in service; each can be set from the environment of its process. */
export interface DevserverSettings {
  host: string;
  port: number;
  /** How long an issued access token stays valid. */
  tokenLifetimeMs?: number;
}

export const DEFAULT_TOKEN_LIFETIME_MS = 15 * 60_000;

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|::1)$/;

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): DevserverSettings {
  const host = env.DEVSERVER_HOST ?? '127.0.0.1';
  const port = Number(env.DEVSERVER_PORT ?? 3000);
  const tokenLifetimeMs = Number(env.DEVSERVER_TOKEN_LIFETIME_MS ?? DEFAULT_TOKEN_LIFETIME_MS);
  return checkSettings({ host, port, tokenLifetimeMs });
}

/** The devserver is a development tool: it only ever listens on loopback. */
export function checkSettings(settings: DevserverSettings): DevserverSettings {
  if (!LOOPBACK.test(settings.host)) {
    throw new Error(`devserver: host ${settings.host} is not a loopback address`);
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new Error(`devserver: bad port ${settings.port}`);
  }
  return settings;
}
