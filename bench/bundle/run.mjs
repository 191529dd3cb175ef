// npm run bench:bundle: exports the web app and prints the gzip size of its JavaScript, the
// main bundle (the one index.html loads) as "main_gzip_kb <number>". KB are 1000 bytes, gzip
// at level 9.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../../scripts/build-web.mjs';

const MAIN_GOAL_KB = 350;

const gzipKb = (bytes) => gzipSync(bytes, { level: 9 }).length / 1000;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const out = mkdtempSync(path.join(tmpdir(), 'parlevo-bench-bundle-'));
try {
  buildWeb({ quiet: true, outDir: out });
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const mainSrc = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  // With split code the export loads a runtime and a common chunk before the entry: the
  // main bundle is every script index.html loads before the app can start.
  if (mainSrc.length === 0) throw new Error('index.html loads no script');
  const mainFiles = new Set(mainSrc.map((src) => path.join(out, src)));
  const files = jsFiles(out).map((file) => ({
    name: path.relative(out, file),
    kb: gzipKb(readFileSync(file)),
    main: mainFiles.has(file),
  }));
  const mainKb = files.filter((f) => f.main).reduce((sum, f) => sum + f.kb, 0);
  if (files.filter((f) => f.main).length !== mainFiles.size) {
    throw new Error(`a script of index.html was not exported: ${mainSrc.join(', ')}`);
  }
  for (const file of files.sort((a, b) => b.kb - a.kb)) {
    console.log(
      `${file.kb.toFixed(1).padStart(8)} KB gzip  ${file.name}${file.main ? ' (main)' : ''}`,
    );
  }
  const all = files.reduce((sum, f) => sum + f.kb, 0);
  console.log(`main_gzip_kb ${mainKb.toFixed(1)}`);
  console.log(`all_js_gzip_kb ${all.toFixed(1)}`);
  console.log(`js_files ${files.length}`);
  console.log(`main goal <= ${MAIN_GOAL_KB}: ${mainKb <= MAIN_GOAL_KB ? 'met' : 'missed'}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
