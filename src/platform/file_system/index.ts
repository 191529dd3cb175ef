/** An open file that takes bytes in order; what it wrote is in the file once `close` resolves. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** How a download ended that got an answer. */
export interface DownloadResult {
  /** A 2xx answer: the whole body is at the destination. */
  ok: boolean;
  /** The answer's status; Android reports every 2xx as 200. */
  status: number;
  /** The answer's content type; null where the platform does not report it (Android). */
  contentType: string | null;
}

/**
 * Files on the phone, by absolute path. Writes create missing parent directories; reads and
 * sizes of a missing file fail.
 */
export interface FileSystemPort {
  /** Where the app keeps files the system must not remove (no trailing slash). */
  readonly documentsDirectory: string;
  /** Where the app keeps files it may lose (no trailing slash). */
  readonly temporaryDirectory: string;

  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  /** Creates the file, or replaces what it held. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end, creating the file when missing. */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /** "append" keeps what the file holds (creating it when missing); "truncate" starts it empty. */
  openWriter(path: string, mode: 'append' | 'truncate'): Promise<FileWriter>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file, none past it. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Like `readRange` into the caller's buffer (filled from its start, up to its length), so a
   * long read can reuse one buffer; resolves with the bytes read. Optional.
   */
  readRangeInto?(path: string, offset: number, target: Uint8Array): Promise<number>;
  readFile(path: string): Promise<Uint8Array>;
  /** Moves or renames, replacing a file already at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Copies without holding the whole file in memory, replacing a file already at `to`. */
  copy(from: string, to: string): Promise<void>;
  /**
   * GETs `url` with `headers` straight into the file at `destination`, replacing it, without
   * the body passing through JavaScript. The file is there only after a 2xx answer has been
   * written whole; any other answer, or a failure on the way, leaves `destination` as it was
   * and no part of the body behind. A request that gets no answer rejects as `HttpPort.send`.
   */
  download(
    url: string,
    headers: Record<string, string>,
    destination: string,
  ): Promise<DownloadResult>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}
