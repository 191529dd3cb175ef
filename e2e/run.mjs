// Builds the web app once, then runs every browser test against it.
// E2E_DIST=folder reuses an export already built there; otherwise each run exports into a
// folder of its own, so runs side by side never share a build.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from './find-chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// Without a browser nothing here can run: say so loudly rather than skip.
findChromium();

const reuse = process.env.E2E_DIST;
const dist = reuse ? path.resolve(reuse) : path.join(root, '.test-results', `web-${process.pid}`);
if (!reuse) buildWeb({ quiet: true, outDir: dist });

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => path.join('e2e', f));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=4', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } },
);
if (!reuse) rmSync(dist, { recursive: true, force: true });
process.exit(result.status ?? 1);
