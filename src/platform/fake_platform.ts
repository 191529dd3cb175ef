/*
 * Builds a Platform for tests in which each port is a fake, apart from the SQLite database and the
 * JSON store that sits on it. FakePlatform narrows the port types, so a test reaches a fake's own
 * switches and records without a cast, while the app code sees the same objects as plain ports. A
 * test calls createFakePlatform, hands the result to setPlatformForTests and keeps the reference
 * to steer and inspect it. createDefaultPlatform is the same function, so it also returns a new
 * set at each call.
 */
import { FakeAnalytics } from './analytics/fake';
import { FakeAppVersion } from './app_version/fake';
import { FakeAudioPlayerPort } from './audio_player/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeCookies } from './cookies/fake';
import { FakeCrashReporter } from './crash_reporter/fake';
import { FakeEnvFile } from './env_file/fake';
import { FakeFileRecorderPort } from './file_recorder/fake';
import { FakeFileSystem } from './file_system/fake';
import { FakeForegroundService } from './foreground_service/fake';
import { FakeHttp } from './http/fake';
import { FakeImagePicker } from './image_picker/fake';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { FakeOrientation } from './orientation/fake';
import { FakePcmRecorderPort } from './pcm_recorder/fake';
import { FakePreferences } from './preferences/fake';
import type { Platform } from './registry';
import { FakeSecretKey } from './secret_key/fake';
import { FakeShare } from './share/fake';
import { BetterSqlite } from './sqlite/better_sqlite';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeVectorAnimation } from './vector_animation/fake';
import { FakeVideoPlayerPort } from './video_player/fake';
import { FakeWakeLock } from './wake_lock/fake';
import { FakeWebAuth } from './web_auth/fake';
import { FakeWebSocket } from './websocket/fake';
import { FakeYoutubePlayer } from './youtube_player/fake';

/** Fakes for every port; SQLite is real, in a fresh temporary directory. */
export interface FakePlatform extends Platform {
  envFile: FakeEnvFile;
  http: FakeHttp;
  preferences: FakePreferences;
  /**
   * The JSON store has no narrowed entry here: it keeps the type it has in Platform, and a test
   * that wants to look beneath it goes through this database.
   */
  sqlite: BetterSqlite;
  orientation: FakeOrientation;
  appVersion: FakeAppVersion;
  urlLauncher: FakeUrlLauncher;
  crashReporter: FakeCrashReporter;
  analytics: FakeAnalytics;
  fileSystem: FakeFileSystem;
  secretKey: FakeSecretKey;
  webSocket: FakeWebSocket;
  webAuth: FakeWebAuth;
  vectorAnimation: FakeVectorAnimation;
  share: FakeShare;
  clipboard: FakeClipboard;
  fileRecorder: FakeFileRecorderPort;
  /**
   * Narrowed to the fake so that a test can, for example, set `error` to make both set and remove
   * reject, or read `written` and `jar` afterwards.
   */
  cookies: FakeCookies;
  imagePicker: FakeImagePicker;
  pcmRecorder: FakePcmRecorderPort;
  foregroundService: FakeForegroundService;
  wakeLock: FakeWakeLock;
  audioPlayer: FakeAudioPlayerPort;
  videoPlayer: FakeVideoPlayerPort;
  youtubePlayer: FakeYoutubePlayer;
}

/**
 * Each call makes new objects, so a switch set on one platform's fakes does not show on another's.
 */
export function createFakePlatform(): FakePlatform {
  // Held in a variable because two entries need the same instance: the JSON store must write to
  // the database that the test sees as `sqlite`.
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
    fileSystem: new FakeFileSystem(),
    secretKey: new FakeSecretKey(),
    webSocket: new FakeWebSocket(),
    webAuth: new FakeWebAuth(),
    vectorAnimation: new FakeVectorAnimation(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    fileRecorder: new FakeFileRecorderPort(),
    cookies: new FakeCookies(),
    imagePicker: new FakeImagePicker(),
    pcmRecorder: new FakePcmRecorderPort(),
    foregroundService: new FakeForegroundService(),
    wakeLock: new FakeWakeLock(),
    audioPlayer: new FakeAudioPlayerPort(),
    videoPlayer: new FakeVideoPlayerPort(),
    youtubePlayer: new FakeYoutubePlayer(),
  };
}

// Under Jest the default platform is the fake one (see jest.config.js).
export const createDefaultPlatform = createFakePlatform;
