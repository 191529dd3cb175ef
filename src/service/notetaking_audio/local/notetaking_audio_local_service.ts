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
/** Whole 16-bit samples: a torn append may leave half of one. */
const wholeSamples = (bytes: number): number => bytes - (bytes % 2);
const COPY_BYTES = 1 << 20;

/**
 * Written before the WAV is replaced and removed once the raw file is gone: after a crash it
 * says what the WAV must hold for the join to count as done.
 */
interface JoinRecord {
  earlierPath: string | null;
  earlierBytes: number;
  rawPath: string;
  rawBytes: number;
}

function isJoinRecord(value: unknown): value is JoinRecord {
  const v = value as Partial<JoinRecord> | null;
  return (
    v !== null &&
    typeof v === 'object' &&
    (v.earlierPath === null || typeof v.earlierPath === 'string') &&
    Number.isSafeInteger(v.earlierBytes) &&
    typeof v.rawPath === 'string' &&
    Number.isSafeInteger(v.rawBytes)
  );
}

/** The data length of a WAV file as its header and size agree on, or null. */
async function wavDataLength(path: string): Promise<number | null> {
  const files = platform().fileSystem;
  if (!(await files.exists(path))) return null;
  const size = await files.size(path);
  if (size < WAV_HEADER_BYTES) return null;
  const field = await files.readRange(path, 40, 4);
  if (field.length !== 4) return null;
  const length = new DataView(field.buffer, field.byteOffset, 4).getUint32(0, true);
  return length === size - WAV_HEADER_BYTES ? length : null;
}

