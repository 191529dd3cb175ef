export interface UrlLauncherPort {
  /** Opens the address outside the app (browser or store); false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}
