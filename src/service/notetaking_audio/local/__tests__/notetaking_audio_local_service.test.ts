/*
 * Drives the local recording service through whole sessions, against a fake platform whose
 * documents directory holds real files that the assertions read back from disk. The clock is fake,
 * so a test decides when a flush falls due and which timestamp names a file, while file and
 * database work still takes real time. Tests therefore advance the clock first and then poll for
 * the effect, by file size or by a log line. A fresh service instance on the same meeting id
 * stands in for a reopened screen or a restarted process, with the database row and the files as
 * the only state carried over.
 */
import * as nodeFs from 'node:fs';
import * as nodePath from 'node:path';

import { AppDatabase } from '../../../../domain/database/app_database';
import { NotetakingDataDomain } from '../../../../domain/database/notetaking_data_domain';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import { setPlatformForTests } from '../../../../platform/registry';
import { NotetakingAudioLocalService } from '../notetaking_audio_local_service';
import { MAX_WAV_DATA_BYTES } from '../wav';

/**
 * Month 0 is January. The value is built in local time, like the service's date texts, so the
 * expected strings hold in whatever time zone the tests run.
 */
const START = new Date(2024, 0, 2, 3, 4, 5, 678);
const MEETING = 'meeting-1';

let fake: FakePlatform;
let logs: string[];

beforeEach(async () => {
  // File and database work must still complete while the clock is fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(START);
  fake = createFakePlatform();
  setPlatformForTests(fake);
  await AppDatabase.initDatabase();
  logs = [];
  // The captured lines are more than noise control: several tests wait for a certain line to learn
  // that background work has ended, so rewording a log text in the service can make them time out.
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
});

afterEach(async () => {
  // Some tests leave a session open. Its flush timer belongs to the fake clock and no longer fires
  // once real timers are back.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The optional call matters for the test that leaves the database set to null.
  await AppDatabase.database?.close();
});

/**
 * A function and not a constant, because the fake platform is replaced before each test.
 */
const docs = () => fake.fileSystem.documentsDirectory;
const rawPath = (at: Date) => `${docs()}/notetaking_${at.getTime()}.pcm`;
/**
 * The service derives this name from the row's createdAt, not from the current session's start, so
 * later sessions of the meeting still end in the file stamped START.
 */
const wavPath = (at: Date) => `${docs()}/notetaking_${at.getTime()}.wav`;
const readBytes = (path: string) => new Uint8Array(nodeFs.readFileSync(path));
/**
 * Reads through a new domain object, so assertions see what is stored and not the row the service
 * holds in memory.
 */
const row = async () => new NotetakingDataDomain().getByMeetingId(MEETING);

/** Distinct sample bytes, so that order and duplicates show. */
function pcm(length: number, seed: number): Uint8Array {
  // For example, pcm(3, 1) gives 31, 38, 45 and pcm(3, 2) gives 62, 69, 76. The mask wraps values
  // past 255 back into a byte.
  return Uint8Array.from({ length }, (_, i) => (i * 7 + seed * 31) & 0xff);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

/**
 * Polls on setImmediate and performance.now, which the setup leaves real. A setTimeout here would
 * wait on the fake clock and not return by itself. The limit is two real seconds.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = performance.now() + 2000;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A flush with nothing queued logs this line too. The service clears its writing flag in the same
 * synchronous run that logs, so once the count has risen the next flush can start.
 */
const flushed = () => logs.filter((l) => l === 'writing queued audio to local successful').length;
/**
 * Gives -1 for a missing file, to tell it from an empty one, which gives 0.
 */
const sizeOf = (path: string) => (nodeFs.existsSync(path) ? nodeFs.statSync(path).size : -1);

async function session(at = START): Promise<NotetakingAudioLocalService> {
  // The clock must be set before init, which reads it for the raw file's name and the row's
  // stamps.
  jest.setSystemTime(at);
  const service = new NotetakingAudioLocalService();
  await service.init(MEETING, 'global-7', 'en');
  return service;
}

function header(wav: Uint8Array) {
  // Passing byteOffset keeps the offsets right even when the array is a view into a larger buffer.
  // The `true` arguments below select little-endian, as WAV requires.
  const view = new DataView(wav.buffer, wav.byteOffset, 44);
  const text = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataLength: view.getUint32(40, true),
  };
}

