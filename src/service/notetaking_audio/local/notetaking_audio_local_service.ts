import { format, parseISO } from 'date-fns';

import { NotetakingData } from '../../../domain/database/notetaking_data';
import { NotetakingDataDomain } from '../../../domain/database/notetaking_data_domain';
import { platform } from '../../../platform/registry';
import { consolePrint } from '../../../util/console_print';
import { reportUncaughtError } from '../../../util/report_error';
import { type ByteRange, MAX_WAV_DATA_BYTES, WAV_HEADER_BYTES, writeWav } from './wav';

const FLUSH_INTERVAL_MS = 3000;
const RECORD_NOT_DEFINED = 'NotetakingData record is not defined';

const localIsoText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
const isWavPath = (path: string): boolean => path.toLowerCase().endsWith('.wav');

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The phone's own copy of a live session's audio: chunks are appended to a raw PCM file every
 * 3 s, and `finish` turns that file into the meeting's WAV file.
 */
export class NotetakingAudioLocalService {
  private _row: NotetakingData | null = null;
  private _closed = false;
  private _writing = false;
  private _flushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _pending: Uint8Array[] = [];

  // The raw file can differ from the row's path: a meeting whose row already names its WAV
  // records next to it, and the WAV keeps its place in the row until the join has replaced it.
  private _rawPath: string | null = null;
  private _flushing: Promise<void> | null = null;
  private _finishing: Promise<void> | null = null;
  private _stopped = false;
  private _finished = false;

  private get _localPath(): string {
    return platform().fileSystem.documentsDirectory;
  }

  async init(meetingId: string, userGlobalId: string, language: string): Promise<void> {
    const now = new Date();
    const newRawPath = `${this._localPath}/notetaking_${now.getTime()}.pcm`;
    const domain = new NotetakingDataDomain();
    const existing = await domain.getByMeetingId(meetingId);
    let id: number | null;
    let rawPath = newRawPath;
    if (existing === null) {
      const stamp = localIsoText(now);
      id = await domain.insert(
        new NotetakingData({
          userid: userGlobalId,
          title: `Recording ${format(now, 'LLL dd, HH:mm')}`,
          language,
          path: newRawPath,
          meetingId,
          startDate: stamp,
          createdAt: stamp,
          updatedAt: stamp,
        }),
      );
    } else {
      id = existing.id;
      // A session that ended without finish left its raw file: keep adding to it. After a
      // finished session, the raw file sits beside the WAV under the same stem, so a session
      // that stops early is found again by the next one.
      if (existing.path !== null) {
        rawPath = isWavPath(existing.path)
          ? existing.path.replace(/\.wav$/i, '.pcm')
          : existing.path;
      }
    }
    consolePrint(`initialized notetaking audio local service to path: ${rawPath}`);

    const row = id === null ? null : await domain.getById(id);
    consolePrint(`init id => ${id}`);
    if (row === null) throw new Error('Failed insert notetakingData');
    this._row = row;
    this._rawPath = rawPath;
    this._initAudioMessageTimer();
  }

  sendData(chunk: Uint8Array): void {
    if (this._row === null) throw new Error(RECORD_NOT_DEFINED);
    if (this._stopped) return;
    // Recorders may reuse their buffer for the next chunk.
    this._pending.push(chunk.slice());
  }

  finish(): Promise<void> {
    this._finishing ??= this._finish().finally(() => {
      if (!this._finished) this._finishing = null;
    });
    return this._finishing;
  }

