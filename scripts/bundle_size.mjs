// The gzip size of a web export's JavaScript, as npm run bench:bundle prints it and npm test
// checks it. KB are 1000 bytes, gzip at level 9.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** What every cold load may parse before the app starts, in KB gzip. */
export const MAIN_BUDGET_KB = 350;

const gzipKb = (bytes) => gzipSync(bytes, { level: 9 }).length / 1000;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Every script of the export in `dir`, biggest first, and the main bundle: with split code the
 * export loads a runtime and a common chunk before the entry, so the main bundle is every script
 * index.html loads before the app can start; lazy chunks count only in `allKb`.
 */
export function measureExport(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const mainSrc = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (mainSrc.length === 0) throw new Error('index.html loads no script');
  const mainFiles = new Set(mainSrc.map((src) => path.join(dir, src)));
  const files = jsFiles(dir)
    .map((file) => ({
      name: path.relative(dir, file),
      kb: gzipKb(readFileSync(file)),
      main: mainFiles.has(file),
    }))
    .sort((a, b) => b.kb - a.kb);
  const main = files.filter((f) => f.main);
  if (main.length !== mainFiles.size) {
    throw new Error(`a script of index.html was not exported: ${mainSrc.join(', ')}`);
  }
  const sum = (list) => list.reduce((total, f) => total + f.kb, 0);
  return { files, mainKb: sum(main), allKb: sum(files) };
}

/** The sentence npm test prints for the main bundle, and whether it is within `budgetKb`. */
export function mainBudget({ mainKb }, budgetKb = MAIN_BUDGET_KB) {
  const within = mainKb <= budgetKb;
  const verdict = within ? 'within' : 'over';
  return { within, line: `main bundle ${mainKb.toFixed(1)} KB gzip: ${verdict} ${budgetKb} KB` };
}
