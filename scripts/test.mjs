// npm test: type check, lint, unit and integration tests, then the browser runs.
// Ends with one line "N passed, M failed" over all of them, and fails when anything failed.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, '.test-results');
mkdirSync(results, { recursive: true });

function run(command, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (capture) out += chunk;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

let passed = 0;
let failed = 0;
const failures = [];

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

console.log('\n== unit and integration tests');
const jestFile = path.join(results, 'jest.json');
const jest = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
try {
  const report = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  if (report.numTotalTests === 0) throw new Error('jest ran no test');
  if (jest.code !== 0 && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) {
    throw new Error('jest failed');
  }
  if (!report.success) failures.push('jest');
} catch (error) {
  failed += 1;
  failures.push(`jest: ${error.message}`);
}

console.log('\n== browser runs');
const e2e = await run('node', ['e2e/run.mjs'], { capture: true });
const count = (key) => {
  const all = [...e2e.out.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))];
  return all.length ? Number(all[all.length - 1][1]) : null;
};
const e2ePassed = count('pass');
const e2eFailed = count('fail');
if (e2ePassed === null || e2ePassed + (e2eFailed ?? 0) === 0) {
  failed += 1;
  failures.push('e2e: no browser test ran (is Chromium installed?)');
} else {
  passed += e2ePassed;
  failed += e2eFailed ?? 0;
  if (e2eFailed || e2e.code !== 0) failures.push('e2e');
}

if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
