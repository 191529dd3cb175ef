// npm run bench:upload: a 200 MiB file to the devserver in 5 MiB parts through
// MeetingApiDomain, and the same file as one plain request. Prints the throughput ratio
// (chunked over plain) as "ratio <number>" and the peak memory of both.
import { spawn } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Devserver, startDevserver } from '../../devserver/server';

const root = path.join(__dirname, '..', '..');
const MIB = 1024 * 1024;
const FILE_BYTES = Number(process.env.BENCH_UPLOAD_MIB ?? 200) * MIB;
const CHUNK_BYTES = 5 * MIB;
const ROUNDS = 2;

type Mode = 'chunked' | 'plain';

interface Result {
  ms: number;
  bytes: number;
  peakRssBytes: number;
  peakBufferBytes: number;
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

/** One upload in a fresh process; `collecting` runs it with a full collection per sample. */
function runClient(mode: Mode, server: Devserver, file: string, collecting: boolean) {
  const pair = server.tokens.issue(1);
  const args = [server.url, pair.token, pair.refreshToken, file, String(CHUNK_BYTES)];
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
  return new Promise<Result>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`${mode} client exited with ${code}`));
      else resolve(JSON.parse(out.trim().split('\n').at(-1)!) as Result);
    });
  });
}

const mib = (bytes: number) => (bytes / MIB).toFixed(1);
const throughput = (r: Result) => r.bytes / MIB / (r.ms / 1000);

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'parlevo-bench-upload-'));
  const file = path.join(dir, 'recording_bench.m4a');
  const server = await startDevserver({ host: '127.0.0.1', port: 0 });
  try {
    await writeFile(file, FILE_BYTES);
    const timed: Record<Mode, Result[]> = { chunked: [], plain: [] };
    // Alternating rounds, best time of each: the first run also warms the devserver up.
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ['chunked', 'plain'] as const) {
        timed[mode].push(await runClient(mode, server, file, false));
        server.journal.clear();
      }
    }
    // Memory apart from time: collecting at every sample slows the upload down.
    const held: Record<Mode, Result> = {
      chunked: await runClient('chunked', server, file, true),
      plain: await runClient('plain', server, file, true),
    };
    console.log(`file ${mib(FILE_BYTES)} MiB, chunks of ${mib(CHUNK_BYTES)} MiB`);
    for (const mode of ['chunked', 'plain'] as const) {
      const ms = Math.min(...timed[mode].map((r) => r.ms));
      const rss = Math.max(...timed[mode].map((r) => r.peakRssBytes));
      const live = held[mode].peakBufferBytes;
      console.log(
        `${mode}: ${ms.toFixed(0)} ms, ${throughput({ ...timed[mode][0], ms }).toFixed(1)} MiB/s, ` +
          `peak memory +${mib(rss)} MiB resident, +${mib(live)} MiB of buffers held ` +
          `(${(live / CHUNK_BYTES).toFixed(1)} chunks)`,
      );
    }
    const speed = (mode: Mode) =>
      throughput({ ...timed[mode][0], ms: Math.min(...timed[mode].map((r) => r.ms)) });
    console.log(
      `memory ratio ${(held.chunked.peakBufferBytes / held.plain.peakBufferBytes).toFixed(2)}`,
    );
    console.log(`ratio ${(speed('chunked') / speed('plain')).toFixed(2)}`);
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
