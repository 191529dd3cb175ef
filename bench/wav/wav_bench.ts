// npm run bench:wav: converting an hour of raw audio to WAV against the least that work can
// cost, the floor: the same bytes read and written through the same file port in the same
// chunks, without the header. A plain copy of the file (`copyFile`, which a kernel may do in one
// pass without the bytes ever reaching the process) is measured beside them. Every output is
// checked against the raw audio, and the three hold the same number of audio bytes, before
// anything is printed. After a warm-up of each side, the sides take turns over PAIRS rounds, each
// in another order; prints the median of the paired ratios (conversion time / floor time) as
// "ratio <number>" with its spread, the same against the copy as "vs_copyfile", then the peak
// memory above baseline of each side.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';

import { NodeFileSystem } from '../../src/platform/file_system/node_file_system';
import { chunkReader } from '../../src/platform/file_system/chunk_reader';
import {
  WAV_CHUNK_BYTES,
  WAV_HEADER_BYTES,
  wavHeader,
  writeWav,
} from '../../src/service/notetaking_audio/local/wav';
import { median, mib } from '../stats';

const HOUR_BYTES = 3600 * 16000 * 2;
const PAIRS = Number(process.env.BENCH_WAV_PAIRS ?? 12);
const MIB = 1024 * 1024;

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

async function makeRawAudio(files: NodeFileSystem, path: string): Promise<void> {
  const piece = new Uint8Array(MIB);
  const view = new DataView(piece.buffer);
  for (let i = 0; i < piece.length / 2; i++) {
    view.setInt16(i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 16000)), true);
  }
  const writer = await files.openWriter(path, 'truncate');
  for (let done = 0; done < HOUR_BYTES; done += piece.length) {
    await writer.write(piece.subarray(0, Math.min(piece.length, HOUR_BYTES - done)));
  }
  await writer.close();
}

/**
 * The floor: every byte read and written through the port in the conversion's chunks, the next
 * chunk read while one is written (a loop that waits for each read is slower than the
 * conversion, so no floor).
 */
async function readAndWrite(files: NodeFileSystem, from: string, to: string, length: number) {
  const readChunk = chunkReader(files, WAV_CHUNK_BYTES);
  const read = (at: number) => readChunk(from, at, Math.min(WAV_CHUNK_BYTES, length - at));
  const writer = await files.openWriter(to, 'truncate');
  try {
    let at = 0;
    let next = read(at);
    while (at < length) {
      const chunk = await next;
      if (chunk.length === 0) throw new Error(`bench: ${from} ended at ${at}`);
      at += chunk.length;
      if (at < length) next = read(at);
      await writer.write(chunk);
    }
  } finally {
    await writer.close();
  }
}