describe('a session', () => {
  it('files a new row for the meeting that names the raw copy', async () => {
    await session();
    expect((await row())?.toJson()).toEqual({
      id: expect.any(Number),
      userid: 'global-7',
      teamid: null,
      title: 'Recording Jan 02, 03:04',
      language: 'en',
      path: rawPath(START),
      meetingId: MEETING,
      startDate: '2024-01-02T03:04:05.678',
      createdAt: '2024-01-02T03:04:05.678',
      updatedAt: '2024-01-02T03:04:05.678',
      deletedAt: null,
    });
  });

  // 100 chunks of 3200 bytes make 320,000 bytes, which is 10 s at 32,000 bytes per second. With no
  // chunks, finish still does an empty append that creates the raw file, and the result is a
  // header with no data.
  it.each([
    ['10 s of audio', 100, 320_000],
    ['no chunk at all', 0, 0],
  ])('%s ends as a WAV file of that data', async (_name, chunks, dataLength) => {
    const service = await session();
    const sent: Uint8Array[] = [];
    for (let i = 0; i < chunks; i++) {
      sent.push(pcm(3200, i));
      service.sendData(sent[i]);
      // The clock moves after chunks 30, 60 and 90, so the last ten are still queued when finish
      // is called and depend on its drain.
      if (i % 30 === 29) await jest.advanceTimersByTimeAsync(3000);
    }
    await service.finish();

    const wav = readBytes(wavPath(START));
    expect(header(wav)).toEqual({
      riff: 'RIFF',
      riffSize: dataLength + 36,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataLength,
    });
    expect(wav.length).toBe(dataLength + 44);
    expect(Buffer.from(wav.subarray(44)).equals(Buffer.from(concat(...sent)))).toBe(true);
    expect((await row())?.path).toBe(wavPath(START));
    // The exact listing also proves that the raw file and the .part and .join helpers are gone.
    expect(nodeFs.readdirSync(docs())).toEqual([`notetaking_${START.getTime()}.wav`]);
  });

  it('writes the chunks every 3 s, not as they arrive', async () => {
    const service = await session();
    service.sendData(pcm(100, 1));
    await jest.advanceTimersByTimeAsync(2999);
    // Init names the raw file in the row but does not create it; the first flush does.
    expect(sizeOf(rawPath(START))).toBe(-1);
    await jest.advanceTimersByTimeAsync(1);
    // A flush that starts while another writes does nothing, so wait for the first to end.
    await until(() => flushed() === 1);
    expect(sizeOf(rawPath(START))).toBe(100);
    service.sendData(pcm(50, 2));
    await jest.advanceTimersByTimeAsync(3000);
    await until(() => flushed() === 2);
    expect(sizeOf(rawPath(START))).toBe(150);
    await service.close();
  });

  it('keeps its own copy of each chunk, so a reused buffer does not change the audio', async () => {
    const service = await session();
    const buffer = pcm(10, 1);
    service.sendData(buffer);
    // Overwrites the caller's buffer while the chunk is still queued. Without the copy in
    // sendData, the file would hold ten zeros.
    buffer.fill(0);
    await service.close();
    expect(readBytes(rawPath(START))).toEqual(pcm(10, 1));
  });

  it('waits for a flush in progress, so the WAV holds every chunk sent before finish', async () => {
    const service = await session();
    const files = fake.fileSystem;
    const append = files.appendFile.bind(files);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first append alone until the gate opens, so the flush is still running when
    // the second chunk and finish arrive.
    jest.spyOn(files, 'appendFile').mockImplementationOnce(async (path, bytes) => {
      await gate;
      await append(path, bytes);
    });
    service.sendData(pcm(64, 1));
    await jest.advanceTimersByTimeAsync(3000);
    service.sendData(pcm(64, 2));
    // Not awaited here, since it cannot settle before release. A write attempted during a flush
    // returns at once without writing, so if finish did not wait for that flush first, the second
    // chunk would be missing from the WAV.
    const finished = service.finish();
    release();
    await finished;
    expect(readBytes(wavPath(START)).subarray(44)).toEqual(concat(pcm(64, 1), pcm(64, 2)));
  });

  it('refuses chunks and finish before init', async () => {
    const service = new NotetakingAudioLocalService();
    // sendData throws synchronously, while finish reports the same error through its promise,
    // hence the two forms of assertion.
    expect(() => service.sendData(pcm(2, 0))).toThrow('NotetakingData record is not defined');
    await expect(service.finish()).rejects.toThrow('NotetakingData record is not defined');
  });

  it('cannot start while the database is closed', async () => {
    AppDatabase.database = null;
    await expect(session()).rejects.toThrow('Database is not initialized');
  });
});

