// npm start: builds the web app, then runs the devserver and the web app together.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { startWebServer } from './serve-web.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

buildWeb();
// Node itself runs the devserver (no npx in between), in a process group of its own, so that
// stopping signals the whole group and nothing is left holding the port.
const devserver = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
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

const web = await startWebServer({
  root: path.join(root, 'dist'),
  host: process.env.WEB_HOST ?? '127.0.0.1',
  port: Number(process.env.WEB_PORT ?? 8081),
});
console.log(`\nParlevo is running: open ${web.url} in Chromium (devserver on 127.0.0.1:3000)\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  signalDevserver('SIGTERM');
  const forced = setTimeout(() => signalDevserver('SIGKILL'), 5000);
  await Promise.all([devserverExited, web.close()]);
  clearTimeout(forced);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
devserver.on('exit', (code) => {
  if (stopping) return;
  console.error(`devserver stopped (${code})`);
  void web.close().then(() => process.exit(code ?? 1));
});
