export interface ShareFileOptions {
  /** The file's MIME type; the platform guesses from the name when absent. */
  mimeType?: string;
  /** The title of the share sheet. */
  dialogTitle?: string;
}

/** The system share sheet. Each call resolves once the sheet has been dealt with. */
export interface SharePort {
  shareText(text: string, options?: { subject?: string }): Promise<void>;
  /** Offers one file on the phone, by absolute path. */
  shareFile(path: string, options?: ShareFileOptions): Promise<void>;
}
