// npm run bench:capture: builds the web app into a folder of its own, then measures in
// Chromium, over 2 minutes of microphone audio in real time, the time from a chunk leaving
// the AudioWorklet to its frame being written to the socket. Prints "p99 <ms>" (goal below
// 100) and "median <ms>".
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../../e2e/find-chromium.mjs';
import { buildWeb } from '../../scripts/build-web.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
findChromium();
const reuse = process.env.E2E_DIST;
const dist = reuse ? path.resolve(reuse) : path.join(root, '.test-results', `bench-${process.pid}`);
if (!reuse) buildWeb({ quiet: true, outDir: dist });
const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/capture/capture.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
});
if (!reuse) rmSync(dist, { recursive: true, force: true });
process.exit(result.status ?? 1);
