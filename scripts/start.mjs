// npm start: builds the web app, then runs the devserver and the web app together.
// WEB_DIST=folder serves an export built before there and skips the build.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { envForDevserver, startWebServer } from './serve-web.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(root, 'dist');

if (!process.env.WEB_DIST) buildWeb();
// Node itself runs the devserver (no npx in between), in a process group of its own, so that
// stopping signals the whole group and nothing is left holding the port.
const devserver = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const devserverExited = new Promise((resolve) => devserver.once('exit', resolve));

const signalDevserver = (signal) => {
  try {
    process.kill(-devserver.pid, signal);
  } catch {
    // The group is gone already.
  }
};
// Whatever ends this process, the devserver goes with it.
process.on('exit', () => signalDevserver('SIGKILL'));

let web = null;
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  signalDevserver('SIGTERM');
  const forced = setTimeout(() => signalDevserver('SIGKILL'), 5000);
  await Promise.all([devserverExited, web?.close()]);
  clearTimeout(forced);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
devserver.on('exit', (code) => {
  if (stopping) return;
  console.error(`devserver stopped (${code})`);
  void Promise.resolve(web?.close()).then(() => process.exit(code || 1));
});

// The devserver says where it listens once it does; its other lines pass through.
const devserverUrl = await new Promise((resolve) => {
  createInterface({ input: devserver.stdout }).on('line', (line) => {
    console.log(line);
    const listening = /^devserver listening on (\S+)$/.exec(line);
    if (listening) resolve(listening[1]);
  });
});

// The app talks to the devserver on the port it really took.
const envFile = [path.join(dist, '.env'), path.join(root, '.env')].find((f) => existsSync(f));
web = await startWebServer({
  root: dist,
  host: process.env.WEB_HOST ?? '127.0.0.1',
  port: Number(process.env.WEB_PORT ?? 8081),
  envText: envForDevserver(envFile ? readFileSync(envFile, 'utf8') : null, devserverUrl),
});
console.log(
  `\nParlevo is running: open ${web.url} in Chromium (devserver on ${devserverUrl}). ` +
    'Ctrl-C stops both.\n',
);
