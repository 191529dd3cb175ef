import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type Devserver, startDevserver } from '../devserver/server';
import { startWebServer } from '../scripts/serve-web.mjs';
import { findChromium } from './find-chromium.mjs';
import { guardTapsAtScreenshots } from './tap_guard';

export const ROOT = path.join(__dirname, '..');
export const DIST = process.env.E2E_DIST ?? path.join(ROOT, 'dist');

const LOOPBACK_HOSTS = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

export interface AppEnv {
  [key: string]: string;
}

export interface Stack extends BrowserSession {
  devserver: Devserver;
  webUrl: string;
  close(): Promise<void>;
}

/** The app's .env for a test: the devserver's address plus the given keys (null drops a key). */
export function envText(devserverUrl: string, keys: Record<string, string | null> = {}): string {
  const base: Record<string, string | null> = {
    ENVIRONMENT: 'development',
    API_BASE_URL: devserverUrl,
    WEBAPP_BASE_URL: devserverUrl,
    WEBAPP_AUTH_URL: devserverUrl,
    SOCKET_BASE_URL: devserverUrl.replace(/^http/, 'ws') + '/ws',
    ...keys,
  };
  return Object.entries(base)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}

export interface StackOptions {
  /** The .env served to the app; a function gets the devserver's address. Null serves none. */
  env?: string | null | ((devserverUrl: string) => string | null);
  audioFile?: string;
}

/**
 * Chromium resolves no host name but the loopback ones, so nothing can leave the machine; no
 * request is routed, so every cross-origin call makes its real CORS preflight.
 */
export const LOOPBACK_ONLY_RULES = 'MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

const onLoopback = (href: string) => {
  const url = new URL(href);
  return url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK_HOSTS.test(url.hostname);
};

/**
 * Notes in problems (and in `offLoopback`, when given) every request and socket of the context
 * that leaves loopback. The browser's resolver rules keep them from getting anywhere.
 */
export async function keepOnLoopback(
  context: BrowserContext,
  problems: string[],
  offLoopback: string[] = [],
): Promise<void> {
  const note = (href: string) => {
    if (onLoopback(href)) return;
    problems.push(`request left loopback: ${href}`);
    offLoopback.push(href);
  };
  context.on('request', (request) => note(request.url()));
  const watchSockets = (page: Page) => page.on('websocket', (socket) => note(socket.url()));
  context.pages().forEach(watchSockets);
  context.on('page', watchSockets);
}

export interface BrowserOptions {
  audioFile?: string;
}

/** A portrait phone screen with touch. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/** What `openBrowser` starts: a phone-sized page whose console and faults are collected. */
export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  console: string[];
  /** Console errors, page errors and requests that left loopback. */
  problems: string[];
  /** Addresses off loopback that the page asked for; any fails the run on close. */
  offLoopback: string[];
}

/** Starts Chromium kept on loopback, in a portrait phone viewport. */
export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--host-resolver-rules=${LOOPBACK_ONLY_RULES}`,
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (options.audioFile) args.push(`--use-file-for-fake-audio-capture=${options.audioFile}`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext(PHONE_CONTEXT);
  const problems: string[] = [];
  const offLoopback: string[] = [];
  const consoleLines: string[] = [];
  await keepOnLoopback(context, problems, offLoopback);
  const page = await context.newPage();
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  guardTapsAtScreenshots(page, problems);
  return { browser, context, page, console: consoleLines, problems, offLoopback };
}

/** Closes the browser; fails when the page asked for anything off loopback. */
export async function closeBrowser(session: BrowserSession): Promise<void> {
  await session.browser.close();
  if (session.offLoopback.length > 0) {
    throw new Error(`requests left loopback:\n${session.offLoopback.join('\n')}`);
  }
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const devserver = await startDevserver({ host: '127.0.0.1', port: 0 });
  const env =
    typeof options.env === 'function'
      ? options.env(devserver.url)
      : options.env === undefined
        ? envText(devserver.url)
        : options.env;
  const web = await startWebServer({ root: DIST, host: '127.0.0.1', port: 0, envText: env });
  const session = await openBrowser({ audioFile: options.audioFile });
  return {
    ...session,
    devserver,
    webUrl: web.url,
    async close() {
      try {
        await closeBrowser(session);
      } finally {
        await web.close();
        await devserver.close();
      }
    },
  };
}

/** Waits until a console line matching the pattern has appeared. */
export async function waitForConsole(
  stack: Stack,
  pattern: RegExp,
  timeoutMs = 15_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const line = stack.console.find((l) => pattern.test(l));
    if (line) return line;
    if (Date.now() > deadline) {
      throw new Error(`no console line matched ${pattern}; saw:\n${stack.console.join('\n')}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}
