/** What the profile's web page screen needs of the in-app web view. */
export interface AppWebViewProps {
  url: string;
  /** The only origin whose top frame may call `handlers`. */
  trustedOrigin: string;
  handlers: Readonly<Record<string, (args: unknown[]) => void>>;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onConsoleMessage(text: string): void;
  onLoadError(path: string, description: string): void;
  onHttpError(path: string, status: number, reason: string): void;
  onDownloadStart(url: string, description: string): void;
  /** A link the web view does not follow itself: for the system browser. */
  onExternalLink(url: string): void;
  testID?: string;
}
