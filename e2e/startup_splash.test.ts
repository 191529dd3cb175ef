import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';
import { SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

interface Seen {
  which: 'static' | 'app' | 'none';
  x: number;
  y: number;
  width: number;
  height: number;
}

// A text script: the test runner's compiler would add helpers the page does not have. It notes
// where the logo is (or that there is none) each time the root's content changes.
const WATCH_LOGO = `
  window.__logo = [];
  const note = () => {
    const root = document.getElementById('root');
    const logo = root && (root.querySelector('#static-splash svg') || root.querySelector('svg[aria-label="Parlevo"]'));
    const r = logo ? logo.getBoundingClientRect() : { x: 0, y: 0, width: 0, height: 0 };
    const which = !logo ? 'none' : logo.closest('#static-splash') ? 'static' : 'app';
    const last = window.__logo[window.__logo.length - 1];
    if (last && last.which === which) return;
    window.__logo.push({ which, x: r.x, y: r.y, width: r.width, height: r.height });
  };
  document.addEventListener('DOMContentLoaded', () => {
    note();
    new MutationObserver(note).observe(document.getElementById('root'), { childList: true, subtree: true });
  });
`;

describe('start-up on the web', () => {
  it('paints the splash before the app runs, and the app takes over without a jump', async () => {
    const s = (stack = await startStack());
    await s.page.addInitScript(WATCH_LOGO);
    // Hold the app's bundle, so the page is seen as served.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await s.page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.fallback();
    });
    await s.page.goto(s.webUrl + '/', { waitUntil: 'commit' });
    await s.page.locator('#static-splash svg').waitFor({ state: 'visible' });
    await s.page.waitForTimeout(300);
    await s.page.screenshot({ path: path.join(SHOTS, 'startup_served_splash.png') });
    const painted = await s.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint').length,
    );
    assert.equal(painted, 1, 'the served page has painted before the app runs');

    release();
    await waitForTestId(s.page, 'auth_view');
    const seen = (await s.page.evaluate('window.__logo')) as Seen[];
    // The served logo, then the app's in its place with no blank page between them.
    assert.equal(seen[0]?.which, 'static', JSON.stringify(seen));
    assert.equal(seen[1]?.which, 'app', JSON.stringify(seen));
    const [served, app] = seen;
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(Math.abs(served[key] - app[key]) <= 0.5, `${key}: ${JSON.stringify(seen)}`);
    }
    assert.deepEqual(s.problems, []);
  });
});