/** Keeps only the bytes from `from` up to `to` of a file (the file port has no truncate). */
async function keepRange(path: string, from: number, to: number): Promise<void> {
  const files = platform().fileSystem;
  const aside = `${path}.trim`;
  const writer = await files.openWriter(aside, 'truncate');
  try {
    for (let at = from; at < to;) {
      const piece = await files.readRange(path, at, Math.min(COPY_BYTES, to - at));
      if (piece.length === 0) break;
      await writer.write(piece);
      at += piece.length;
    }
  } finally {
    await writer.close();
  }
  await files.move(aside, path);
}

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
  /** The raw file's length as written whole; null until looked at. */
  private _rawBytes: number | null = null;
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
    let existing = await domain.getByMeetingId(meetingId);
    if (existing !== null && (await this._settleInterruptedJoin(existing))) {
      existing = await domain.getByMeetingId(meetingId);
    }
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
        const batch = concat(this._pending.slice(0, count));
        if (batch.length > 0) {
          const at = await this._wholeRawLength(path);
          // Known good up to here: a write that fails part-way is cut back to it.
          this._rawBytes = at;
          await platform().fileSystem.appendFile(path, batch);
          this._rawBytes = at + batch.length;
        } else {
          // Creates the raw file, so the row never names a missing one.
          await platform().fileSystem.appendFile(path, batch);
        }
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

  /**
   * Where the next append goes. A crash or a failed write may have left part of a batch (or
   * half a sample) at the end: it is cut off first, so later audio is never shifted.
   */
  private async _wholeRawLength(path: string): Promise<number> {
    const files = platform().fileSystem;
    const size = (await files.exists(path)) ? await files.size(path) : 0;
    const expected = this._rawBytes ?? wholeSamples(size);
    if (size !== expected) {
      consolePrint(`cutting ${size - expected} torn bytes off ${path}`);
      await keepRange(path, 0, Math.min(expected, size));
    }
    return Math.min(expected, size);
  }

  private _wavPathOf(row: NotetakingData): string {
    return `${this._localPath}/notetaking_${parseISO(row.createdAt ?? '').getTime()}.wav`;
  }

  /**
   * Finishes or undoes a join that a crash interrupted, so its raw audio is never joined twice.
   * True when the row was changed.
   */
  private async _settleInterruptedJoin(row: NotetakingData): Promise<boolean> {
    const files = platform().fileSystem;
    const wav = this._wavPathOf(row);
    const recordPath = `${wav}.join`;
    await files.delete(`${wav}.part`);
    await files.delete(`${recordPath}.part`);
    if (!(await files.exists(recordPath))) return false;
    let record: unknown = null;
    try {
      record = JSON.parse(new TextDecoder().decode(await files.readFile(recordPath)));
    } catch {
      // A record that cannot be read was never complete: nothing was replaced after it.
    }
    let changed = false;
    if (
      isJoinRecord(record) &&
      (await wavDataLength(wav)) === record.earlierBytes + record.rawBytes
    ) {
      consolePrint(`an interrupted finish had written ${wav}; completing it`);
      if (row.path !== wav) {
        await new NotetakingDataDomain().updateMeetingPath(row.id!, wav);
        changed = true;
      }
      const rawSize = (await files.exists(record.rawPath)) ? await files.size(record.rawPath) : 0;
      if (rawSize > record.rawBytes) {
        consolePrint(`keeping ${rawSize - record.rawBytes} bytes recorded after the join`);
        // The bytes past what was joined become the whole raw file.
        await keepRange(record.rawPath, record.rawBytes, rawSize);
      } else {
        await files.delete(record.rawPath);
      }
      if (record.earlierPath !== null && record.earlierPath !== wav) {
        await files.delete(record.earlierPath);
      }
    } else {
      consolePrint(`an interrupted finish left ${wav} as it was; joining again later`);
    }
    await files.delete(recordPath);
    return changed;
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
    // A finish that failed half-way in this session is settled before it runs again.
    if (await this._settleInterruptedJoin(this._row!)) {
      this._row = await new NotetakingDataDomain().getById(this._row!.id!);
    }
    const row = this._row!;
    const oldPath = this._rawPath!;
    consolePrint(`convert PCM to WAV oldPath: ${oldPath}`);
    const files = platform().fileSystem;
    if (!(await files.exists(oldPath)) && isWavPath(row.path ?? '')) {
      // Settled above: the join had completed and its raw file is gone.
      return true;
    }

    const rawSize = (await files.exists(oldPath)) ? await files.size(oldPath) : 0;
    const earlier = await this._earlierAudio(row, oldPath);
    const ranges = [
      ...earlier,
      {
        path: oldPath,
        offset: 0,
        length: Math.min(this._rawBytes ?? rawSize, wholeSamples(rawSize)),
      },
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

    const newPath = this._wavPathOf(row);
    consolePrint(`convert PCM to WAV newPath: ${newPath}`);
    consolePrint('writing WAV file...');
    // The record goes first, whole (written aside and renamed): from the moment the WAV may be
    // replaced, a crash can tell whether the raw audio is already in it.
    const record: JoinRecord = {
      earlierPath: earlier[0]?.path ?? null,
      earlierBytes: earlier[0]?.length ?? 0,
      rawPath: oldPath,
      rawBytes: ranges[ranges.length - 1].length,
    };
    const recordPath = `${newPath}.join`;
    await files.writeFile(`${recordPath}.part`, new TextEncoder().encode(JSON.stringify(record)));
    await files.move(`${recordPath}.part`, recordPath);
    // Written aside and renamed, so the earlier WAV it may replace is whole until the new one is.
    const partPath = `${newPath}.part`;
    try {
      await writeWav(files, partPath, ranges);
      await files.move(partPath, newPath);
    } catch (error) {
      await files.delete(partPath).catch(() => undefined);
      // A move may fail after it has replaced the WAV (a copy, then a delete): the record then
      // stays, so the raw audio is taken as joined and never joined again.
      const replaced = await wavDataLength(newPath).then(
        (length) => length === record.earlierBytes + record.rawBytes,
        () => true,
      );
      if (!replaced) await files.delete(recordPath).catch(() => undefined);
      throw error;
    }
    consolePrint('finish WAV file!');

    // The row moves to the WAV before the raw file goes, so it never names a missing file.
    consolePrint(`update meeting path: ${newPath}`);
    await new NotetakingDataDomain().updateMeetingPath(row.id!, newPath);
    consolePrint(`delete file oldPath: ${oldPath}`);
    await files.delete(oldPath);
    for (const range of earlier) {
      if (range.path !== newPath) await files.delete(range.path);
    }
    await files.delete(recordPath);
    return true;
  }
}
