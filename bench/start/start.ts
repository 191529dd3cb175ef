/*
 * Measures how soon the app's first page paints on a cold load, with and without its splash
 * markup, in headless Chromium. One backend serves two web servers, the first on the built export
 * and the second on a temporary copy whose root element is emptied. The two are loaded in
 * alternating pairs, and a pair counts only if both sides ran the same scripts. The medians of the
 * paint times and of the paired ratios are printed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { startDevserver } from '../../devserver/server';
import { envText, keepOnLoopback, PHONE_CONTEXT } from '../../e2e/harness';
import { findChromium } from '../../e2e/find-chromium.mjs';
import { startWebServer } from '../../scripts/serve-web.mjs';
import { median } from '../stats';

const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');
const PAIRS = Number(process.env.BENCH_START_PAIRS ?? 9);
const GOAL_MS = 200;

interface Load {
  fcp: number;
  /** The scripts the page ran, by path: the same bundle on both sides. */
  scripts: string[];
  /** The page the app reached: both sides must get as far. */
  reached: string;
}

/** The same export with Expo's bare root element in place of the served splash. */
async function bareCopy(dist: string): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'parlevo-start-'));
  for (const entry of await readdir(dist)) {
    // The link targets must be absolute, since a relative one would resolve from the temporary
    // directory. index.html is left out so that the write below makes a new file instead of
    // following a link into the real export.
    if (entry !== 'index.html') await symlink(path.join(dist, entry), path.join(dir, entry));
  }
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const bare = html.replace(/<div id="root">[\s\S]*?<\/div>\s*<\/div>/, '<div id="root"></div>');
  // replace returns its input unchanged when nothing matches; both sides would then serve the same
  // page and the ratio would mean nothing.
  assert.notEqual(bare, html, 'the served page has no splash to take out');
  await writeFile(path.join(dir, 'index.html'), bare);
  return dir;
}

/** One cold load: a new context (no cache, no storage), then the paint timings. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const problems: string[] = [];
  await keepOnLoopback(context, problems);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const reached = page.getByTestId('auth_view');
    await reached.waitFor({ state: 'visible', timeout: 30_000 });
    // The paint entry may not be there yet when the view is visible, so the page polls every 20
    // ms. Scripts are cut to their pathname because the two servers differ in port, and sorted so
    // that load order cannot fail the comparison.
    const timings = (await page.evaluate(`new Promise((resolve) => {
      const read = () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        if (!fcp) return setTimeout(read, 20);
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script')
          .map((e) => new URL(e.name).pathname)
          .sort();
        resolve({ fcp: fcp.startTime, scripts });
      };
      read();
    })`)) as { fcp: number; scripts: string[] };
    assert.deepEqual(problems, []);
    return { ...timings, reached: 'auth_view' };
  } finally {
    await context.close();
  }
}

async function run(): Promise<void> {
  const devserver = await startDevserver({ host: '127.0.0.1', port: 0 });
  const env = envText(devserver.url);
  const bareDir = await bareCopy(DIST);
  const served = await startWebServer({ root: DIST, host: '127.0.0.1', port: 0, envText: env });
  const bare = await startWebServer({ root: bareDir, host: '127.0.0.1', port: 0, envText: env });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const sides = { served: served.url + '/', bare: bare.url + '/' };
    // Warm-up: the servers' and the browser's first requests, not counted.
    await coldLoad(browser, sides.served);
    await coldLoad(browser, sides.bare);
    const pairs: { served: Load; bare: Load }[] = [];
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which side goes first.
      const first = i % 2 === 0 ? 'served' : 'bare';
      const second = first === 'served' ? 'bare' : 'served';
      const a = await coldLoad(browser, sides[first]);
      const b = await coldLoad(browser, sides[second]);
      // At i = 1 bare goes first, so a belongs to bare and b to served.
      const pair = first === 'served' ? { served: a, bare: b } : { served: b, bare: a };
      assert.deepEqual(pair.served.scripts, pair.bare.scripts, 'both sides ran the same bundle');
      assert.equal(pair.served.reached, pair.bare.reached);
      pairs.push(pair);
    }
    const servedMs = median(pairs.map((p) => p.served.fcp));
    const bareMs = median(pairs.map((p) => p.bare.fcp));
    // Dividing within a pair lets slow drift of the machine cancel out. Served 100, 200, 300
    // against bare 100, 50, 200 gives ratios 1, 4, 1.5 and so 1.5, while the medians alone would
    // give 2.
    const ratio = median(pairs.map((p) => p.served.fcp / p.bare.fcp));
    console.log(`cold loads: ${PAIRS} per side, 390x844, headless Chromium`);
    console.log(`first contentful paint, served page: median ${servedMs.toFixed(0)} ms`);
    console.log(`first contentful paint, bare root:   median ${bareMs.toFixed(0)} ms`);
    console.log(`served / bare: median of paired ratios ${ratio.toFixed(2)}`);
    // The unrounded median is compared: 200.4 prints as 200 ms yet is not met. A missed goal does
    // not change the exit code.
    console.log(
      `goal: at most ${GOAL_MS} ms: ${servedMs <= GOAL_MS ? 'met' : 'not met'} (${servedMs.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await served.close();
    await bare.close();
    await devserver.close();
    // Goes last, after the server that reads from this directory has closed.
    await rm(bareDir, { recursive: true, force: true });
  }
}

void run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