describe('close without finish', () => {
  it('writes what is pending, keeps the raw file and its row, and stops flushing', async () => {
    const service = await session();
    service.sendData(pcm(40, 1));
    await jest.advanceTimersByTimeAsync(3000);
    service.sendData(pcm(40, 2));
    await service.close();

    expect(readBytes(rawPath(START))).toEqual(concat(pcm(40, 1), pcm(40, 2)));
    expect((await row())?.path).toBe(rawPath(START));
    expect(nodeFs.existsSync(wavPath(START))).toBe(false);

    // Spied on after close, so the append that close itself makes does not count. The 30 s that
    // follow would have held ten flush intervals.
    const append = jest.spyOn(fake.fileSystem, 'appendFile');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(append).not.toHaveBeenCalled();
  });
});

describe('audio that survives a session that stops early', () => {
  it('keeps everything flushed when the process stops between flushes', async () => {
    const first = await session();
    first.sendData(pcm(80, 1));
    await jest.advanceTimersByTimeAsync(3000);
    await until(() => sizeOf(rawPath(START)) === 80);
    first.sendData(pcm(80, 2)); // never flushed: the process is gone
    // Imitates the end of the process: the first session's timer is dropped, and its second chunk
    // exists only in that instance's queue.
    jest.clearAllTimers();

    const later = new Date(START.getTime() + 60_000);
    const second = await session(later);
    // The row still names the first raw file, so the second session appends there, and the name
    // built from its own start time goes unused.
    expect((await row())?.path).toBe(rawPath(START));
    second.sendData(pcm(80, 3));
    await second.finish();

    expect(readBytes(wavPath(START)).subarray(44)).toEqual(concat(pcm(80, 1), pcm(80, 3)));
    expect(nodeFs.existsSync(rawPath(later))).toBe(false);
  });

  it('keeps chunks of a failed flush for the next one', async () => {
    const service = await session();
    const append = jest.spyOn(fake.fileSystem, 'appendFile');
    // Fails one append; later calls reach the real method. The service removes chunks from its
    // queue after a successful append, so the next flush writes both as one batch of 60 bytes.
    append.mockRejectedValueOnce(new Error('disk full'));
    service.sendData(pcm(30, 1));
    await jest.advanceTimersByTimeAsync(3000);
    await until(() => logs.some((l) => l.startsWith('Error: disk full')));
    service.sendData(pcm(30, 2));
    await jest.advanceTimersByTimeAsync(3000);
    await until(() => sizeOf(rawPath(START)) === 60);
    expect(readBytes(rawPath(START))).toEqual(concat(pcm(30, 1), pcm(30, 2)));
    await service.close();
  });
});

