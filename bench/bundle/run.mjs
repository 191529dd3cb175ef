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
  if (mainSrc.length !== 1) throw new Error(`expected one script in index.html, saw ${mainSrc}`);
  const mainFile = path.join(out, mainSrc[0]);
  const files = jsFiles(out).map((file) => ({
    name: path.relative(out, file),
    kb: gzipKb(readFileSync(file)),
    main: file === mainFile,
  }));
  const main = files.find((f) => f.main);
  if (!main) throw new Error(`the main bundle ${mainSrc[0]} was not exported`);
  for (const file of files.sort((a, b) => b.kb - a.kb)) {
    console.log(
      `${file.kb.toFixed(1).padStart(8)} KB gzip  ${file.name}${file.main ? ' (main)' : ''}`,
    );
  }
  const all = files.reduce((sum, f) => sum + f.kb, 0);
  console.log(`main_gzip_kb ${main.kb.toFixed(1)}`);
  console.log(`all_js_gzip_kb ${all.toFixed(1)}`);
  console.log(`js_files ${files.length}`);
  console.log(`main goal <= ${MAIN_GOAL_KB}: ${main.kb <= MAIN_GOAL_KB ? 'met' : 'missed'}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
