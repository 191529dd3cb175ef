// npm run bench:wav: converting an hour of raw audio to WAV against a plain copy of the same
// file. Both outputs are checked against the raw audio before anything is printed. After a
// warm-up of each side, the sides alternate over PAIRS pairs; prints the median of the paired
// ratios (conversion time / copy time) as "ratio <number>" with their spread, then the peak
// memory above baseline of both.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';

import { NodeFileSystem } from '../../src/platform/file_system/node_file_system';
import {
  WAV_HEADER_BYTES,
  wavHeader,
  writeWav,
} from '../../src/service/notetaking_audio/local/wav';
import { median, mib } from '../stats';

const HOUR_BYTES = 3600 * 16000 * 2;
const PAIRS = Number(process.env.BENCH_WAV_PAIRS ?? 9);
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
    const copy = `${files.documentsDirectory}/notetaking_bench_copy.pcm`;
    const ranges = [{ path: raw, offset: 0, length: HOUR_BYTES }];
    const rawDigest = digest(raw);
    const header = Buffer.from(wavHeader(HOUR_BYTES));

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
        fs.rmSync(wav);
        return result;
      },
      copy: async () => {
        const result = await measure(() => files.copy(raw, copy));
        if (digest(copy) !== rawDigest) throw new Error('bench: the copy differs from the raw');
        fs.rmSync(copy);
        return result;
      },
    };

    await sides.copy(); // warm-ups, which also bring the raw file into the page cache
    await sides.conversion();
    const runs = { conversion: [] as number[], copy: [] as number[] };
    const peaks = { conversion: 0, copy: 0 };
    const ratios: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      const order =
        pair % 2 === 0 ? (['conversion', 'copy'] as const) : (['copy', 'conversion'] as const);
      const got: Record<string, number> = {};
      for (const side of order) {
        const { ms, peakBytes } = await sides[side]();
        got[side] = ms;
        runs[side].push(ms);
        peaks[side] = Math.max(peaks[side], peakBytes);
      }
      ratios.push(got.conversion / got.copy);
    }

    console.log(`raw audio ${mib(HOUR_BYTES)} MiB (one hour), both outputs checked on every run`);
    console.log(
      `conversion median ${median(runs.conversion).toFixed(1)} ms, copy median ` +
        `${median(runs.copy).toFixed(1)} ms`,
    );
    console.log(
      `ratio ${median(ratios).toFixed(2)} (spread ${Math.min(...ratios).toFixed(2)}` +
        `..${Math.max(...ratios).toFixed(2)} over ${PAIRS} pairs)`,
    );
    console.log(`peak memory above baseline: conversion ${mib(peaks.conversion)} MiB`);
    console.log(`peak memory above baseline: copy ${mib(peaks.copy)} MiB`);
  } finally {
    fs.rmSync(files.root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
