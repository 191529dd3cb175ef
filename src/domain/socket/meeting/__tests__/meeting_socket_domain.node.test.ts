/*
 * Runs MeetingSocketDomain over real HTTP and WebSocket connections to a local devserver, with
 * real timers. Each test first sets a failure on the server (dropped connections, refused upgrades
 * or a failing ping), then lets the client recover from it. The outcome is judged from the
 * server's journal or stored audio as well as from the client's flags and reports. Since the clock
 * is real, `until` polls for the states a test has to wait for.
 */
import { type Devserver, startDevserver } from '../../../../../devserver/server';
import { createFakePlatform } from '../../../../platform/fake_platform';
import { fetchHttp } from '../../../../platform/http/fetch_http';
import { setPlatformForTests } from '../../../../platform/registry';
import { nodeWebSocket } from '../../../../platform/websocket/node_websocket';
import { AuthManager } from '../../../../service/auth_manager/auth_manager';
import { Config } from '../../../../util/config';
import { type ConnectivityStatus, MeetingSocketDomain } from '../meeting_socket_domain';

let server: Devserver;
let reports: ConnectivityStatus[];

beforeEach(async () => {
  server = await startDevserver({ host: '127.0.0.1', port: 0 });
  // The fake platform stays in place except for HTTP and the socket, which must reach the
  // devserver.
  setPlatformForTests({ ...createFakePlatform(), http: fetchHttp, webSocket: nodeWebSocket });
  Object.assign(Config.instance, {
    environment: 'development',
    apiBaseUrl: server.url,
    socketBaseUrl: server.url.replace('http', 'ws') + '/ws?ignored=1',
  });
  const pair = server.tokens.issue(1);
  await AuthManager.instance.setToken(pair.token, pair.refreshToken);
  reports = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

let client: MeetingSocketDomain | null = null;
afterEach(async () => {
  // The client goes first: left open, it would take the server's shutdown for a dropped connection
  // and start reconnecting.
  await client?.close();
  client = null;
  jest.restoreAllMocks();
  await server.close();
});

async function until(test: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const setSwitches = (switches: Record<string, unknown>) =>
  fetch(`${server.url}/__control/socket`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(switches),
  });

/**
 * The fill value follows the frame's index, so a lost, repeated or swapped frame changes the bytes
 * compared at the end.
 */
const frames = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => new Uint8Array(3200).fill((from + i) % 256));

/** The socket frames the devserver saw: Auth, Ready, Bytes, End, Done. */
function frameStory(): string {
  // Each journal entry becomes one letter or an empty string, so a session reads as text: "ARBBED"
  // is authorisation, ready, two audio frames, closing frame, done. A binary frame of no bytes
  // counts as the end.
  return server.journal
    .list()
    .map((e) => {
      if (e.kind !== 'ws') return '';
      if (e.direction === 'in' && e.text?.startsWith('{"authorization"')) return 'A';
      if (e.direction === 'in' && e.bytes !== undefined) return e.bytes > 0 ? 'B' : 'E';
      if (e.direction === 'out' && e.text?.includes('"notification":"ready"')) return 'R';
      if (e.direction === 'out' && e.text?.includes('"notification":"done"')) return 'D';
      return '';
    })
    .join('');
}

describe('MeetingSocketDomain against the devserver', () => {
  it('delivers every byte across two dropped connections, the closing frame last', async () => {
    // The limit is 20 frames of 3,200 bytes, 64,000 in all, for two connections. The batches of
    // 20, 20 and 10 frames use up both drops and leave the third connection to finish.
    await setSwitches({ dropAfterBytes: 20 * 3200, dropTimes: 2 });
    client = new MeetingSocketDomain((s) => reports.push(s));
    await client.connect('m1', () => {});
    expect(client.isReadyToSendAudio).toBe(true);

    const sent: Uint8Array[] = [];
    const send = (batch: Uint8Array[]) => {
      for (const frame of batch) {
        sent.push(frame);
        void client!.sendData(frame);
      }
    };
    send(frames(20, 0));
    await until(() => client!.isSocketReconnecting, 'the first drop');
    send(frames(20, 20)); // queued while reconnecting
    // Splitting on "A" gives one part more than there are authorisations, so 3 means the second
    // connection has authorised.
    await until(() => frameStory().split('A').length === 3, 'the second connection');
    await until(() => client!.isSocketReconnecting, 'the second drop');
    send(frames(10, 40));
    await client.finish();
    await until(() => client!.done, '"done"');

    const kept = Buffer.concat(server.seed.liveAudio.get('m1')!);
    expect(kept.equals(Buffer.concat(sent))).toBe(true);
    expect(frameStory()).toBe(
      'AR' + 'B'.repeat(20) + 'AR' + 'B'.repeat(20) + 'AR' + 'B'.repeat(10) + 'ED',
    );
    const socketCalls = server.journal
      .list()
      .filter((e) => e.kind === 'ws' && e.direction === 'in');
    expect(socketCalls.every((e) => e.kind === 'ws' && e.meetingId === 'm1')).toBe(true);
    expect(reports.filter((r) => r.isSocketReconnecting)).toHaveLength(2);
    // Both drops were spent, each on a connection of its own.
    const control = await fetch(`${server.url}/__control/socket`);
    expect(((await control.json()) as { switches: object }).switches).toMatchObject({
      dropAfterBytes: null,
      dropTimes: 0,
    });
    expect(frameStory().split('A')).toHaveLength(4);
  }, 20_000);

  it('asks for recovery after three failed reconnects, then connects', async () => {
    // Four refusals cover the first attempt and three reconnects; the recovery call follows and
    // the fifth attempt gets through. Back-offs of 1, 2 and 2 s, a 5 s pause and 1 s more make
    // about 11 s, inside the 15 s limit below.
    await setSwitches({ refuseUpgrades: 4 });
    client = new MeetingSocketDomain((s) => reports.push(s));
    await client.connect('m1', () => {});
    await until(() => client!.isReadyToSendAudio, 'a socket after recovery', 15_000);

    const calls = server.journal.list().filter((e) => e.kind === 'http' && e.method === 'POST');
    expect(calls).toEqual([
      expect.objectContaining({
        path: '/api/v1/meeting/m1/livestream/websocket-recovery',
        status: 200,
        headers: expect.objectContaining({ authorization: `Bearer ${AuthManager.instance.token}` }),
      }),
    ]);
    expect(frameStory()).toBe('AR');
    expect(reports.at(-1)).toEqual({ isConnectedToInternet: true, isSocketReconnecting: false });
  }, 20_000);

  it('counts a failing ping as offline and holds the audio until it passes', async () => {
    server.faults.add({ path: '/api/ping', status: 503, times: 1 });
    client = new MeetingSocketDomain((s) => reports.push(s));
    await client.connect('m1', () => {});
    expect(reports[0].isConnectedToInternet).toBe(false);
    await client.sendData(new Uint8Array([1, 2]));
    expect(server.seed.liveAudio.get('m1')).toBeUndefined();

    // The fault was good for one ping, so this check passes. The next sendData then sends the held
    // frame ahead of its own, which gives two stored frames in order.
    await client.triggerCheckConnection();
    await client.sendData(new Uint8Array([3]));
    await until(() => server.seed.liveAudio.get('m1')?.length === 2, 'the held audio');
    expect(Buffer.concat(server.seed.liveAudio.get('m1')!)).toEqual(Buffer.from([1, 2, 3]));
  });
});
