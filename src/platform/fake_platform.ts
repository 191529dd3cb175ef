import { FakeAnalytics } from './analytics/fake';
import { FakeAppVersion } from './app_version/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeCrashReporter } from './crash_reporter/fake';
import { FakeEnvFile } from './env_file/fake';
import { NodeFileSystem } from './file_system/node_file_system';
import { FakeHttp } from './http/fake';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { FakeOrientation } from './orientation/fake';
import { FakePreferences } from './preferences/fake';
import type { Platform } from './registry';
import { FakeSecretKey } from './secret_key/fake';
import { FakeShare } from './share/fake';
import { BetterSqlite } from './sqlite/better_sqlite';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeVectorAnimation } from './vector_animation/fake';
import { FakeWebAuth } from './web_auth/fake';
import { FakeWebSocket } from './websocket/fake';

/** Fakes for every port; SQLite is real, in a fresh temporary directory. */
export interface FakePlatform extends Platform {
  envFile: FakeEnvFile;
  http: FakeHttp;
  preferences: FakePreferences;
  sqlite: BetterSqlite;
  orientation: FakeOrientation;
  appVersion: FakeAppVersion;
  urlLauncher: FakeUrlLauncher;
  crashReporter: FakeCrashReporter;
  analytics: FakeAnalytics;
  fileSystem: NodeFileSystem;
  secretKey: FakeSecretKey;
  webSocket: FakeWebSocket;
  webAuth: FakeWebAuth;
  vectorAnimation: FakeVectorAnimation;
  share: FakeShare;
  clipboard: FakeClipboard;
}

export function createFakePlatform(): FakePlatform {
  const sqlite = new BetterSqlite();
  return {
    envFile: new FakeEnvFile(),
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    sqlite,
    jsonStore: new SqliteJsonStore(sqlite),
    orientation: new FakeOrientation(),
    appVersion: new FakeAppVersion(),
    urlLauncher: new FakeUrlLauncher(),
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    fileSystem: new NodeFileSystem(),
    secretKey: new FakeSecretKey(),
    webSocket: new FakeWebSocket(),
    webAuth: new FakeWebAuth(),
    vectorAnimation: new FakeVectorAnimation(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
  };
}

// Under Jest the default platform is the fake one (see jest.config.js).
export const createDefaultPlatform = createFakePlatform;