/** The digest of a file's bytes from `skip` on, read through one reused buffer. */
function digest(path: string, skip = 0): string {
  const hash = createHash('sha256');
  const buffer = Buffer.alloc(MIB);
  const fd = fs.openSync(path, 'r');
  try {
    for (let at = skip; ;) {
      const read = fs.readSync(fd, buffer, 0, buffer.length, at);
      if (read === 0) break;
      hash.update(buffer.subarray(0, read));
      at += read;
    }
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

/** Wall time and the highest resident memory seen above the level before the run. */
async function measure(run: () => Promise<unknown>): Promise<{ ms: number; peakBytes: number }> {
  collect();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, peakBytes: peak - baseline };
}

async function main(): Promise<void> {
  if (PAIRS < 5) throw new Error('bench: at least five pairs');
  const files = new NodeFileSystem();
  try {
    const raw = `${files.documentsDirectory}/notetaking_bench.pcm`;
    await makeRawAudio(files, raw);
    const wav = `${files.documentsDirectory}/notetaking_bench.wav`;
    const floor = `${files.documentsDirectory}/notetaking_bench_floor.pcm`;
    const copy = `${files.documentsDirectory}/notetaking_bench_copy.pcm`;
    const ranges = [{ path: raw, offset: 0, length: HOUR_BYTES }];
    const rawDigest = digest(raw);
    const header = Buffer.from(wavHeader(HOUR_BYTES));

    // Each side's output is checked, then removed, so every run writes a new file.
    const audioBytesOut = { conversion: 0, floor: 0, copy: 0 };
    const sides = {
      conversion: async () => {
        const result = await measure(() => writeWav(files, wav, ranges));
        const head = Buffer.alloc(WAV_HEADER_BYTES);
        const fd = fs.openSync(wav, 'r');
        fs.readSync(fd, head, 0, WAV_HEADER_BYTES, 0);
        fs.closeSync(fd);
        if (!head.equals(header) || digest(wav, WAV_HEADER_BYTES) !== rawDigest) {
          throw new Error('bench: the WAV does not hold the raw audio');
        }
        audioBytesOut.conversion = fs.statSync(wav).size - WAV_HEADER_BYTES;
        fs.rmSync(wav);
        return result;
      },
      floor: async () => {
        const result = await measure(() => readAndWrite(files, raw, floor, HOUR_BYTES));
        if (digest(floor) !== rawDigest) throw new Error('bench: the floor differs from the raw');
        audioBytesOut.floor = fs.statSync(floor).size;
        fs.rmSync(floor);
        return result;
      },
      copy: async () => {
        const result = await measure(() => files.copy(raw, copy));
        if (digest(copy) !== rawDigest) throw new Error('bench: the copy differs from the raw');
        audioBytesOut.copy = fs.statSync(copy).size;
        fs.rmSync(copy);
        return result;
      },
    };
    type Side = keyof typeof sides;
    // Every order of the three in turn, so none is always first or always after another.
    const orders: Side[][] = [
      ['conversion', 'floor', 'copy'],
      ['copy', 'floor', 'conversion'],
      ['floor', 'conversion', 'copy'],
      ['copy', 'conversion', 'floor'],
      ['floor', 'copy', 'conversion'],
      ['conversion', 'copy', 'floor'],
    ];

    await sides.copy(); // warm-ups, which also bring the raw file into the page cache
    await sides.floor();
    await sides.conversion();
    const runs: Record<Side, number[]> = { conversion: [], floor: [], copy: [] };
    const peaks: Record<Side, number> = { conversion: 0, floor: 0, copy: 0 };
    const ratios: number[] = [];
    const vsCopy: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      const got = {} as Record<Side, number>;
      for (const side of orders[pair % orders.length]) {
        const { ms, peakBytes } = await sides[side]();
        got[side] = ms;
        runs[side].push(ms);
        peaks[side] = Math.max(peaks[side], peakBytes);
      }
      if (audioBytesOut.conversion !== HOUR_BYTES || audioBytesOut.floor !== HOUR_BYTES) {
        throw new Error(`bench: unequal work ${JSON.stringify(audioBytesOut)}`);
      }
      if (audioBytesOut.copy !== HOUR_BYTES) throw new Error('bench: the copy is short');
      ratios.push(got.conversion / got.floor);
      vsCopy.push(got.conversion / got.copy);
    }

    const spread = (values: number[]) =>
      `spread ${Math.min(...values).toFixed(2)}..${Math.max(...values).toFixed(2)} over ${PAIRS} pairs`;
    console.log(
      `raw audio ${mib(HOUR_BYTES)} MiB (one hour), every output checked on every run, ` +
        `${HOUR_BYTES} audio bytes out on each side`,
    );
    console.log(
      `conversion median ${median(runs.conversion).toFixed(1)} ms, floor (read and write in ` +
        `${mib(WAV_CHUNK_BYTES)} MiB chunks) median ${median(runs.floor).toFixed(1)} ms, ` +
        `copyFile median ${median(runs.copy).toFixed(1)} ms`,
    );
    const ratio = median(ratios);
    console.log(
      `ratio ${ratio.toFixed(2)} against the floor (${spread(ratios)}); goal <= 1.2: ` +
        (ratio <= 1.2 ? 'met' : 'missed'),
    );
    console.log(`vs_copyfile ${median(vsCopy).toFixed(2)} (${spread(vsCopy)})`);
    for (const side of ['conversion', 'floor', 'copy'] as const) {
      console.log(`peak memory above baseline: ${side} ${mib(peaks[side])} MiB`);
    }
  } finally {
    fs.rmSync(files.root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
