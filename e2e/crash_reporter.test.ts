import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { envText, type Stack, startStack, waitForConsole } from './harness';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const DSN_HOST = 'http://127.0.0.1:9';

/** Starts the app and lists the script files the page fetched until start-up ended. */
async function scriptsLoaded(dsn: string | null): Promise<string[]> {
  stack = await startStack({ env: (url) => envText(url, { SENTRY_DSN: dsn }) });
  // Whatever the reporter sends to its loopback DSN is taken, so no failed request is logged.
  await stack.context.route(`${DSN_HOST}/**`, (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  const scripts: string[] = [];
  stack.page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (file.endsWith('.js')) scripts.push(file.slice(file.lastIndexOf('/') + 1));
  });
  await stack.page.goto(stack.webUrl + '/');
  await waitForConsole(stack, /^main\(\): app running/, 30_000);
  return scripts;
}

describe('the crash reporter in the browser', () => {
  it('is never fetched without a DSN', async () => {
    const scripts = await scriptsLoaded(null);
    assert.ok(
      scripts.some((s) => s.startsWith('index-')),
      scripts.join(', '),
    );
    assert.equal(scripts.filter((s) => s.startsWith('sentry_client')).length, 0);
    assert.deepEqual(stack!.problems, []);
  });

  it('is fetched as its own file and started when a DSN is set', async () => {
    const scripts = await scriptsLoaded(DSN_HOST.replace('//', '//publickey@') + '/1');
    assert.equal(scripts.filter((s) => s.startsWith('sentry_client')).length, 1);
    assert.ok(stack!.console.includes('main(): crash reporter started'));
    assert.deepEqual(stack!.problems, []);
  });
});
