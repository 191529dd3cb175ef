import { mixpanelAnalytics } from './analytics/mixpanel';
import { webAppVersion } from './app_version/app_version.web';
import { expoClipboard } from './clipboard/expo_clipboard';
import { sentryCrashReporter } from './crash_reporter/sentry';
import { servedEnvFile } from './env_file/env_file.web';
import { opfsFileSystem } from './file_system/opfs_file_system.web';
import { fetchHttp } from './http/fetch_http';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { screenOrientation } from './orientation/screen_orientation';
import { asyncStoragePreferences } from './preferences/async_storage';
import type { Platform } from './registry';
import { indexedDbSecretKey } from './secret_key/indexed_db_key.web';
import { webShare } from './share/web_share.web';
import { expoSqlite } from './sqlite/expo_sqlite';
import { windowUrlLauncher } from './url_launcher/window_open.web';
import { svgMascotAnimation } from './vector_animation/svg_mascot';
import { webBrowserAuth } from './web_auth/web_browser_auth.web';
import { globalWebSocket } from './websocket/global_websocket';

export function createDefaultPlatform(): Platform {
  return {
    envFile: servedEnvFile,
    http: fetchHttp,
    preferences: asyncStoragePreferences,
    sqlite: expoSqlite,
    jsonStore: new SqliteJsonStore(expoSqlite),
    orientation: screenOrientation,
    appVersion: webAppVersion,
    urlLauncher: windowUrlLauncher,
    crashReporter: sentryCrashReporter,
    analytics: mixpanelAnalytics(false),
    fileSystem: opfsFileSystem,
    secretKey: indexedDbSecretKey,
    webSocket: globalWebSocket,
    webAuth: webBrowserAuth,
    vectorAnimation: svgMascotAnimation,
    share: webShare,
    clipboard: expoClipboard,
  };
}
