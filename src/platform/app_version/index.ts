export interface AppVersionPort {
  /** The installed version name, such as "1.4.2". */
  versionName(): Promise<string>;
  /** The installed build number, such as "12". */
  buildNumber(): Promise<string>;
}
