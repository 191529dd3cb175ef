// npm test: type check, lint, the Android bundle and manifest, unit and integration tests, the
// web export's main bundle against its budget, then the browser runs on that same export.
// Ends with one line "N passed, M failed" over all of them, and fails when anything failed.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { mainBudget, measureExport } from './bundle_size.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, '.test-results');
mkdirSync(results, { recursive: true });

/**
 * Resolves with the exit code instead of rejecting, so a failing step leaves the later ones to
 * run. Output is echoed as it arrives and kept in `out` only with `capture`; `env` is laid over
 * this process's own variables.
 */
function run(command, args, { capture = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (capture) out += chunk;
    });
    // 'close' comes after stdout has ended, so `out` is whole by then. A child killed by a signal
    // has a null code, which counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

let passed = 0;
let failed = 0;
/**
 * One entry per step that failed, while `failed` counts single tests: three failing script tests
 * add 3 there and one name here.
 */
const failures = [];

/**
 * The whole command counts as one pass or one failure, however many problems it prints.
 */
async function check(name, command, args) {
  console.log(`\n== ${name}`);
  const { code } = await run(command, args);
  if (code === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

await check('typecheck', 'npx', ['tsc', '--noEmit']);
await check('lint', 'npx', ['eslint', '.']);
await check('format', 'npx', ['prettier', '--check', '.']);

/** The last "# pass N" and "# fail N" of a TAP report; null where the report has none. */
function tapCounts(out) {
  const count = (key) => {
    // With the m flag the pattern must fill a whole line. The last match wins: "# pass 3" followed
    // later by "# pass 12" gives 12.
    const all = [...out.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : null;
  };
  return { pass: count('pass'), fail: count('fail') };
}

console.log('\n== script tests');
const scriptTests = readdirSync(path.join(root, 'scripts'))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => path.join('scripts', f));
const scripts = await run('node', ['--test', '--test-reporter=tap', ...scriptTests], {
  capture: true,
});
const scriptCounts = tapCounts(scripts.out);
// A report without counts, or with 0 passed and 0 failed, is a failure of its own; otherwise a run
// that found no tests would look like a success.
if (scriptCounts.pass === null || scriptCounts.pass + (scriptCounts.fail ?? 0) === 0) {
  failed += 1;
  failures.push('script tests: none ran');
} else {
  passed += scriptCounts.pass;
  failed += scriptCounts.fail ?? 0;
  if (scriptCounts.fail || scripts.code !== 0) failures.push('script tests');
}

await check('android bundle (Hermes)', 'node', ['scripts/check-android.mjs', 'bundle']);
await check('android manifest (prebuild)', 'node', ['scripts/check-android.mjs', 'manifest']);
await check('android web view (patched)', 'node', ['scripts/check-android.mjs', 'webview']);

console.log('\n== unit and integration tests');
const jestFile = path.join(results, 'jest.json');
const jest = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
try {
  const report = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += report.numPassedTests;
  // A suite that crashes while loading has no failed tests to show, so it is added on its own: 1
  // failed test and 1 crashed suite make 2.
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  if (report.numTotalTests === 0) throw new Error('jest ran no test');
  // A bad exit code with nothing counted would leave `failed` unchanged; throwing lets the catch
  // below add one.
  if (jest.code !== 0 && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) {
    throw new Error('jest failed');
  }
  if (!report.success) failures.push('jest');
} catch (error) {
  failed += 1;
  failures.push(`jest: ${error.message}`);
}

console.log('\n== web export and its main bundle');
/**
 * The process id keeps two runs at the same time from writing to one folder.
 */
const dist = path.join(results, `web-${process.pid}`);
/**
 * Tells the catch which step threw, and lets the browser runs go ahead when only the measuring or
 * the budget failed.
 */
let built = false;
try {
  buildWeb({ quiet: true, outDir: dist });
  built = true;
  const { within, line } = mainBudget(measureExport(dist));
  console.log(line);
  if (within) passed += 1;
  else {
    failed += 1;
    failures.push('main bundle budget');
  }
} catch (error) {
  console.log(error.message);
  failed += 1;
  failures.push(built ? 'main bundle budget' : 'web export');
}

console.log('\n== browser runs');
if (built) {
  const e2e = await run('node', ['e2e/run.mjs'], { capture: true, env: { E2E_DIST: dist } });
  const { pass: e2ePassed, fail: e2eFailed } = tapCounts(e2e.out);
  if (e2ePassed === null || e2ePassed + (e2eFailed ?? 0) === 0) {
    failed += 1;
    failures.push('e2e: no browser test ran (is Chromium installed?)');
  } else {
    passed += e2ePassed;
    failed += e2eFailed ?? 0;
    if (e2eFailed || e2e.code !== 0) failures.push('e2e');
  }
} else console.log('skipped: the web export failed');
// Only now, since the browser runs read this folder; `force` accepts that a failed build may have
// left none.
rmSync(dist, { recursive: true, force: true });

if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
