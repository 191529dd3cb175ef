/*
 * Drives ConnectionStatusChecker against a fake platform and fake timers, so no network or real
 * waiting is involved. Each test sets the shared status, or its own handler, to decide how the
 * next ping ends. The results array collects what the constructor callback receives, while changes
 * collects what the broadcast stream emits, and comparing the two separates "every check" from
 * "only a difference". The setup rebuilds all of this before each test.
 */
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { textResponse } from '../../../platform/http/fake';
import { HttpTimeoutError } from '../../../platform/http';
import { setPlatformForTests } from '../../../platform/registry';
import { Config } from '../../config';
import { ConnectionStatusChecker } from '../connection_status_checker';

let fake: FakePlatform;
let status: number | Error;
let results: boolean[];
let changes: boolean[];

function makeChecker(): ConnectionStatusChecker {
  const checker = new ConnectionStatusChecker((c) => results.push(c));
  checker.changes.listen((c) => changes.push(c));
  return checker;
}

beforeEach(() => {
  // Fake timers must be in place before a checker runs, because each completed check schedules the
  // next one with setTimeout.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fake = createFakePlatform();
  setPlatformForTests(fake);
  // Config is a process-wide singleton, so the values the production test changes are put back
  // here. The environment must not be "production", or the http address would be refused before
  // any request.
  Object.assign(Config.instance, { environment: 'development', apiBaseUrl: 'http://svc.test' });
  status = 200;
  results = [];
  changes = [];
  // The status is read when a request arrives, so a test can change it between two checks of the
  // same checker.
  fake.http.handler = () => {
    if (status instanceof Error) throw status;
    return textResponse(status, '{}');
  };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConnectionStatusChecker', () => {
  it('pings without credentials and gives up after 10 s', async () => {
    await makeChecker().initialize();
    expect(fake.http.requests).toEqual([
      { method: 'GET', url: 'http://svc.test/api/ping', headers: {}, timeoutMs: 10_000 },
    ]);
  });

  it('reports every result and streams only the changes', async () => {
    const checker = makeChecker();
    const seen: boolean[] = [];
    // A checker starts as not connected, so the first 200 already counts as a change. The 503, the
    // timeout and the plain error all mean offline and together yield one change.
    for (const next of [200, 200, 503, new HttpTimeoutError('x', 10_000), new Error('down'), 200]) {
      status = next;
      seen.push(await checker.checkConnection());
    }
    expect(seen).toEqual([true, true, false, false, false, true]);
    expect(results).toEqual(seen);
    expect(changes).toEqual([true, false, true]);
  });

  it('checks again 10 s after each check, and an on-demand check restarts the count', async () => {
    const checker = makeChecker();
    await checker.initialize();
    // The first check planned another at 10 s; the one made at 6 s cancels that and plans 16 s
    // instead. At 15.999 s there are still two requests, and the last millisecond brings the
    // third.
    await jest.advanceTimersByTimeAsync(6_000);
    await checker.checkConnection();
    await jest.advanceTimersByTimeAsync(9_999);
    expect(fake.http.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.http.requests).toHaveLength(3);
  });

  it('reports nothing and stops once disposed, even with a request under way', async () => {
    let answer: (() => void) | null = null;
    // The reply is held back until answer is called, which puts dispose between sending the
    // request and receiving its response.
    fake.http.handler = () =>
      new Promise((resolve) => {
        answer = () => resolve(textResponse(200, '{}'));
      });
    const checker = makeChecker();
    const pending = checker.checkConnection();
    checker.dispose();
    answer!();
    await pending;
    // Sixty seconds would cover several intervals, so a timer started after disposal would show up
    // as a second request.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(results).toEqual([]);
    expect(changes).toEqual([]);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('refuses a plain http address in production and counts it as offline', async () => {
    Config.instance.environment = 'production';
    const checker = makeChecker();
    expect(await checker.checkConnection()).toBe(false);
    expect(fake.http.requests).toEqual([]);
    // The address and environment are read anew on every check, so the same checker recovers
    // without being rebuilt.
    Config.instance.apiBaseUrl = 'https://svc.test';
    expect(await checker.checkConnection()).toBe(true);
  });
});
