/*
 * Runs the shared file port contract inside a real Chromium. The sources are transpiled to ES
 * modules in memory and served by a local HTTP server, which also answers the download paths; each
 * test opens a page there, imports the modules and brings the list of failures back. Server and
 * browser are started once and shared by both tests.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import ts from 'typescript';

import { serveDownload } from './contract';

// The OPFS implementation only runs in a browser: serve it and the contract as plain modules
// to Chromium and run the contract there.
const here = __dirname;
/**
 * Only strips types and keeps ES imports; type errors are not reported here.
 */
const toModule = (file: string) =>
  ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;

/**
 * Content type and body by request path, transpiled once when the test file loads.
 */
const pages: Record<string, [string, string]> = {
  '/': ['text/html', '<!doctype html><title>files</title>'],
  '/opfs.js': ['text/javascript', toModule(path.join(here, '..', 'opfs_file_system.web.ts'))],
  '/contract.js': ['text/javascript', toModule(path.join(here, 'contract.ts'))],
  // The import of the implementation as the transpiler leaves it, without an extension.
  '/download_part': ['text/javascript', toModule(path.join(here, '..', 'download_part.ts'))],
};

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  // Searches the PATH directories in order, trying both names in each before moving on, so an
  // earlier directory wins.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

let server: http.Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Download paths are answered first; false means nothing has been sent yet, so the pages below
    // may still answer.
    if (serveDownload(req.url ?? '', res)) return;
    const page = pages[req.url ?? ''];
    if (!page) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': page[0] }).end(page[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Chromium refuses to start as root with its sandbox on. Where `getuid` does not exist, as on
  // Windows, no argument is added.
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}, 30_000);

afterAll(async () => {
  // The optional calls let this run even when the setup failed before the browser was there.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

it('keeps the contract of the file port in Chromium', async () => {
  const page = await browser.newPage();
  // The page must come from this server, so that the absolute module paths resolve and the origin
  // private file system is available.
  await page.goto(origin);
  // Sent as text: Jest's transform would turn the dynamic imports into require calls.
  const failures = await page.evaluate(`(async () => {
    const { opfsFileSystem } = await import('/opfs.js');
    const { checkFileSystem } = await import('/contract.js');
    return [
      ...(await checkFileSystem(opfsFileSystem, opfsFileSystem.documentsDirectory)),
      ...(await checkFileSystem(opfsFileSystem, opfsFileSystem.temporaryDirectory)),
    ];
  })()`);
  expect(failures).toEqual([]);
}, 30_000);

it('downloads in Chromium only a whole 2xx body, leaving no part of a failed one', async () => {
  const page = await browser.newPage();
  await page.goto(origin);
  // `location.origin` is the same server, so the downloads are same-origin requests.
  const failures = await page.evaluate(`(async () => {
    const { opfsFileSystem } = await import('/opfs.js');
    const { checkDownload } = await import('/contract.js');
    return checkDownload(opfsFileSystem, opfsFileSystem.temporaryDirectory, location.origin);
  })()`);
  expect(failures).toEqual([]);
}, 30_000);
