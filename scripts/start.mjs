// npm start: builds the web app, then runs the devserver and the web app together.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { startWebServer } from './serve-web.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

buildWeb();
const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], { cwd: root, stdio: 'inherit' });
const web = await startWebServer({
  root: path.join(root, 'dist'),
  host: process.env.WEB_HOST ?? '127.0.0.1',
  port: Number(process.env.WEB_PORT ?? 8081),
});
console.log(`\nParlevo is running: open ${web.url} in Chromium (devserver on 127.0.0.1:3000)\n`);

const stop = () => {
  devserver.kill('SIGTERM');
  void web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
devserver.on('exit', (code) => {
  console.error(`devserver stopped (${code})`);
  void web.close().then(() => process.exit(code ?? 1));
});
