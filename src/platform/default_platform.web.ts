/*
 * Puts together the platform record for the browser build, with the same keys as the native one.
 * Ports such as http, preferences, sqlite and the audio player use the very modules the native
 * build uses, while the env file, file system, cookies and recorders have browser implementations.
 * As on native, the JSON store is built over the same expoSqlite object that the sqlite port
 * exposes.
 */
import { mixpanelAnalytics } from './analytics/mixpanel';
import { expoAudioPlayer } from './audio_player/expo_audio_player';
import { expoVideoPlayer } from './video_player/expo_video.web';
import { youtubeEmbedPlayer } from './youtube_player/youtube_iframe.web';
import { webAppVersion } from './app_version/app_version.web';
import { expoClipboard } from './clipboard/expo_clipboard';
import { documentCookies } from './cookies/document_cookies.web';
import { sentryCrashReporter } from './crash_reporter/sentry';
import { servedEnvFile } from './env_file/env_file.web';
import { webFileRecorder } from './file_recorder/media_recorder.web';
import { opfsFileSystem } from './file_system/opfs_file_system.web';
import { webForegroundService } from './foreground_service/web_service.web';
import { fetchHttp } from './http/fetch_http';
import { webImagePicker } from './image_picker/image_picker.web';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { screenOrientation } from './orientation/screen_orientation';
import { webPcmRecorder } from './pcm_recorder/web_pcm_recorder.web';
import { asyncStoragePreferences } from './preferences/async_storage';
import type { Platform } from './registry';
import { indexedDbSecretKey } from './secret_key/indexed_db_key.web';
import { webShare } from './share/web_share.web';
import { expoSqlite } from './sqlite/expo_sqlite';
import { windowUrlLauncher } from './url_launcher/window_open.web';
import { svgMascotAnimation } from './vector_animation/svg_mascot';
import { keepAwakeWakeLock } from './wake_lock/keep_awake';
import { webBrowserAuth } from './web_auth/web_browser_auth.web';
import { globalWebSocket } from './websocket/global_websocket';

/**
 * Two entries look identical to the native ones but are not: expoVideoPlayer and webBrowserAuth
 * keep their names and come from .web modules here, so the import path decides which code runs.
 * Analytics is also created with false instead of true. A port added to Platform has to be bound
 * in this function, in the native one and in the fake one.
 */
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
    fileRecorder: webFileRecorder,
    cookies: documentCookies,
    imagePicker: webImagePicker,
    pcmRecorder: webPcmRecorder,
    foregroundService: webForegroundService,
    wakeLock: keepAwakeWakeLock,
    audioPlayer: expoAudioPlayer,
    videoPlayer: expoVideoPlayer,
    youtubePlayer: youtubeEmbedPlayer,
  };
}
