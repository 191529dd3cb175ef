// Serves the web export: files as they are, index.html for any other path.
// No Cross-Origin-Opener-Policy header: it would cut the app off from its sign-in popup.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.env': 'text/plain; charset=utf-8',
};

/** The devserver's address when nothing says otherwise, as the committed .env names it. */
const DEFAULT_DEVSERVER = /\b(https?|wss?):\/\/(?:127\.0\.0\.1|localhost):3000(?=[/\s]|$)/gm;

/**
 * The app's .env pointed at the devserver listening on `devserverUrl`: addresses of the default
 * devserver take its host and port, any other address stays as it is. Without a file, the keys
 * the app needs to reach the devserver.
 * @param {string | null} text
 * @param {string} devserverUrl
 */
export function envForDevserver(text, devserverUrl) {
  const { host } = new URL(devserverUrl);
  if (text === null) {
    const ws = devserverUrl.replace(/^http/, 'ws');
    return [
      `API_BASE_URL=${devserverUrl}`,
      `WEBAPP_BASE_URL=${devserverUrl}`,
      `WEBAPP_AUTH_URL=${devserverUrl}`,
      `SOCKET_BASE_URL=${ws}/ws`,
    ].join('\n');
  }
  return text.replace(DEFAULT_DEVSERVER, (_, scheme) => `${scheme}://${host}`);
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts the static server. `envText`, when given, is served as /.env in place of the
 * exported file (tests point the app at their own devserver that way); null serves none.
 * @param {{ root: string, host?: string, port?: number, envText?: string | null }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startWebServer({ root, host = '127.0.0.1', port = 8081, envText }) {
  const base = path.resolve(root);
  const index = await readFile(path.join(base, 'index.html'));
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      pathname = '/';
    }
    if (pathname === '/.env' && envText !== undefined) {
      if (envText === null) {
        res.writeHead(404).end();
      } else {
        res
          .writeHead(200, { 'content-type': TYPES['.env'], 'cache-control': 'no-store' })
          .end(envText);
      }
      return;
    }
    const file = path.join(base, pathname);
    // Only files inside the export are served.
    if (file.startsWith(base + path.sep) && (await isFile(file))) {
      const type =
        TYPES[path.extname(file)] ??
        (path.basename(file) === '.env' ? TYPES['.env'] : 'application/octet-stream');
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' }).end(index);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A page left open keeps its connections alive; they must not hold the port.
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const port = Number(process.env.WEB_PORT ?? 8081);
  startWebServer({ root, port, host: process.env.WEB_HOST ?? '127.0.0.1' }).then((server) =>
    console.log(`web app on ${server.url}`),
  );
}
