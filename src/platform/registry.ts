/*
 * Gives the app one shared set of platform implementations. The set is built on the first call to
 * `platform()` and kept in a module variable, so later calls return the same object until another
 * is installed. The interface ties each field to its port type, which lets callers work without
 * knowing the implementation behind it.
 */
import type { AnalyticsPort } from './analytics';
import type { AppVersionPort } from './app_version';
import type { AudioPlayerPort } from './audio_player';
import type { ClipboardPort } from './clipboard';
import type { CookiesPort } from './cookies';
import type { CrashReporterPort } from './crash_reporter';
import { createDefaultPlatform } from './default_platform';
import type { EnvFilePort } from './env_file';
import type { FileRecorderPort } from './file_recorder';
import type { FileSystemPort } from './file_system';
import type { ForegroundServicePort } from './foreground_service';
import type { HttpPort } from './http';
import type { ImagePickerPort } from './image_picker';
import type { JsonStorePort } from './json_store';
import type { OrientationPort } from './orientation';
import type { PcmRecorderPort } from './pcm_recorder';
import type { PreferencesPort } from './preferences';
import type { SecretKeyPort } from './secret_key';
import type { SharePort } from './share';
import type { SqlitePort } from './sqlite';
import type { UrlLauncherPort } from './url_launcher';
import type { VectorAnimationPort } from './vector_animation';
import type { VideoPlayerPort } from './video_player';
import type { WakeLockPort } from './wake_lock';
import type { WebAuthPort } from './web_auth';
import type { WebSocketPort } from './websocket';
import type { YoutubePlayerPort } from './youtube_player';

/** Every platform interface the app uses, one implementation each. */
export interface Platform {
  /**
   * No field is optional, so a newly added port must be supplied by whatever builds a full
   * Platform before the code compiles.
   */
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
  fileSystem: FileSystemPort;
  secretKey: SecretKeyPort;
  webSocket: WebSocketPort;
  webAuth: WebAuthPort;
  vectorAnimation: VectorAnimationPort;
  share: SharePort;
  clipboard: ClipboardPort;
  fileRecorder: FileRecorderPort;
  cookies: CookiesPort;
  imagePicker: ImagePickerPort;
  /**
   * A factory rather than a recorder: the caller of create() holds the result and disposes of it.
   */
  pcmRecorder: PcmRecorderPort;
  foregroundService: ForegroundServicePort;
  wakeLock: WakeLockPort;
  audioPlayer: AudioPlayerPort;
  videoPlayer: VideoPlayerPort;
  youtubePlayer: YoutubePlayerPort;
}

/**
 * Null until the first use, and again after a reset.
 */
let current: Platform | null = null;

export function platform(): Platform {
  // Builds only when nothing is installed, so fakes set beforehand keep the default from being
  // created. If building throws, nothing is stored and the next call tries again.
  return (current ??= createDefaultPlatform());
}

/** Installs a platform (normally fakes); null goes back to the default on next use. */
export function setPlatformForTests(next: Platform | null): void {
  // Swaps the whole set without merging or closing the previous one. Code that kept the object
  // from an earlier `platform()` call goes on using it, so install fakes before such code runs.
  current = next;
}
