/*
 * Checks that a meeting's audio survives a crash at every write of a finish, and an append that
 * stopped part-way. The first session's WAV, the raw audio flushed by a second session and the
 * audio of a third must end up joined in order in one file. Sessions share the disk and database
 * but use new service objects, as after a restart. Dates and flush timers are faked while file
 * work runs in real time, so tests advance the clock and then wait for a log line. `soxi` must be
 * installed to read the result.
 */
import { execFileSync } from 'node:child_process';
import * as nodeFs from 'node:fs';

import { AppDatabase } from '../../../../domain/database/app_database';
import { NotetakingDataDomain } from '../../../../domain/database/notetaking_data_domain';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import { setPlatformForTests } from '../../../../platform/registry';
import { Config } from '../../../../util/config';
import { NotetakingAudioLocalService } from '../notetaking_audio_local_service';

const START = new Date(2024, 0, 2, 3, 4, 5, 678);
const MEETING = 'meeting-1';

let fake: FakePlatform;
let logs: string[];

class Crash extends Error {}

/**
 * Kills the "process" at the k-th file or database write from now: that write and every one
 * after it fail, as nothing runs after a crash.
 */
function crashAt(k: number): { restore(): void; writes(): number } {
  // One counter serves files and database, so writes are numbered in the order they happen. With k
  // = 3 the first two run, and the third and all later ones throw before touching anything.
  let count = 0;
  const spies: jest.SpyInstance[] = [];
  const guard = <A extends unknown[], R>(run: (...args: A) => R) =>
    ((...args: A): R => {
      count += 1;
      if (count >= k) throw new Crash(`crashed at write ${count}`);
      return run(...args);
    }) as (...args: A) => R;
  const files = fake.fileSystem;
  for (const name of ['writeFile', 'appendFile', 'openWriter', 'move', 'delete'] as const) {
    // Bound before the spy replaces the method; taken afterwards, it would be the spy and call
    // itself.
    const real = files[name].bind(files) as (...args: unknown[]) => Promise<unknown>;
    // One guard serves methods of different signatures; each passes its arguments through.
    spies.push(jest.spyOn(files, name).mockImplementation(guard(real) as never));
  }
  const db = AppDatabase.database!;
  const run = db.run.bind(db);
  spies.push(jest.spyOn(db, 'run').mockImplementation(guard(run)));
  return { restore: () => spies.forEach((spy) => spy.mockRestore()), writes: () => count };
}

beforeEach(async () => {
  // `setImmediate` and `performance` stay real because `until` uses them to wait for actual file
  // work while the faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(START);
  fake = createFakePlatform();
  setPlatformForTests(fake);
  await AppDatabase.initDatabase();
  Config.instance.environment = 'development';
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AppDatabase.database?.close();
});

const docs = () => fake.fileSystem.documentsDirectory;
/**
 * Named after the first session's start: later sessions add to this recording instead of leaving a
 * file of their own.
 */
const wavPath = () => `${docs()}/notetaking_${START.getTime()}.wav`;

/**
 * Each seed shifts the pattern: seed 1 begins 31, 38, 45 and seed 2 begins 62, 69, 76, so a
 * swapped or repeated part shows up in the comparison.
 */
function pcm(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7 + seed * 31) & 0xff);
}

const concat = (...parts: Uint8Array[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));

