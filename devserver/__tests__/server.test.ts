/**
 * @jest-environment node
 */
import { startDevserver } from '../server';
import { checkSettings, readSettings } from '../settings';
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();
const control = dev.control;

describe('devserver', () => {
  it('answers the ping with CORS for the web build and journals the request', async () => {
    const response = await fetch(`${dev.server.url}/api/ping?x=1`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const journal = await (await control('/journal')).json();
    // The list must hold this one entry only, so reading the journal through the control route is
    // not itself recorded.
    expect(journal).toEqual([
      expect.objectContaining({
        kind: 'http',
        method: 'GET',
        path: '/api/ping',
        query: { x: '1' },
        status: 200,
      }),
    ]);
  });

  it('applies a fault for the given number of requests, then answers normally', async () => {
    await control('/faults', {
      json: { path: '/api/*', status: 503, body: '<html>down', times: 2 },
    });
    const statuses = [];
    // The requests are awaited one by one: the first two use up the fault's count of 2, and the
    // third gets the normal answer. The journal records the faulted answers as well, with the
    // status that was sent.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${dev.server.url}/api/ping`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    const journal = (await (await control('/journal')).json()) as { status: number }[];
    expect(journal.map((e) => e.status)).toEqual([503, 503, 200]);
  });

  it('delays an answer when told to', async () => {
    dev.server.faults.add({ path: '/api/ping', delayMs: 300, times: 1 });
    const started = Date.now();
    await fetch(`${dev.server.url}/api/ping`);
    // The bound is 50 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('closes while a request it was told never to answer still waits', async () => {
    // This test closes the server, so it starts its own. Port 0 lets the system choose a free
    // port.
    const server = await startDevserver({ host: '127.0.0.1', port: 0 });
    server.faults.add({ path: '/api/ping', hang: true });
    // Both outcomes become plain strings at once, so the rejection is already handled when the
    // server closes.
    const waiting = fetch(`${server.url}/api/ping`).then(
      () => 'answered',
      () => 'cut off',
    );
    // The journal entry shows that the request has arrived. Closing earlier could refuse the
    // connection without testing a waiting request.
    while (server.journal.list().length === 0) await new Promise((r) => setTimeout(r, 10));
    await server.close();
    expect(await waiting).toBe('cut off');
  });

  it('clears its journal and faults', async () => {
    // No count is given, so the fault would still apply to the ping below if the DELETE did not
    // remove it.
    dev.server.faults.add({ path: '/api/ping', status: 500 });
    await control('/faults', { method: 'DELETE' });
    expect((await fetch(`${dev.server.url}/api/ping`)).status).toBe(200);
    await control('/journal', { method: 'DELETE' });
    expect(await (await control('/journal')).json()).toEqual([]);
  });
});

describe('devserver settings', () => {
  it('listens on 127.0.0.1:3000 unless told otherwise', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', port: 3000 });
    // Environment values are strings, so the port and the lifetime must come back as numbers; the
    // strict comparison would fail on '4100'.
    expect(
      readSettings({
        DEVSERVER_PORT: '4100',
        DEVSERVER_HOST: 'localhost',
        DEVSERVER_TOKEN_LIFETIME_MS: '5000',
      }),
    ).toEqual({ host: 'localhost', port: 4100, tokenLifetimeMs: 5000 });
  });

  it.each(['0.0.0.0', '192.168.1.5', 'example.test'])(
    'refuses the non-loopback host %s',
    (host) => {
      // The check throws on the settings alone, so no server has to be started.
      expect(() => checkSettings({ host, port: 3000 })).toThrow(/not a loopback/);
    },
  );
});
