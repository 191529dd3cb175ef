/*
 * Checks how envForDevserver rewrites the text of a .env file for a devserver on another port,
 * comparing whole strings so that untouched lines count too. No server is started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { envForDevserver } from './serve-web.mjs';

/**
 * Covers both spellings of the local host, http and ws, and an address followed by a slash, a path
 * or the line's end.
 */
const COMMITTED = [
  'API_BASE_URL=http://127.0.0.1:3000',
  'WEBAPP_AUTH_URL=http://localhost:3000/',
  'SOCKET_BASE_URL=ws://127.0.0.1:3000/ws',
  'SENTRY_DSN=',
].join('\n');

describe('the .env that npm start serves', () => {
  // Port 30000 stays because the pattern wants a slash, whitespace or line end right after 3000.
  // With null there is no text to rewrite, so four keys are written, the socket address made by
  // turning the leading http into ws and adding /ws.
  const cases = [
    [
      'moves the default devserver to the port it took',
      COMMITTED,
      'http://127.0.0.1:4100',
      [
        'API_BASE_URL=http://127.0.0.1:4100',
        'WEBAPP_AUTH_URL=http://127.0.0.1:4100/',
        'SOCKET_BASE_URL=ws://127.0.0.1:4100/ws',
        'SENTRY_DSN=',
      ].join('\n'),
    ],
    [
      'keeps the default devserver on its own port',
      'API_BASE_URL=http://127.0.0.1:3000\nSOCKET_BASE_URL=ws://127.0.0.1:3000/ws',
      'http://127.0.0.1:3000',
      'API_BASE_URL=http://127.0.0.1:3000\nSOCKET_BASE_URL=ws://127.0.0.1:3000/ws',
    ],
    [
      'leaves other services and look-alike ports alone',
      'API_BASE_URL=https://api.example.test\nWEBAPP_BASE_URL=http://127.0.0.1:30000',
      'http://127.0.0.1:4100',
      'API_BASE_URL=https://api.example.test\nWEBAPP_BASE_URL=http://127.0.0.1:30000',
    ],
    [
      'names the devserver when there is no file',
      null,
      'http://127.0.0.1:4100',
      [
        'API_BASE_URL=http://127.0.0.1:4100',
        'WEBAPP_BASE_URL=http://127.0.0.1:4100',
        'WEBAPP_AUTH_URL=http://127.0.0.1:4100',
        'SOCKET_BASE_URL=ws://127.0.0.1:4100/ws',
      ].join('\n'),
    ],
  ];
  for (const [name, text, url, expected] of cases) {
    it(name, () => assert.equal(envForDevserver(text, url), expected));
  }
});
