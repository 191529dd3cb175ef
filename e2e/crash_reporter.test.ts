import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { envText, type Stack, startStack, waitForConsole } from './harness';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** A DSN on the devserver, which takes whatever the reporter sends there. */
const devserverDsn = (url: string) => url.replace('//', '//publickey@') + '/1';

/** Starts the app and lists the script files the page fetched until start-up ended. */
async function scriptsLoaded(withDsn: boolean): Promise<string[]> {
  stack = await startStack({
    env: (url) => envText(url, { SENTRY_DSN: withDsn ? devserverDsn(url) : null }),
  });
  // The reporter's envelopes are taken, so no failed request is logged.
  stack.devserver.faults.add({ method: 'POST', path: '/api/1/*', status: 200, body: '{}' });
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
    const scripts = await scriptsLoaded(false);
    assert.ok(
      scripts.some((s) => s.startsWith('index-')),
      scripts.join(', '),
    );
    assert.equal(scripts.filter((s) => s.startsWith('sentry_client')).length, 0);
    assert.deepEqual(stack!.problems, []);
  });

  it('is fetched as its own file and started when a DSN is set', async () => {
    const scripts = await scriptsLoaded(true);
    assert.equal(scripts.filter((s) => s.startsWith('sentry_client')).length, 1);
    assert.ok(stack!.console.includes('main(): crash reporter started'));
    assert.deepEqual(stack!.problems, []);
  });
});
