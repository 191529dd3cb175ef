import { mixpanelAnalytics } from './analytics/mixpanel';
import { nativeAppVersion } from './app_version/app_version.native';
import { expoClipboard } from './clipboard/expo_clipboard';
import { sentryCrashReporter } from './crash_reporter/sentry';
import { bundledEnvFile } from './env_file/env_file.native';
import { expoFileSystem } from './file_system/expo_file_system.native';
import { fetchHttp } from './http/fetch_http';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { screenOrientation } from './orientation/screen_orientation';
import { asyncStoragePreferences } from './preferences/async_storage';
import type { Platform } from './registry';
import { secureStoreSecretKey } from './secret_key/secure_store_key.native';
import { systemShare } from './share/system_share.native';
import { expoSqlite } from './sqlite/expo_sqlite';
import { linkingUrlLauncher } from './url_launcher/linking.native';
import { svgMascotAnimation } from './vector_animation/svg_mascot';
import { webBrowserAuth } from './web_auth/web_browser_auth.native';
import { globalWebSocket } from './websocket/global_websocket';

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
    fileSystem: expoFileSystem,
    secretKey: secureStoreSecretKey,
    webSocket: globalWebSocket,
    webAuth: webBrowserAuth,
    vectorAnimation: svgMascotAnimation,
    share: systemShare,
    clipboard: expoClipboard,
  };
}
