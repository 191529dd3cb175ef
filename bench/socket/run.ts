// npm run bench:socket: one hour of audio through MeetingSocketDomain and through a bare ws
// client to the devserver, as fast as each goes. Prints "ratio <domain time / bare time>".
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

interface Result {
  ms: number;
  peakRssBytes: number;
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

function runClient(mode: 'bare' | 'domain', url: string, token: string): Promise<Result> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'socket', 'client.ts'), mode, url, token],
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

const ROUNDS = 2;

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

async function main(): Promise<void> {
  const { url, child } = await startDevserver();
  try {
    const issue = await fetch(`${url}/__control/tokens`, { method: 'POST' });
    const { token } = (await issue.json()) as { token: string };
    const runs: Record<'bare' | 'domain', Result[]> = { bare: [], domain: [] };
    // Alternating rounds, best of each: the first run also warms the devserver up.
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ['bare', 'domain'] as const) {
        runs[mode].push(await runClient(mode, url, token));
        // The devserver keeps every frame; let it forget them before the next run.
        await fetch(`${url}/__control/socket/audio`, { method: 'DELETE' });
        await fetch(`${url}/__control/journal`, { method: 'DELETE' });
      }
    }
    const best = (results: Result[]): Result => ({
      ms: Math.min(...results.map((r) => r.ms)),
      peakRssBytes: Math.max(...results.map((r) => r.peakRssBytes)),
    });
    const bare = best(runs.bare);
    const domain = best(runs.domain);
    console.log(
      `bare ws client: ${bare.ms.toFixed(0)} ms, peak memory ${mb(bare.peakRssBytes)} MB`,
    );
    console.log(
      `MeetingSocketDomain: ${domain.ms.toFixed(0)} ms, peak memory ${mb(domain.peakRssBytes)} MB`,
    );
    console.log(`memory ratio ${(domain.peakRssBytes / bare.peakRssBytes).toFixed(2)}`);
    console.log(`ratio ${(domain.ms / bare.ms).toFixed(2)}`);
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