describe('a meeting reopened after its WAV was written', () => {
  it('joins every session into the one WAV, in order, without losing the earlier audio', async () => {
    const a = pcm(3200, 1);
    const first = await session();
    first.sendData(a);
    await first.finish();
    // Closing after a successful finish returns early. A drain at this point would create the raw
    // file again.
    await first.close();

    // The second session stops after one flush, without finish.
    const second = await session(new Date(START.getTime() + 3_600_000));
    const b = pcm(3200, 2);
    second.sendData(b);
    await jest.advanceTimersByTimeAsync(3000);
    // The raw file takes the WAV's stem, so it is stamped START although this session began an
    // hour later. The first finish deleted the old one, so the size counts from zero.
    await until(() => sizeOf(rawPath(START)) === b.length);
    jest.clearAllTimers();
    expect((await row())?.path).toBe(wavPath(START));
    expect(readBytes(wavPath(START)).subarray(44)).toEqual(a);

    const third = await session(new Date(START.getTime() + 7_200_000));
    const c = pcm(3200, 3);
    third.sendData(c);
    // The raw file now holds b and then c, and the join puts the WAV's data in front: 3200 + 6400
    // = 9600 bytes.
    await third.finish();

    const wav = readBytes(wavPath(START));
    expect(header(wav).dataLength).toBe(3 * 3200);
    expect(Buffer.from(wav.subarray(44)).equals(Buffer.from(concat(a, b, c)))).toBe(true);
    expect((await row())?.path).toBe(wavPath(START));
    expect(await AppDatabase.database!.query('SELECT id FROM notetaking_data')).toHaveLength(1);
    expect(nodeFs.readdirSync(docs())).toEqual([nodePath.basename(wavPath(START))]);
  });

  it('leaves the earlier WAV whole when the join fails', async () => {
    const first = await session();
    first.sendData(pcm(500, 1));
    await first.finish();
    const before = readBytes(wavPath(START));

    const second = await session(new Date(START.getTime() + 60_000));
    second.sendData(pcm(500, 2));
    const files = fake.fileSystem;
    const readInto = files.readRangeInto.bind(files);
    // Only reads of the raw file fail. The earlier WAV's data can still be read, so the join
    // breaks off after it has begun.
    jest
      .spyOn(files, 'readRangeInto')
      .mockImplementation(async (path, offset, target) =>
        path.endsWith('.pcm')
          ? Promise.reject(new Error('read failed'))
          : readInto(path, offset, target),
      );
    await expect(second.finish()).rejects.toThrow('read failed');

    expect(readBytes(wavPath(START))).toEqual(before);
    expect(readBytes(rawPath(START))).toEqual(pcm(500, 2));
    expect((await row())?.path).toBe(wavPath(START));
    // No .part or .join file remains: the WAV still holds 500 data bytes and not the 1000 a
    // completed join would give, so the service drops its join record.
    expect(nodeFs.readdirSync(docs()).sort()).toEqual(
      [nodePath.basename(rawPath(START)), nodePath.basename(wavPath(START))].sort(),
    );
  });
  it.each([
    ['the same finish is tried again', false],
    ['the next session finishes', true],
  ])(
    'joins the audio once when the move rejects after replacing the WAV, and %s',
    async (_case, nextSession) => {
      const a = pcm(3200, 1);
      const first = await session();
      first.sendData(a);
      await first.finish();

      const second = await session(new Date(START.getTime() + 60_000));
      const b = pcm(3200, 2);
      second.sendData(b);
      // The web build's move copies, then deletes: the copy is in place when it rejects.
      const files = fake.fileSystem;
      const move = files.move.bind(files);
      // The join record is also put in place by a move, so the error is tied to the WAV's path and
      // that earlier move succeeds.
      const spy = jest.spyOn(files, 'move').mockImplementation(async (from, to) => {
        await move(from, to);
        if (to === wavPath(START)) throw new Error('delete after copy failed');
      });
      await expect(second.finish()).rejects.toThrow('delete after copy failed');
      spy.mockRestore();
      // The WAV now holds 6400 data bytes, equal to the 3200 earlier plus 3200 raw bytes in the
      // join record. That match is how the service later knows the raw audio is already in.
      expect(readBytes(wavPath(START)).subarray(44)).toEqual(concat(a, b));

      const c = pcm(1600, 3);
      if (nextSession) {
        await second.close();
        // Init settles the old join and deletes the raw file, so c starts a new one and the final
        // data is 6400 + 1600 = 8000 bytes.
        const third = await session(new Date(START.getTime() + 120_000));
        third.sendData(c);
        await third.finish();
      } else {
        // A rejected finish can be called again. This run finds the join complete, deletes the raw
        // file and returns without writing another WAV.
        await second.finish();
      }

      const wav = readBytes(wavPath(START));
      const expected = nextSession ? concat(a, b, c) : concat(a, b);
      expect(header(wav).dataLength).toBe(expected.length);
      expect(Buffer.from(wav.subarray(44)).equals(Buffer.from(expected))).toBe(true);
      expect((await row())?.path).toBe(wavPath(START));
      expect(nodeFs.readdirSync(docs())).toEqual([nodePath.basename(wavPath(START))]);
    },
  );
});

