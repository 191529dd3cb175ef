// npm run bench:start: builds the web app into a folder of its own (E2E_DIST reuses one), then
// measures the first contentful paint of cold loads in headless Chromium, the served page
// against the same export with a bare root element. Prints the medians and their ratio.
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
const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/start/start.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
});
if (!reuse) rmSync(dist, { recursive: true, force: true });
process.exit(result.status ?? 1);
