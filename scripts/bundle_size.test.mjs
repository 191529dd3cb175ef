/*
 * Builds small fake exports in temporary folders and runs the real measurement over them, then
 * checks the budget verdict and the refusals. Sizes are chosen in KB, so each expected total is a
 * plain sum. The folders are collected in a shared list and removed once the tests are done.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { mainBudget, measureExport } from './bundle_size.mjs';

const JS = '_expo/static/js/web';
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An export like Expo's: index.html with its scripts, and a lazy chunk it does not load. Random
 * bytes do not compress, so a file of n KB stays about n KB gzip. */
function exportWith({ runtimeKb, entryKb, lazyKb, scripts = ['runtime', 'entry'] }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'parlevo-bundle-size-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  const write = (name, kb) =>
    writeFileSync(path.join(dir, JS, `${name}.js`), randomBytes(Math.round(kb * 1000)));
  write('runtime', runtimeKb);
  write('entry', entryKb);
  write('lazy_page', lazyKb);
  // A tag is written for each name in scripts whether or not its file exists, which lets a test
  // name a script that was not exported.
  const tags = scripts.map((s) => `<script src="/${JS}/${s}.js" defer></script>`).join('');
  writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><head>${tags}</head></html>`);
  dirs.push(dir);
  return dir;
}
describe('the main bundle budget', () => {
  it('counts the scripts index.html loads, not the lazy chunks, against the budget', () => {
    // Against the 5 KB budget used below, 1 + 3 = 4 is within and 1 + 6 = 7 is over. The first
    // case's lazy 20 KB would push it over if it were counted.
    const cases = [
      ['under', { runtimeKb: 1, entryKb: 3, lazyKb: 20 }, true],
      ['over', { runtimeKb: 1, entryKb: 6, lazyKb: 0.1 }, false],
    ];
    for (const [name, sizes, within] of cases) {
      const measured = measureExport(exportWith(sizes));
      const main = sizes.runtimeKb + sizes.entryKb;
      // The 0.2 KB of slack covers what gzip adds to bytes it cannot shrink.
      assert.ok(Math.abs(measured.mainKb - main) < 0.2, `${name}: main ${measured.mainKb}`);
      assert.ok(measured.allKb > measured.mainKb + sizes.lazyKb - 0.2, name);
      const verdict = mainBudget(measured, 5);
      assert.equal(verdict.within, within, name);
      assert.match(verdict.line, within ? / within 5 KB$/ : / over 5 KB$/, name);
    }
  });

  it('refuses an export whose index.html loads no script or one that is missing', () => {
    const none = exportWith({ runtimeKb: 1, entryKb: 1, lazyKb: 1, scripts: [] });
    assert.throws(() => measureExport(none), /loads no script/);
    // The page names two scripts but only entry has a file, so one match against two expected
    // makes measureExport throw.
    const missing = exportWith({ runtimeKb: 1, entryKb: 1, lazyKb: 1, scripts: ['entry', 'gone'] });
    assert.throws(() => measureExport(missing), /was not exported/);
  });
});