async function session(minutes: number): Promise<NotetakingAudioLocalService> {
  jest.setSystemTime(new Date(START.getTime() + minutes * 60_000));
  const service = new NotetakingAudioLocalService();
  await service.init(MEETING, 'global-7', 'en');
  return service;
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 2000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** What sox makes of the WAV, and its sample bytes. */
function readWav(): { soxi: string; data: Buffer } {
  // The flags print type, sample rate, channels, bits per sample and sample count. The sample
  // bytes are read from behind the 44-byte header.
  const path = wavPath();
  const soxi = ['-t', '-r', '-c', '-b', '-s'].map((flag) =>
    execFileSync('soxi', [flag, path], { encoding: 'utf8' }).trim(),
  );
  return { soxi: soxi.join(' '), data: nodeFs.readFileSync(path).subarray(44) };
}

/**
 * Two bytes make one mono 16-bit sample: 96,000 bytes give `wav 16000 1 16 48000`.
 */
const soxiOf = (bytes: number) => `wav 16000 1 16 ${bytes / 2}`;

async function finishedSession(minutes: number, audio: Uint8Array): Promise<void> {
  const service = await session(minutes);
  service.sendData(audio);
  await service.finish();
  await service.close();
}

/**
 * Tied to the exact log text; if the service words it differently, `flushedOnce` times out.
 */
const flushes = () => logs.filter((l) => l === 'writing queued audio to local successful').length;

/** Sends audio and waits until the timed flush has written it and ended. */
async function flushedOnce(service: NotetakingAudioLocalService, audio: Uint8Array) {
  // Counted before sending, so an earlier flush cannot satisfy the wait.
  const before = flushes();
  service.sendData(audio);
  await jest.advanceTimersByTimeAsync(3000);
  await until(() => flushes() > before);
}

const A = pcm(32_000, 1);
const B = pcm(32_000, 2);
const C = pcm(32_000, 3);

const WRITES_OF_A_FINISH = 10;

describe('a crash while a session finishes', () => {
  // Writes of one finish: the (empty) append, two clean-ups, the join record and its rename,
  // the new WAV, its rename, the row, the raw file's removal and the record's.
  it.each(Array.from({ length: WRITES_OF_A_FINISH + 1 }, (_, i) => i + 1))(
    'at write %i leaves nothing the next session joins twice or loses',
    async (k) => {
      await finishedSession(0, A);
      const second = await session(60);
      await flushedOnce(second, B);

      // Installed once B is on disk, so write 1 is the first write of the finish.
      const crash = crashAt(k);
      await second.finish().catch((error: unknown) => {
        if (!(error instanceof Crash)) throw error;
      });
      crash.restore();
      // The last case lets the finish through: every write of it has had its crash.
      if (k === WRITES_OF_A_FINISH + 1) expect(crash.writes()).toBe(WRITES_OF_A_FINISH);
      // A dead process runs no timers, so those of the second session must not act on the files
      // the third one repairs.
      jest.clearAllTimers();

      await finishedSession(120, C);
      const { soxi, data } = readWav();
      expect(data.equals(concat(A, B, C))).toBe(true);
      expect(soxi).toBe(soxiOf(3 * 32_000));
      // No raw file, join record or temporary WAV may remain.
      expect(nodeFs.readdirSync(docs())).toEqual([`notetaking_${START.getTime()}.wav`]);
      expect((await new NotetakingDataDomain().getByMeetingId(MEETING))?.path).toBe(wavPath());
    },
  );
});

describe('a torn append', () => {
  it.each([1001, 1000, 1])(
    'of %i bytes is cut back to whole samples before the next audio',
    async (torn) => {
      await finishedSession(0, A);
      const second = await session(60);
      await flushedOnce(second, B);
      // The next flush dies part-way through its write.
      jest.spyOn(fake.fileSystem, 'appendFile').mockImplementationOnce(async (path, bytes) => {
        nodeFs.appendFileSync(path, bytes.subarray(0, torn));
        throw new Crash('killed mid-write');
      });
      second.sendData(C);
      await jest.advanceTimersByTimeAsync(3000);
      await until(() => logs.some((l) => l.includes('killed mid-write')));
      jest.clearAllTimers();

      const D = pcm(3200, 4);
      await finishedSession(120, D);
      // An odd last byte is half a sample and would shift all audio after it. Of 1001 bytes 1000
      // are kept, of 1000 all, of 1 none; the rest of C is lost with the killed session.
      const kept = C.subarray(0, torn - (torn % 2));
      const { soxi, data } = readWav();
      expect(data.equals(concat(A, B, kept, D))).toBe(true);
      expect(soxi).toBe(soxiOf(A.length + B.length + kept.length + D.length));
    },
  );

  it('of a failed flush in the same session is cut back before the retry', async () => {
    const service = await session(0);
    // The first append writes 777 bytes and fails. The session still holds A, so the retry writes
    // all of it; without the cut those 777 bytes would appear twice.
    jest.spyOn(fake.fileSystem, 'appendFile').mockImplementationOnce(async (path, bytes) => {
      nodeFs.appendFileSync(path, bytes.subarray(0, 777));
      throw new Error('disk full');
    });
    service.sendData(A);
    await jest.advanceTimersByTimeAsync(3000);
    service.sendData(B);
    await service.finish();
    expect(readWav().data.equals(concat(A, B))).toBe(true);
  });
});