describe('the conversion', () => {
  it('keeps the raw file when the row cannot be pointed at the WAV', async () => {
    const service = await session();
    service.sendData(pcm(64, 1));
    const db = AppDatabase.database;
    // Taken away after init, so the conversion gets as far as writing the WAV and fails at the row
    // update, which comes before the raw file is deleted.
    AppDatabase.database = null;
    await expect(service.finish()).rejects.toThrow('Database is not initialized');
    expect(readBytes(rawPath(START))).toEqual(pcm(64, 1));
    // Put back so that the row can be read and the teardown can close the database.
    AppDatabase.database = db;
    expect((await row())?.path).toBe(rawPath(START));
  });

  it('streams the raw file in bounded pieces', async () => {
    const service = await session();
    // This session serves to create the row and its raw file, which is then overwritten with 5 MiB
    // and 3 bytes for the next session to find.
    await service.close();
    nodeFs.writeFileSync(rawPath(START), Buffer.alloc(5 * 1024 * 1024 + 3, 1));
    const readFile = jest.spyOn(fake.fileSystem, 'readFile');
    const readInto = jest.spyOn(fake.fileSystem, 'readRangeInto');

    const again = await session(new Date(START.getTime() + 1000));
    await again.finish();
    expect(readFile).not.toHaveBeenCalled();
    // The recorded calls hold the target arrays themselves, so comparing their underlying buffers
    // shows how many were allocated.
    const targets = readInto.mock.calls.map(([, , target]) => target);
    expect(Math.max(...targets.map((t) => t.length))).toBe(1024 * 1024);
    // Two buffers serve the whole file, taking turns.
    expect(new Set(targets.map((t) => t.buffer)).size).toBe(2);
    // The odd byte is half a sample, cut off as a torn append would be.
    expect(sizeOf(wavPath(START))).toBe(5 * 1024 * 1024 + 2 + 44);
  });

  it('refuses audio past the WAV size limit with a log line and keeps the raw file', async () => {
    const service = await session();
    // Close makes an empty append, which creates the file that truncateSync needs in order to
    // extend it.
    await service.close();
    // Sparse, so the test does not need 4 GiB of disk.
    nodeFs.truncateSync(rawPath(START), MAX_WAV_DATA_BYTES + 2);
    try {
      const again = await session(new Date(START.getTime() + 1000));
      // Resolves instead of rejecting: audio that is too long counts as not converted, not as an
      // error, so the row and the raw file stay as they were.
      await again.finish();
      expect(logs.some((l) => l.includes('over the WAV limit'))).toBe(true);
      expect(sizeOf(rawPath(START))).toBe(MAX_WAV_DATA_BYTES + 2);
      expect(nodeFs.existsSync(wavPath(START))).toBe(false);
      expect((await row())?.path).toBe(rawPath(START));
    } finally {
      // Runs even when an assertion fails, so the huge file does not stay behind.
      nodeFs.rmSync(rawPath(START), { force: true });
    }
  });
});
