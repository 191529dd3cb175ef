// Exports the web build into dist/ and ships the environment file beside it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Importing this module builds nothing; the block at the end calls it only when the script itself
 * is run.
 */
export function buildWeb({ quiet = false, outDir = 'dist' } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  // spawnSync does not throw when the command fails, and status is null if npx never started or a
  // signal ended it, so anything but 0 counts as failure.
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('expo export -p web failed');
  }
  const env = path.join(root, '.env');
  // A relative outDir is resolved against root, as expo export resolves it through cwd; an
  // absolute one stays as given.
  if (existsSync(env)) copyFileSync(env, path.join(path.resolve(root, outDir), '.env'));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb();
}
