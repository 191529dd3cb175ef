import type { AnalyticsPort } from './analytics';
import type { AppVersionPort } from './app_version';
import type { CrashReporterPort } from './crash_reporter';
import { createDefaultPlatform } from './default_platform';
import type { EnvFilePort } from './env_file';
import type { HttpPort } from './http';
import type { JsonStorePort } from './json_store';
import type { OrientationPort } from './orientation';
import type { PreferencesPort } from './preferences';
import type { SqlitePort } from './sqlite';
import type { UrlLauncherPort } from './url_launcher';

/** Every platform interface the app uses, one implementation each. */
export interface Platform {
  envFile: EnvFilePort;
  http: HttpPort;
  preferences: PreferencesPort;
  sqlite: SqlitePort;
  jsonStore: JsonStorePort;
  orientation: OrientationPort;
  appVersion: AppVersionPort;
  urlLauncher: UrlLauncherPort;
  crashReporter: CrashReporterPort;
  analytics: AnalyticsPort;
}

let current: Platform | null = null;

export function platform(): Platform {
  return (current ??= createDefaultPlatform());
}

/** Installs a platform (normally fakes); null goes back to the default on next use. */
export function setPlatformForTests(next: Platform | null): void {
  current = next;
}
