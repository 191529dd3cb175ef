import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

const SETTLE_MS = 200;

const TAPPABLE = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
].join(', ');

/** A control a user cannot bring into reach, by test id or text, with where it lies. */
export interface UnreachableTap {
  control: string;
  rect: { x: number; y: number; width: number; height: number };
}

// A text script: the test runner's compiler would add helpers the page does not have.
const FIND_UNREACHABLE = `(selector) => {
  const SLACK = 1;
  const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const hidden = (el) => el.closest('[aria-hidden="true"]') !== null;
  const disabled = (el) => el.closest('[aria-disabled="true"]') !== null || el.disabled === true;
  const shown = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && el.checkVisibility({ opacityProperty: false });
  };
  const scrollable = (el) => {
    const style = getComputedStyle(el);
    const y = /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + SLACK;
    const x = /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + SLACK;
    return x || y;
  };
  const inside = (rect, box) =>
    rect.left >= box.left - SLACK && rect.top >= box.top - SLACK &&
    rect.right <= box.right + SLACK && rect.bottom <= box.bottom + SLACK;
  // Within reach: inside the screen, or inside the scroll area of a scrollable ancestor that
  // is itself within reach.
  const reachable = (el, rect) => {
    let parent = el.parentElement;
    while (parent && parent !== document.body && !scrollable(parent)) parent = parent.parentElement;
    if (!parent || parent === document.body) return inside(rect, screen);
    const box = parent.getBoundingClientRect();
    const left = box.left - parent.scrollLeft;
    const top = box.top - parent.scrollTop;
    const area = { left, top, right: left + parent.scrollWidth, bottom: top + parent.scrollHeight };
    return inside(rect, area) && reachable(parent, box);
  };
  return Array.from(document.querySelectorAll(selector))
    .filter((el) => !hidden(el) && !disabled(el) && shown(el))
    .filter((el) => !reachable(el, el.getBoundingClientRect()))
    .map((el) => {
      const r = el.getBoundingClientRect();
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 40);
      return {
        control: name || el.tagName.toLowerCase(),
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    });
}`;

/**
 * The enabled, visible controls of the current page (hidden kept-alive pages excluded) that lie
 * neither inside the viewport nor inside the scroll area of a scrollable ancestor that is itself
 * within reach. A control still moving (a sheet sliding in) is judged where it comes to rest:
 * only those out of reach at the same place twice, a moment apart, are reported.
 */
export async function unreachableTaps(page: Page): Promise<UnreachableTap[]> {
  const find = () =>
    page.evaluate(`(${FIND_UNREACHABLE})(${JSON.stringify(TAPPABLE)})`) as Promise<
      UnreachableTap[]
    >;
  const first = await find();
  if (first.length === 0) return first;
  await page.waitForTimeout(SETTLE_MS);
  const same = (a: UnreachableTap, b: UnreachableTap) =>
    a.control === b.control && JSON.stringify(a.rect) === JSON.stringify(b.rect);
  return (await find()).filter((b) => first.some((a) => same(a, b)));
}

/**
 * Checks the page before each of its screenshots, so every screen and sheet a browser run
 * shows is checked where it shows it; controls out of reach are noted in `problems`.
 */
export function guardTapsAtScreenshots(page: Page, problems: string[]): void {
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    const unreachable = await unreachableTaps(page).catch(() => []);
    const where = options?.path ? ` on ${path.basename(options.path)}` : '';
    for (const tap of unreachable) {
      problems.push(`control out of reach${where}: ${tap.control} at ${JSON.stringify(tap.rect)}`);
    }
    return screenshot(options);
  };
}

/** Fails when a control on the current page cannot be brought into reach. */
export async function assertTapsReachable(page: Page, where: string): Promise<void> {
  const unreachable = await unreachableTaps(page);
  assert.deepEqual(unreachable, [], `controls out of reach on ${where}`);
}
