// npm run bench:upload: a 200 MiB file to the devserver in 5 MiB parts through the app's chunk
// loop, against two others: a bare Node client sending the same parts (the protocol's floor)
// and the same file streamed in one plain request; the devserver stores all three to disk the
// same way. Each run's stored file is checked against the source before anything is printed.
// Prints the medians of the per-round throughput ratios, "ratio" (chunked over bare) and
// "vs_streamed" (chunked over plain), with their spread, then the memory of each side.
import { spawn } from 'node:child_process';
import { createHash, randomFillSync } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Devserver, startDevserver } from '../../devserver/server';
import { median, medianInterval, mib } from '../stats';

const root = path.join(__dirname, '..', '..');
const MIB = 1024 * 1024;
const FILE_BYTES = Number(process.env.BENCH_UPLOAD_MIB ?? 200) * MIB;
const CHUNK_BYTES = 5 * MIB;
const ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS ?? 15);

type Mode = 'chunked' | 'bare' | 'plain';
const MODES: Mode[] = ['chunked', 'bare', 'plain'];

interface Result {
  ms: number;
  bytes: number;
  stored: { meetingFileId: number } | { path: string };
  peakRssBytes: number;
  peakBufferBytes: number;
  /** Connections the devserver accepted during the run. */
  connections: number;
}

async function writeFile(file: string, bytes: number): Promise<void> {
  const handle = await open(file, 'w');
  try {
    const block = new Uint8Array(8 * MIB);
    for (let done = 0; done < bytes; done += block.length) {
      randomFillSync(block);
      await handle.write(block, 0, Math.min(block.length, bytes - done));
    }
  } finally {
    await handle.close();
  }
}

async function sha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const piece of createReadStream(file)) hash.update(piece as Buffer);
  return hash.digest('hex');
}

/** One upload in a fresh process; `collecting` runs it with a full collection per sample. */
async function runClient(
  mode: Mode,
  server: Devserver,
  file: string,
  collecting: boolean,
): Promise<Result> {
  const pair = server.tokens.issue(1);
  const args = [server.url, pair.token, pair.refreshToken, file, String(CHUNK_BYTES)];
  let connections = 0;
  const count = () => (connections += 1);
  server.app.server.on('connection', count);
  const child = spawn(
    process.execPath,
    [
      ...(collecting ? ['--expose-gc'] : []),
      '--import',
      'tsx',
      path.join('bench', 'upload', 'client.ts'),
      mode,
      ...args,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const out = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.once('exit', (code) =>
        code === 0 ? resolve(text) : reject(new Error(`${mode} client exited with ${code}`)),
      );
    });
    const result = JSON.parse(out.trim().split('\n').at(-1)!) as Omit<Result, 'connections'>;
    return { ...result, connections };
  } finally {
    server.app.server.off('connection', count);
    server.journal.clear();
  }
}

/** Fails the benchmark unless the devserver kept exactly the source file; then drops it. */
async function checkStored(mode: Mode, result: Result, server: Devserver, expected: string) {
  let stored: string | null = null;
  if ('path' in result.stored) stored = result.stored.path;
  else {
    const upload = server.seed.uploads.get(result.stored.meetingFileId);
    if (upload?.complete) stored = upload.path;
  }
  if (result.bytes !== FILE_BYTES || stored === null) {
    throw new Error(`${mode}: sent ${result.bytes} of ${FILE_BYTES} bytes, stored ${stored}`);
  }
  const hash = await sha256(stored);
  if (hash !== expected) throw new Error(`${mode}: the stored file differs from the source`);
  await rm(stored, { force: true });
}

async function main(): Promise<void> {
  if (ROUNDS < 5) throw new Error('bench: at least five rounds');
  const dir = await mkdtemp(path.join(tmpdir(), 'parlevo-bench-upload-'));
  const file = path.join(dir, 'recording_bench.m4a');
  const server = await startDevserver({ host: '127.0.0.1', port: 0 });
  try {
    await writeFile(file, FILE_BYTES);
    const expected = await sha256(file);
    const run = async (mode: Mode, collecting = false) => {
      const result = await runClient(mode, server, file, collecting);
      await checkStored(mode, result, server, expected);
      return result;
    };

    for (const mode of MODES) await run(mode);
    const timed: Record<Mode, Result[]> = { chunked: [], bare: [], plain: [] };
    const ratios: number[] = [];
    const vsStreamed: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Each side takes each place in turn.
      const order = MODES.map((_, k) => MODES[(k + i) % MODES.length]);
      const round = {} as Record<Mode, Result>;
      for (const mode of order) round[mode] = await run(mode);
      for (const mode of MODES) timed[mode].push(round[mode]);
      // Throughput of chunked over the others, for the same bytes.
      ratios.push(round.bare.ms / round.chunked.ms);
      vsStreamed.push(round.plain.ms / round.chunked.ms);
    }
    // Memory apart from time: collecting at every sample slows the upload down.
    const held = {} as Record<Mode, Result>;
    for (const mode of MODES) held[mode] = await run(mode, true);

    console.log(
      `file ${mib(FILE_BYTES)} MiB, chunks of ${mib(CHUNK_BYTES)} MiB, ${ROUNDS} rounds of the ` +
        'three sides after a warm-up; every stored file checked against the source (SHA-256)',
    );
    for (const mode of MODES) {
      const ms = median(timed[mode].map((r) => r.ms));
      const connections = [...new Set(timed[mode].map((r) => r.connections))].join('/');
      console.log(
        `${mode}: median ${ms.toFixed(0)} ms, ${(FILE_BYTES / MIB / (ms / 1000)).toFixed(1)} MiB/s, ` +
          `${connections} connection(s) per upload`,
      );
    }
    const spread = (values: number[]) => {
      const [low, high] = medianInterval(values);
      return (
        `(median's 95% interval ${low.toFixed(2)}-${high.toFixed(2)}; spread ` +
        `${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)}; ` +
        `rounds ${values.map((r) => r.toFixed(2)).join(' ')})`
      );
    };
    console.log(`ratio ${median(ratios).toFixed(2)} ${spread(ratios)}`);
    console.log(`vs_streamed ${median(vsStreamed).toFixed(2)} ${spread(vsStreamed)}`);
    for (const mode of MODES) {
      const rss = Math.max(...timed[mode].map((r) => r.peakRssBytes));
      const live = held[mode].peakBufferBytes;
      console.log(
        `memory ${mode}: peak +${mib(rss)} MiB resident, +${mib(live)} MiB of buffers held ` +
          `(${(live / CHUNK_BYTES).toFixed(1)} chunks)`,
      );
    }
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
