// Converting an hour of raw audio to WAV against a plain copy of the same file.
// Prints `ratio <conversion time / copy time>` and the peak memory above baseline of both.
import * as fs from 'node:fs';

import { NodeFileSystem } from '../../src/platform/file_system/node_file_system';
import { writeWav } from '../../src/service/notetaking_audio/local/wav';

const HOUR_BYTES = 3600 * 16000 * 2;
const RUNS = 3;

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

async function makeRawAudio(files: NodeFileSystem, path: string): Promise<void> {
  const piece = new Uint8Array(1 << 20);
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

async function best(run: () => Promise<unknown>) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await measure(run));
  return {
    ms: Math.min(...results.map((r) => r.ms)),
    peakBytes: Math.max(...results.map((r) => r.peakBytes)),
  };
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

async function main(): Promise<void> {
  const files = new NodeFileSystem();
  try {
    const raw = `${files.documentsDirectory}/notetaking_bench.pcm`;
    await makeRawAudio(files, raw);
    const wav = `${files.documentsDirectory}/notetaking_bench.wav`;
    const copy = `${files.documentsDirectory}/notetaking_bench_copy.pcm`;
    const ranges = [{ path: raw, offset: 0, length: HOUR_BYTES }];

    await files.copy(raw, copy); // warms the page cache for both runs
    const copied = await best(() => files.copy(raw, copy));
    const converted = await best(() => writeWav(files, wav, ranges));
    if ((await files.size(wav)) !== HOUR_BYTES + 44) throw new Error('WAV has the wrong size');

    console.log(`raw audio ${(HOUR_BYTES / 1e6).toFixed(1)} MB (one hour), best of ${RUNS}`);
    console.log(`conversion ${converted.ms.toFixed(1)} ms, copy ${copied.ms.toFixed(1)} ms`);
    console.log(`ratio ${(converted.ms / copied.ms).toFixed(2)}`);
    console.log(`peak memory above baseline: conversion ${mb(converted.peakBytes)} MB`);
    console.log(`peak memory above baseline: copy ${mb(copied.peakBytes)} MB`);
  } finally {
    fs.rmSync(files.root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
