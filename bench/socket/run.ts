// npm run bench:socket: one hour of audio (36,000 frames of 3,200 bytes) to the devserver
// through MeetingSocketDomain and through a bare ws client, fed the same way. Every run must
// have delivered all 115,200,000 bytes and got "done" before anything is printed. After a
// warm-up of each side, the sides alternate over at least PAIRS pairs, and more (up to
// MAX_PAIRS) until the median's 95% interval lies within ±0.05 of it; prints the median of the
// paired ratios (domain time / bare time) as "ratio <number>" with that interval, the middle
// half of the pairs and their whole spread, then the memory.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { FRAME_BYTES, FRAMES } from './audio';
import { median, medianInterval, mib, quantile } from '../stats';

const root = path.join(__dirname, '..', '..');
const PAIRS = Number(process.env.BENCH_SOCKET_PAIRS ?? 15);
const MAX_PAIRS = Number(process.env.BENCH_SOCKET_MAX_PAIRS ?? 81);
/** How close the median's interval must come before the pairs stop. */
const MARGIN = 0.05;
const HOUR_BYTES = FRAMES * FRAME_BYTES;

type Mode = 'bare' | 'domain';

interface Result {
  ms: number;
  peakRssBytes: number;
  keptAtTenthBytes: number;
  keptAtEndBytes: number;
}

function startDevserver(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_HOST: '127.0.0.1', DEVSERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (\S+)/.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

function runClient(mode: Mode, url: string, token: string, meetingId: string): Promise<Result> {
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      'tsx',
      path.join('bench', 'socket', 'client.ts'),
      mode,
      url,
      token,
      meetingId,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`${mode} client exited with ${code}`));
      else resolve(JSON.parse(out.trim().split('\n').at(-1)!) as Result);
    });
  });
}

let runs = 0;

/** One run, checked: the devserver must hold every byte of the hour for it. */
async function measured(mode: Mode, url: string, token: string): Promise<Result> {
  const meetingId = `bench-${mode}-${++runs}`;
  const result = await runClient(mode, url, token, meetingId);
  const control = await fetch(`${url}/__control/socket`);
  const { audio } = (await control.json()) as {
    audio: Record<string, { frames: number; bytes: number } | undefined>;
  };
  const kept = audio[meetingId];
  if (kept?.bytes !== HOUR_BYTES || kept.frames !== FRAMES) {
    throw new Error(
      `bench: the ${mode} side delivered ${kept?.bytes ?? 0} bytes in ${kept?.frames ?? 0} ` +
        `frames, not ${HOUR_BYTES} in ${FRAMES}`,
    );
  }
  // The devserver keeps every frame; it forgets them before the next run.
  await fetch(`${url}/__control/socket/audio`, { method: 'DELETE' });
  await fetch(`${url}/__control/journal`, { method: 'DELETE' });
  return result;
}

async function main(): Promise<void> {
  if (PAIRS < 5) throw new Error('bench: at least five pairs');
  const { url, child } = await startDevserver();
  try {
    const issue = await fetch(`${url}/__control/tokens`, { method: 'POST' });
    const { token } = (await issue.json()) as { token: string };
    await measured('bare', url, token);
    await measured('domain', url, token);
    const results: Record<Mode, Result[]> = { bare: [], domain: [] };
    const ratios: number[] = [];
    const settled = () => {
      const m = median(ratios);
      const [low, high] = medianInterval(ratios);
      return m - low <= MARGIN && high - m <= MARGIN;
    };
    for (let pair = 0; pair < MAX_PAIRS && (pair < PAIRS || !settled()); pair++) {
      // Which side goes first alternates, so neither always runs on a warmer devserver.
      const order: Mode[] = pair % 2 === 0 ? ['bare', 'domain'] : ['domain', 'bare'];
      const got: Partial<Record<Mode, Result>> = {};
      for (const mode of order) got[mode] = await measured(mode, url, token);
      results.bare.push(got.bare!);
      results.domain.push(got.domain!);
      ratios.push(got.domain!.ms / got.bare!.ms);
    }
    console.log(`audio ${HOUR_BYTES} bytes per run, delivered in full on every run`);
    console.log(
      `bare ws client: median ${median(results.bare.map((r) => r.ms)).toFixed(0)} ms; ` +
        `MeetingSocketDomain: median ${median(results.domain.map((r) => r.ms)).toFixed(0)} ms`,
    );
    const [low, high] = medianInterval(ratios);
    const f = (x: number) => x.toFixed(2);
    console.log(
      `ratio ${f(median(ratios))} (median's 95% interval ${f(low)}..${f(high)}` +
        `${settled() ? '' : `, wider than ±${MARGIN} after the most pairs`}; middle half ` +
        `${f(quantile(ratios, 0.25))}..${f(quantile(ratios, 0.75))}; spread ` +
        `${f(Math.min(...ratios))}..${f(Math.max(...ratios))} over ${ratios.length} pairs)`,
    );
    for (const mode of ['bare', 'domain'] as const) {
      const rs = results[mode];
      console.log(
        `memory ${mode}: peak ${mib(Math.max(...rs.map((r) => r.peakRssBytes)))} MiB above start, ` +
          `kept after collection ${mib(median(rs.map((r) => r.keptAtTenthBytes)))} MiB at a ` +
          `tenth of the hour, ${mib(median(rs.map((r) => r.keptAtEndBytes)))} MiB at its end ` +
          `(medians)`,
      );
    }
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
