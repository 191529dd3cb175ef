/*
 * Puts together the platform record for the native build by binding each port to one
 * implementation. Most entries are module constants shared by whoever imports them; the JSON store
 * is constructed here and the analytics port comes from a factory call. The JSON store gets the
 * same expoSqlite object that is exposed as the sqlite port, so both go through one SQLite
 * implementation. Binding the crash reporter loads nothing yet: its client module is imported when
 * init is called.
 */
import { mixpanelAnalytics } from './analytics/mixpanel';
import { expoAudioPlayer } from './audio_player/expo_audio_player';
import { expoVideoPlayer } from './video_player/expo_video.native';
import { youtubeIframePlayer } from './youtube_player/youtube_iframe.native';
import { nativeAppVersion } from './app_version/app_version.native';
import { expoClipboard } from './clipboard/expo_clipboard';
import { nativeCookies } from './cookies/native_cookies.native';
import { sentryCrashReporter } from './crash_reporter/sentry';
import { bundledEnvFile } from './env_file/env_file.native';
import { expoFileRecorder } from './file_recorder/expo_audio_recorder.native';
import { expoFileSystem } from './file_system/expo_file_system.native';
import { notifeeForegroundService } from './foreground_service/notifee_service.native';
import { fetchHttp } from './http/fetch_http';
import { expoImagePicker } from './image_picker/image_picker.native';
import { SqliteJsonStore } from './json_store/sqlite_json_store';
import { screenOrientation } from './orientation/screen_orientation';
import { audioApiPcmRecorder } from './pcm_recorder/audio_api_recorder.native';
import { asyncStoragePreferences } from './preferences/async_storage';
import type { Platform } from './registry';
import { secureStoreSecretKey } from './secret_key/secure_store_key.native';
import { systemShare } from './share/system_share.native';
import { expoSqlite } from './sqlite/expo_sqlite';
import { linkingUrlLauncher } from './url_launcher/linking.native';
import { svgMascotAnimation } from './vector_animation/svg_mascot';
import { keepAwakeWakeLock } from './wake_lock/keep_awake';
import { webBrowserAuth } from './web_auth/web_browser_auth.native';
import { globalWebSocket } from './websocket/global_websocket';

/**
 * The web variant exports a function of the same name, so code importing the module without a
 * suffix gets the one for its build. A second call returns a new record with a new
 * SqliteJsonStore, while entries such as http or crashReporter stay the same objects. The return
 * type makes the compiler reject a record that lacks a required port.
 */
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
    fileRecorder: expoFileRecorder,
    cookies: nativeCookies,
    imagePicker: expoImagePicker,
    pcmRecorder: audioApiPcmRecorder,
    foregroundService: notifeeForegroundService,
    wakeLock: keepAwakeWakeLock,
    audioPlayer: expoAudioPlayer,
    videoPlayer: expoVideoPlayer,
    youtubePlayer: youtubeIframePlayer,
  };
}
