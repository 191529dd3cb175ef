// Builds the web app once, then runs every browser test against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from './find-chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// Without a browser nothing here can run: say so loudly rather than skip.
findChromium();
if (!process.env.E2E_SKIP_BUILD) buildWeb({ quiet: true });
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => path.join('e2e', f));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=4', ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
