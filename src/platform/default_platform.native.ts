import { mixpanelAnalytics } from './analytics/mixpanel';
import { nativeAppVersion } from './app_version/app_version.native';
import { sentryCrashReporter } from './crash_reporter/sentry';
import { bundledEnvFile } from './env_file/env_file.native';
import { fetchHttp } from './http/fetch_http';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { screenOrientation } from './orientation/screen_orientation';
import { asyncStoragePreferences } from './preferences/async_storage';
import type { Platform } from './registry';
import { expoSqlite } from './sqlite/expo_sqlite';
import { linkingUrlLauncher } from './url_launcher/linking.native';

export function createDefaultPlatform(): Platform {
  return {
    envFile: bundledEnvFile,
    http: fetchHttp,
    preferences: asyncStoragePreferences,
    sqlite: expoSqlite,
    jsonStore: new SqliteJsonStore(expoSqlite),
    orientation: screenOrientation,
    appVersion: nativeAppVersion,
    urlLauncher: linkingUrlLauncher,
    crashReporter: sentryCrashReporter,
    analytics: mixpanelAnalytics(true),
  };
}
