/*
 * Loads the built web app in a browser and judges its start-up by the splash and by the console
 * lines that begin with 'main(): '. Each test starts a stack of its own, with another .env where
 * the case needs one, and waits for a console line or the splash before asserting.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { envText, type Stack, startStack, waitForConsole } from './harness';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('start-up in the browser', () => {
  it('boots to the splash with no console error and no request off the machine', async () => {
    stack = await startStack();
    await stack.page.goto(stack.webUrl + '/');
    await stack.page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
    await waitForConsole(stack, /^main\(\): app running/);
    assert.deepEqual(stack.problems, []);
  });

  it('runs the start-up steps in order', async () => {
    stack = await startStack();
    await stack.page.goto(stack.webUrl + '/');
    await waitForConsole(stack, /^main\(\): app running/);
    // Keeps the text between the prefix and the next colon, so 'main(): token store loaded: x'
    // becomes 'token store loaded'.
    const steps = stack.console
      .filter((l) => l.startsWith('main(): '))
      .map((l) => l.slice('main(): '.length).split(':')[0]);
    // The analytics step is taken out first, so neither its place nor its absence matters.
    assert.deepEqual(
      steps.filter((s) => s !== 'analytics started'),
      [
        'Config(environment',
        'ui binding ready',
        // Desktop Chromium refuses the lock; start-up goes on.
        steps.includes('orientation locked to portrait')
          ? 'orientation locked to portrait'
          : 'orientation lock refused',
        'token store loaded',
        'database open',
        'app running',
      ],
    );
  });

  it('takes the default of a key missing from .env', async () => {
    stack = await startStack({
      // A null value stands for a key left out of the .env text.
      env: (url) =>
        envText(url, { WEBAPP_AUTH_URL: null, APP_CALLBACK_SCHEME: null, MIXPANEL_TOKEN: null }),
    });
    await stack.page.goto(stack.webUrl + '/');
    const line = await waitForConsole(stack, /^main\(\): Config\(/);
    assert.match(line, /webappAuthUrl: , appCallbackScheme: parlevo,/);
    assert.match(line, new RegExp(`apiBaseUrl: ${stack.devserver.url},`));
  });

  it('shows the splash for a location outside the route table', async () => {
    stack = await startStack();
    await stack.page.goto(stack.webUrl + '/settings');
    await stack.page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
  });

  it('shows nothing when the app ships no .env', async () => {
    stack = await startStack({ env: null });
    await stack.page.goto(stack.webUrl + '/');
    // Has to come before the count, which does not wait: taken too early, it would be zero on a
    // working page too.
    await waitForConsole(stack, /EmptyEnvFileError/);
    assert.equal(await stack.page.getByTestId('splash').count(), 0);
  });
});