  async close(): Promise<void> {
    this._closed = true;
    this._cancelTimer();
    if (this._finishing !== null) await this._finishing.catch(() => undefined);
    if (this._row === null || this._finished) return;
    this._stopped = true;
    // What arrived since the last flush would otherwise be lost with the screen.
    try {
      await this._drain();
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  private async _finish(): Promise<void> {
    this._cancelTimer();
    if (this._row === null) throw new Error(RECORD_NOT_DEFINED);
    this._stopped = true;
    await this._drain();
    if (await this._convertPCMToWAV()) this._finished = true;
  }

  private _cancelTimer(): void {
    if (this._flushTimer !== null) clearTimeout(this._flushTimer);
    this._flushTimer = null;
  }

  private _initAudioMessageTimer(): void {
    this._cancelTimer();
    if (this._closed || this._stopped) return;
    this._flushTimer = setTimeout(() => {
      this._flushTimer = null;
      this._writeQueuedAudioMessageToPath().catch(reportUncaughtError);
      this._initAudioMessageTimer();
    }, FLUSH_INTERVAL_MS);
  }

  /** Waits for a flush in progress, then writes whatever is still pending. */
  private async _drain(): Promise<void> {
    while (this._flushing !== null) await this._flushing.catch(() => undefined);
    await this._writeQueuedAudioMessageToPath();
  }

  private _writeQueuedAudioMessageToPath(): Promise<void> {
    consolePrint('trigger _writeQueuedAudioMessageToPath');
    const path = this._rawPath;
    if (this._row === null || path === null) return Promise.reject(new Error(RECORD_NOT_DEFINED));
    if (this._writing) return Promise.resolve();
    this._writing = true;
    const run = (async () => {
      try {
        // One append per batch; the chunks leave the queue only once they are in the file, so
        // a failed write leaves them for the next flush.
        const count = this._pending.length;
        consolePrint('writing queued audio to local');
        await platform().fileSystem.appendFile(path, concat(this._pending.slice(0, count)));
        this._pending.splice(0, count);
        consolePrint('writing queued audio to local successful');
      } finally {
        this._writing = false;
        this._flushing = null;
      }
    })();
    this._flushing = run;
    return run;
  }

  /** The WAV data an earlier finished session left, to go before this session's audio. */
  private async _earlierAudio(row: NotetakingData, rawPath: string): Promise<ByteRange[]> {
    const path = row.path;
    if (path === null || path === rawPath || !isWavPath(path)) return [];
    const files = platform().fileSystem;
    if (!(await files.exists(path))) {
      consolePrint(`earlier WAV file not found: ${path}`);
      return [];
    }
    const size = await files.size(path);
    return size > WAV_HEADER_BYTES
      ? [{ path, offset: WAV_HEADER_BYTES, length: size - WAV_HEADER_BYTES }]
      : [];
  }

  /** False when the audio is too long for one WAV file: the raw file then stays as it is. */
  private async _convertPCMToWAV(): Promise<boolean> {
    consolePrint('convert PCM to WAV called');
    const row = this._row!;
    const oldPath = this._rawPath!;
    consolePrint(`convert PCM to WAV oldPath: ${oldPath}`);
    const files = platform().fileSystem;

    const ranges = [
      ...(await this._earlierAudio(row, oldPath)),
      { path: oldPath, offset: 0, length: await files.size(oldPath) },
    ];
    consolePrint('reading PCM file as WAV...');
    const dataLength = ranges.reduce((sum, r) => sum + r.length, 0);
    if (dataLength > MAX_WAV_DATA_BYTES) {
      consolePrint(
        `PCM audio of ${dataLength} bytes is over the WAV limit of ${MAX_WAV_DATA_BYTES}; keeping ${oldPath}`,
      );
      return false;
    }
    consolePrint('finish reading PCM file as WAV!');

    const newPath = `${this._localPath}/notetaking_${parseISO(row.createdAt ?? '').getTime()}.wav`;
    consolePrint(`convert PCM to WAV newPath: ${newPath}`);
    consolePrint('writing WAV file...');
    // Written aside and renamed, so the earlier WAV it may replace is whole until the new one is.
    const partPath = `${newPath}.part`;
    try {
      await writeWav(files, partPath, ranges);
      await files.move(partPath, newPath);
    } catch (error) {
      await files.delete(partPath).catch(() => undefined);
      throw error;
    }
    consolePrint('finish WAV file!');

    // The row moves to the WAV before the raw file goes, so it never names a missing file.
    consolePrint(`update meeting path: ${newPath}`);
    await new NotetakingDataDomain().updateMeetingPath(row.id!, newPath);
    consolePrint(`delete file oldPath: ${oldPath}`);
    await files.delete(oldPath);
    for (const earlier of ranges.slice(0, -1)) {
      if (earlier.path !== newPath) await files.delete(earlier.path);
    }
    return true;
  }
}
