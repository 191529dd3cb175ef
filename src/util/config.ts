import { dotenv } from './dotenv';

const DEV_SERVER = 'http://127.0.0.1:3000';

/** Environment keys with the value used when a key is absent from the file. */
const KEYS = {
  environment: ['ENVIRONMENT', 'production'],
  apiBaseUrl: ['API_BASE_URL', DEV_SERVER],
  webappBaseUrl: ['WEBAPP_BASE_URL', DEV_SERVER],
  webappAuthUrl: ['WEBAPP_AUTH_URL', ''],
  appCallbackScheme: ['APP_CALLBACK_SCHEME', 'parlevo'],
  sentryDSN: ['SENTRY_DSN', ''],
  iframeMediaPlayerUrl: ['IFRAME_MEDIA_PLAYER_URL', ''],
  mixpanelToken: ['MIXPANEL_TOKEN', ''],
  socketBaseUrl: ['SOCKET_BASE_URL', 'wss://127.0.0.1:3000/ws'],
  supportEmail: ['SUPPORT_EMAIL', 'support@parlevo.app'],
} as const;

type TextField = keyof typeof KEYS;

/** The process-wide configuration, filled once from the environment file at start-up. */
export class Config {
  private static _instance: Config | undefined;

  static get instance(): Config {
    return (Config._instance ??= new Config());
  }

  environment = '';
  apiBaseUrl = '';
  webappBaseUrl = '';
  webappAuthUrl = '';
  appCallbackScheme = '';
  sentryDSN = '';
  iframeMediaPlayerUrl = '';
  mixpanelToken = '';
  socketBaseUrl = '';
  /** Where the profile's "Support" row addresses its mail. */
  supportEmail = '';
  readonly autoCloseMeetingOffsetSeconds = 60;
  /**
   * An upload part gives up after this long plus the time its bytes take at
   * `uploadPartSlowLinkBitsPerSecond`: no working link needs it, a slow one still meets it.
   */
  uploadPartBaseTimeoutMs = 60_000;
  uploadPartSlowLinkBitsPerSecond = 64_000;
  readonly maxImageBytes = 5242880;
  readonly allowedImageMimeTypes: readonly string[] = Object.freeze([
    'image/jpeg',
    'image/png',
    'image/gif',
    'image/webp',
    'image/heic',
  ]);

  private constructor() {}

  /** Copies the loaded environment into the text fields; fails when no file has been loaded. */
  init(): void {
    const env = dotenv.env;
    for (const field of Object.keys(KEYS) as TextField[]) {
      const [key, fallback] = KEYS[field];
      // A key present with an empty value keeps "": the default is only for absent keys.
      this[field] = Object.prototype.hasOwnProperty.call(env, key) ? env[key] : fallback;
    }
  }

  /** The debug form; the DSN and the analytics token are left out on purpose. */
  toString(): string {
    return (
      `Config(environment: ${this.environment}, apiBaseUrl: ${this.apiBaseUrl}, ` +
      `webappBaseUrl: ${this.webappBaseUrl}, webappAuthUrl: ${this.webappAuthUrl}, ` +
      `appCallbackScheme: ${this.appCallbackScheme}, iframeMediaPlayerUrl: ${this.iframeMediaPlayerUrl}, ` +
      `socketBaseUrl: ${this.socketBaseUrl}, ` +
      `autoCloseMeetingOffsetSeconds: ${this.autoCloseMeetingOffsetSeconds}, ` +
      `maxImageBytes: ${this.maxImageBytes}, ` +
      `allowedImageMimeTypes: [${this.allowedImageMimeTypes.join(', ')}])`
    );
  }

  /** Drops the singleton so a test can start from a fresh process state. */
  static resetForTests(): void {
    Config._instance = undefined;
  }
}
