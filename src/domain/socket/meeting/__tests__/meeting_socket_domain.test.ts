/*
 * Tests MeetingSocketDomain on fake timers and an in-memory platform, so delays, frame order and
 * status reports can be checked to the millisecond. beforeEach resets the shared variables and
 * installs the fakes; `connected` then builds a client and connects it to meeting m1. Ping status
 * and token are read at the moment of use, so a test can change them halfway and watch the client
 * react. By default a socket answers authorisation with "ready" at once. That authorisation is the
 * first entry in a connection's `sent`, which is why many checks start at slice(1).
 */
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import { textResponse } from '../../../../platform/http/fake';
import { setPlatformForTests } from '../../../../platform/registry';
import { WS_CLOSED, type WebSocketFrame } from '../../../../platform/websocket';
import type { FakeWebSocket, FakeWebSocketConnection } from '../../../../platform/websocket/fake';
import { Config } from '../../../../util/config';
import type { MeetingMessage } from '../meeting_message';
import {
  CLOSING_DATA,
  type ConnectivityStatus,
  MAX_QUEUED_AUDIO_BYTES,
  MeetingSocketDomain,
  meetingSocketUri,
} from '../meeting_socket_domain';

const READY = { event: 'system.notification', data: { meeting_id: 'm1', notification: 'ready' } };
const DONE = { event: 'system.notification', data: { meeting_id: 'm1', notification: 'done' } };
const TRANSCRIPT = {
  event: 'ai.result',
  data: { meeting_id: 'm1', type: 'transcript', text: 'hi', speakers: 'Speaker 1' },
};

let fake: FakePlatform;
let ws: FakeWebSocket;
let pingStatus: number;
let token: string;
let reports: ConnectivityStatus[];
let messages: MeetingMessage[];
let logs: string[];
let attemptTimes: number[];
let recovery: jest.Mock<Promise<unknown>, [string]>;
let startedAt: number;

/** Answers every authorisation frame with "ready" at once, as a quick service would. */
function autoReady(connection: FakeWebSocketConnection): void {
  // The original send is bound and called first, so the frame is in `sent` before "ready" arrives.
  // The answer is delivered within the send call, before the client's next statement.
  const send = connection.send.bind(connection);
  connection.send = (frame: WebSocketFrame) => {
    send(frame);
    if (typeof frame === 'string' && frame.startsWith('{"authorization"')) {
      connection.receive(READY);
    }
  };
}

function makeClient(): MeetingSocketDomain {
  return new MeetingSocketDomain((status) => reports.push(status), {
    postWebsocketRecovery: recovery,
    // A function, not a value: the variable is read again for a new authorisation, so a token
    // changed in mid-test shows up on the next connection.
    token: () => token,
  });
}

async function connected(): Promise<MeetingSocketDomain> {
  const client = makeClient();
  // connect also resolves when the socket is refused, so a returned client is not necessarily
  // ready to send.
  await client.connect('m1', (m) => messages.push(m));
  return client;
}

const elapsed = (times: number[]) => times.map((t) => t - startedAt);
const audio = (...bytes: number[]) => new Uint8Array(bytes);
/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises continue, without moving
 * the clock.
 */
const tick = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers come before Date.now() is read, because they replace the clock too; startedAt is
  // then the zero that `elapsed` counts from.
  jest.useFakeTimers();
  startedAt = Date.now();
  fake = createFakePlatform();
  setPlatformForTests(fake);
  ws = fake.webSocket;
  Object.assign(Config.instance, {
    environment: 'development',
    apiBaseUrl: 'http://svc.test',
    socketBaseUrl: 'ws://svc.test/ws',
  });
  pingStatus = 200;
  fake.http.handler = () => textResponse(pingStatus, '{}');
  token = 'at_first_token';
  reports = [];
  messages = [];
  logs = [];
  attemptTimes = [];
  recovery = jest.fn(async (_meetingId: string): Promise<unknown> => ({ success: true }));
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
  const open = ws.open.bind(ws);
  ws.open = (url) => {
    attemptTimes.push(Date.now());
    return open(url);
  };
  ws.onOpen = autoReady;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('meetingSocketUri', () => {
  it.each([
    ['ws://svc.test/ws', 'ws://svc.test/ws?meeting_id=m1'],
    ['wss://svc.test/ws?token=x&a=b', 'wss://svc.test/ws?meeting_id=m1'],
    ['wss://svc.test/ws?a=b#frag', 'wss://svc.test/ws?meeting_id=m1#frag'],
  ])('puts only meeting_id in the query of %s', (base, uri) => {
    // The configured query is replaced as a whole, and a fragment stays behind the new one.
    expect(meetingSocketUri(base, 'm1')).toBe(uri);
  });

  it('encodes the meeting id', () => {
    // An "&" or "=" in the id is escaped, so it cannot start another parameter; the space is
    // written %20 and not "+".
    expect(meetingSocketUri('ws://h/ws', 'a&b=c d')).toBe('ws://h/ws?meeting_id=a%26b%3Dc%20d');
  });
});

describe('MeetingSocketDomain connecting', () => {
  it('checks the connection, then opens, authorises first and drains after "ready"', async () => {
    Config.instance.socketBaseUrl = 'ws://svc.test/ws?stale=1';
    const client = await connected();
    expect(fake.http.requests.map((r) => r.url)).toEqual(['http://svc.test/api/ping']);
    expect(ws.attempts).toEqual(['ws://svc.test/ws?meeting_id=m1']);
    expect(ws.last!.sent).toEqual(['{"authorization":"Bearer at_first_token"}']);
    expect(client.isReadyToSendAudio).toBe(true);
    // Two equal entries: a report may repeat the status before it, so a listener cannot take each
    // call for a change.
    expect(reports).toEqual([
      { isConnectedToInternet: true, isSocketReconnecting: false },
      { isConnectedToInternet: true, isSocketReconnecting: false },
    ]);
    expect(logs).toContain('send data to socket: authorization');
    expect(logs.join('\n')).not.toContain('at_first_token');
    expect(String(client)).toMatch(
      /^MeetingSocketDomain\(_instance: .+, isReadyToSendAudio: true\)$/,
    );
  });

  it('waits five times 3 s for "ready", keeps the socket open, and sends once it comes', async () => {
    // With no automatic answer the client stays unready. Its five waits of 3 s make 15,000 ms, so
    // connect is pending at 14,999 and returns at 15,000 though "ready" has not come.
    ws.onOpen = null;
    const client = makeClient();
    let returned = false;
    void client.connect('m1', (m) => messages.push(m)).then(() => (returned = true));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(returned).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(returned).toBe(true);
    expect(logs.filter((l) => l.startsWith('connecting... waiting for ready'))).toHaveLength(5);

    void client.sendData(audio(1));
    void client.sendData(audio(2));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ws.last!.sent).toHaveLength(1);
    ws.last!.receive(READY);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(ws.last!.sent.slice(1)).toEqual([audio(1), audio(2)]);
    expect(ws.last!.closeCalls).toEqual([]);
  });

  it('refuses an unencrypted socket address in production', async () => {
    Object.assign(Config.instance, {
      environment: 'production',
      apiBaseUrl: 'https://svc.test',
      socketBaseUrl: 'ws://svc.test/ws',
    });
    await connected();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(ws.attempts).toEqual([]);

    Config.instance.socketBaseUrl = 'wss://svc.test/ws';
    await connected();
    expect(ws.attempts).toEqual(['wss://svc.test/ws?meeting_id=m1']);
  });
});

describe('MeetingSocketDomain incoming frames', () => {
  it('ignores frames that are not messages and keeps the socket open', async () => {
    const client = await connected();
    const socket = ws.last!;
    for (const bad of ['not json', '[]', '{"event":"ai.result"}', audio(1, 2)]) socket.receive(bad);
    socket.receive(TRANSCRIPT);
    socket.receive(READY);
    socket.receive(DONE);
    await jest.advanceTimersByTimeAsync(10_000);

    // Three valid messages arrive here but two reach the handler. The client keeps "done" to
    // itself, as it did the "ready" that answered its authorisation during connect; a "ready"
    // repeated later is passed on.
    expect(messages.map((m) => [m.event, m.data.type ?? m.data.notification])).toEqual([
      ['ai.result', 'transcript'],
      ['system.notification', 'ready'],
    ]);
    expect(client.done).toBe(true);
    expect(socket.closeCalls).toEqual([]);
    expect(ws.attempts).toHaveLength(1);
  });

  it('survives a message handler that throws', async () => {
    const client = makeClient();
    await client.connect('m1', () => {
      throw new Error('handler broke');
    });
    ws.last!.receive(TRANSCRIPT);
    ws.last!.receive(DONE);
    // "done" is still taken in after the handler threw on the frame before it, so a failing
    // callback does not stop the reading.
    expect(client.done).toBe(true);
    expect(logs.some((l) => l.includes('handler broke'))).toBe(true);
  });
});

describe('MeetingSocketDomain reconnecting', () => {
  it('backs off 1 s, 2 s, 2 s, then calls for recovery and pauses 5 s, in cycles', async () => {
    ws.refuse = 1000;
    // The first recovery call fails and the second succeeds, yet both cycles below keep the same
    // times.
    recovery.mockRejectedValueOnce(new Error('recovery failed'));
    await connected();
    await jest.advanceTimersByTimeAsync(21_000);
    // The waits are 1, 2 and 2 s. After the failure at 5,000 come the recovery call, the 5 s pause
    // and a fresh 1 s, giving 11,000; the second cycle runs the same way to 21,000.
    expect(elapsed(attemptTimes)).toEqual([0, 1000, 3000, 5000, 11000, 13000, 15000, 21000]);
    expect(recovery.mock.calls).toEqual([['m1'], ['m1']]);
    expect(logs).toContain('_reconnectExponent: 3, _recoveryCount: 1');
    expect(reports.at(-1)).toEqual({ isConnectedToInternet: true, isSocketReconnecting: true });
  });

  it('gives up silently after the 180th recovery call', async () => {
    ws.refuse = Number.MAX_SAFE_INTEGER;
    await connected();
    // A cycle lasts 10 s and the first recovery falls at 5 s, so the 180th falls at 1,795 s,
    // inside these 2,000 s.
    for (let i = 0; i < 200; i++) await jest.advanceTimersByTimeAsync(10_000);
    expect(recovery).toHaveBeenCalledTimes(180);
    const attempts = ws.attempts.length;
    await jest.advanceTimersByTimeAsync(600_000);
    expect(ws.attempts).toHaveLength(attempts);
    // Nobody is told: the last word stays "reconnecting", while the checks go on.
    expect(reports.at(-1)).toEqual({ isConnectedToInternet: true, isSocketReconnecting: true });
  });

  it.each([
    ['"ready" resets the back-off', autoReady, 1000, 0],
    ['a socket that opens without "ready" keeps it growing', null, 2000, 1],
  ])('%s', async (_name, onOpen, delay, recoveryCalls) => {
    ws.refuse = 2; // the third attempt, at exponent 2, opens
    ws.onOpen = onOpen;
    await connected();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(ws.connections).toHaveLength(1);
    const lostAt = Date.now();
    // The attempts at 0 and 1 s failed, which put the exponent at 2. After "ready" it starts again
    // from 0, so the wait is 1 s; without "ready" the wait is 2 s, and the next loss, at exponent
    // 3, calls for recovery.
    ws.last!.drop();
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(ws.attempts).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(ws.attempts).toHaveLength(4);
    expect(Date.now() - lostAt).toBe(delay);
    ws.last!.drop();
    await tick();
    expect(recovery).toHaveBeenCalledTimes(recoveryCalls);
  });

  it('authorises every new connection first, with the token of that moment', async () => {
    const client = await connected();
    ws.last!.drop();
    token = 'at_renewed_token';
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ws.connections.map((c) => c.sent[0])).toEqual([
      '{"authorization":"Bearer at_first_token"}',
      '{"authorization":"Bearer at_renewed_token"}',
    ]);
    expect(client.isSocketReconnecting).toBe(false);
    expect(reports.map((r) => r.isSocketReconnecting)).toEqual([false, false, true, false]);
  });

  it('does not reconnect once closed during the back-off', async () => {
    const client = await connected();
    ws.last!.drop();
    await jest.advanceTimersByTimeAsync(500);
    await client.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ws.attempts).toHaveLength(1);
    // The one request is the ping made by connect: close ends the connection checks along with the
    // reconnecting.
    expect(fake.http.requests).toHaveLength(1);
    expect(logs).toContain('close called');
  });
});

describe('MeetingSocketDomain send queue', () => {
  it('holds frames while offline and sends them first, in order, once online again', async () => {
    pingStatus = 503;
    const client = await connected();
    expect(reports[0]).toEqual({ isConnectedToInternet: false, isSocketReconnecting: false });
    await client.sendData(audio(1));
    await client.sendData('{"interraction":"improve_summary"}');
    // sendData resolves although its frame is held, and the socket has seen nothing but the
    // authorisation. The ping result keeps the frames back, since the socket itself is open.
    expect(ws.last!.sent).toHaveLength(1);

    pingStatus = 200;
    await client.triggerCheckConnection();
    // The check updates the status but does not drain. The next sendData does, and its own frame
    // goes behind the two held ones.
    expect(ws.last!.sent).toHaveLength(1);
    await client.sendData(audio(3));
    expect(ws.last!.sent.slice(1)).toEqual([
      audio(1),
      '{"interraction":"improve_summary"}',
      audio(3),
    ]);
  });

  it('never writes to a dead socket: the frame waits for the next connection', async () => {
    const client = await connected();
    const first = ws.last!;
    first.readyState = WS_CLOSED; // dead, but the close event has not arrived yet
    await client.sendData(audio(1));
    first.drop();
    await tick();
    await client.sendData(audio(2));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(first.sent).toHaveLength(1);
    expect(ws.last!.sent.slice(1)).toEqual([audio(1), audio(2)]);
  });

  it('pauses above its bound and goes on as the socket empties', async () => {
    const client = await connected();
    const socket = ws.last!;
    socket.holdFrames = true;
    const frames = Array.from({ length: 60 }, (_, i) => new Uint8Array(3200).fill(i));
    let drained = false;
    // Not awaited: once the drain pauses, a sendData could stay pending and the loop would stop
    // there.
    for (const frame of frames.slice(0, -1)) void client.sendData(frame);
    void client.sendData(frames[59]).then(() => (drained = true));
    await tick();
    // 128 KiB is 41 frames of 3,200 bytes: the 41st passes the bound and the drain waits.
    expect(socket.sent.slice(1)).toHaveLength(41);
    expect(client.queuedFrames).toBe(19);
    // Leaving 40,000 bytes is above the resume mark of 32 KiB (32,768), so nothing more is
    // written. Leaving exactly 32,768 resumes, and the last 19 frames add 60,800 to make 93,568,
    // below the upper bound, so they go without a second pause.
    socket.transmit(socket.bufferedAmount - 40_000);
    await tick();
    expect(socket.sent.slice(1)).toHaveLength(41);
    socket.transmit(socket.bufferedAmount - 32 * 1024);
    await tick();
    expect(drained).toBe(true);
    expect(socket.sent.slice(1)).toEqual(frames);
  });

  it('looks at the socket before every frame of a long drain, and lets a loss be seen', async () => {
    pingStatus = 503;
    const client = await connected();
    const first = ws.last!;
    const frames = Array.from({ length: 200 }, (_, i) => audio(i % 256, i >> 8));
    for (const frame of frames) await client.sendData(frame);
    pingStatus = 200;
    await client.triggerCheckConnection();
    void client.sendData(audio(7, 7));
    // Turning promises alone, with no timer run, takes the drain as far as it can get without the
    // event loop.
    for (let i = 0; i < 2000; i++) await Promise.resolve();
    // The drain gives the event loop a turn after 64 frames; the line dies meanwhile.
    expect(first.sent.slice(1)).toHaveLength(64);
    // No close event comes yet, so readyState is the one sign of the loss. The drain wakes on the
    // tick, looks at it and writes nothing more.
    first.readyState = WS_CLOSED;
    await tick();
    expect(first.sent.slice(1)).toHaveLength(64);
    first.drop();
    await jest.advanceTimersByTimeAsync(1_000);
    await client.sendData(audio(8, 8));
    await jest.advanceTimersByTimeAsync(100);
    expect(ws.connections).toHaveLength(2);
    expect([...first.sent.slice(1), ...ws.last!.sent.slice(1)]).toEqual([
      ...frames,
      audio(7, 7),
      audio(8, 8),
    ]);
  });

  it('takes back, in order, the frames still buffered when the socket dropped', async () => {
    const client = await connected();
    const first = ws.last!;
    first.holdFrames = true;
    const frames = Array.from({ length: 10 }, (_, i) => audio(i, i));
    for (const frame of frames.slice(0, 6)) await client.sendData(frame);
    first.transmit(4 * 2); // four frames of two bytes made it out
    first.drop();
    for (const frame of frames.slice(6)) void client.sendData(frame);
    await jest.advanceTimersByTimeAsync(1_000);
    await client.sendData(audio(99));
    // Frames 4 and 5 were still in the old socket's buffer. They go back ahead of frames 6 to 9,
    // which were handed over after the drop, so the new connection starts at 4.
    expect(ws.last!.sent.slice(1)).toEqual([...frames.slice(4), audio(99)]);
    expect(logs).toContain('took back 2 frames the lost socket never sent');
  });

  it('keeps only the frames still in the socket when chunks come one at a time, as live', async () => {
    const client = await connected();
    const socket = ws.last!;
    socket.holdFrames = true;
    for (let i = 0; i < 300; i++) {
      await client.sendData(audio(i % 256, 1));
      socket.transmit();
      await jest.advanceTimersByTimeAsync(100);
    }
    await client.sendData(audio(7, 7));
    // Reads a private field by name, so renaming it breaks this test. After 301 sends the list
    // holds the one frame not yet transmitted: it is trimmed as the socket empties and does not
    // grow with the recording.
    const kept = (client as unknown as { _inFlight: WebSocketFrame[] })._inFlight;
    expect(kept).toEqual([audio(7, 7)]);
  });

  it('fails to send after 5 s without any socket', async () => {
    const sending = makeClient().sendData(audio(1));
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and be reported as unhandled.
    const failed = expect(sending).rejects.toThrow(
      'websocket instance not initialized when sending message',
    );
    await jest.advanceTimersByTimeAsync(5_000);
    await failed;
    expect(logs.filter((l) => l.startsWith('websocket instance not initialized while'))).toEqual(
      [1, 2, 3, 4, 5].map(
        (n) => `websocket instance not initialized while sending data... retry ${n}`,
      ),
    );
  });

  it('drops the oldest audio past 30 minutes, never a text frame', async () => {
    pingStatus = 503;
    const client = await connected();
    const second = 32_000;
    const shared = new ArrayBuffer(second);
    // Two frames more than the bound holds, all views of one buffer, so the test does not allocate
    // half an hour of audio. Their contents are equal, so toBe below tells them apart by identity.
    const frames = Array.from({ length: MAX_QUEUED_AUDIO_BYTES / second + 2 }, () => {
      return new Uint8Array(shared);
    });
    await client.sendData('text first');
    for (const frame of frames) await client.sendData(frame);
    pingStatus = 200;
    await client.triggerCheckConnection();
    // Not awaited until the clock has moved: a drain this long gives way after 64 frames and needs
    // the timers to go on.
    const last = client.sendData('text last');
    await jest.advanceTimersByTimeAsync(100);
    await last;

    const sent = ws.last!.sent.slice(1);
    // Two audio frames were dropped and two texts added, so the count equals frames.length again,
    // and frames[2] is the first audio left.
    expect(sent).toHaveLength(frames.length);
    expect(sent[0]).toBe('text first');
    expect(sent[1]).toBe(frames[2]);
    expect(sent.at(-1)).toBe('text last');
    expect(logs).toContain(
      'send queue over 30 minutes of audio: dropped 1 oldest audio frames so far',
    );
  });
});

describe('MeetingSocketDomain finishing', () => {
  it('sends the closing frame only after every queued frame, on a ready socket', async () => {
    pingStatus = 503;
    const client = await connected();
    await client.sendData(audio(1));
    await client.sendData(audio(2));
    let finished = false;
    void client.finish().then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(5_000);
    // While offline, finish keeps waiting; once the check passes it drains and ends by itself,
    // without another sendData.
    expect(finished).toBe(false);
    expect(ws.last!.sent).toHaveLength(1);

    pingStatus = 200;
    await client.triggerCheckConnection();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(finished).toBe(true);
    expect(client.finishing).toBe(true);
    expect(ws.last!.sent.slice(1)).toEqual([audio(1), audio(2), CLOSING_DATA]);
    expect(CLOSING_DATA).toHaveLength(0);
  });

  it('sends the closing frame after a chunk handed over just before finish', async () => {
    const client = await connected();
    void client.sendData(audio(1));
    // The chunk was not awaited, yet it must come out first, because the empty frame marks the end
    // of the audio.
    expect(await client.finish()).toBe(true);
    expect(ws.last!.sent.slice(1)).toEqual([audio(1), CLOSING_DATA]);
  });

  it('keeps the closing frame back across a reconnect', async () => {
    const client = await connected();
    ws.last!.drop();
    await client.sendData(audio(1));
    const finishing = client.finish();
    await jest.advanceTimersByTimeAsync(2_000);
    await finishing;
    expect(ws.connections[0].sent).toHaveLength(1);
    expect(ws.last!.sent.slice(1)).toEqual([audio(1), CLOSING_DATA]);
  });

  it.each([
    ['a close after "done" is not reconnected', (s: FakeWebSocketConnection) => s.drop(1000), 1],
    ['an error after "done" is reconnected', (s: FakeWebSocketConnection) => s.fail(), 2],
  ])('after finishing, %s', async (_name, lose, count) => {
    const client = await connected();
    await client.finish();
    ws.last!.receive(DONE);
    // A normal close after "done" is the expected end; an error counts as a loss even then, so a
    // second connection opens.
    lose(ws.last!);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(ws.connections).toHaveLength(count);
  });

  it('connects again after a drop between the closing frame and "done", and ends again', async () => {
    const client = await connected();
    const first = ws.last!;
    first.holdFrames = true;
    await client.sendData(audio(1));
    await client.sendData(audio(2));
    first.transmit(1); // audio(1) left; audio(2) and the closing frame are still buffered
    // True means the closing frame was handed to the socket, not that it arrived: it is still in
    // the buffer.
    expect(await client.finish()).toBe(true);
    first.drop(1006);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ws.connections).toHaveLength(2);
    expect(first.sent.slice(1)).toEqual([audio(1), audio(2), CLOSING_DATA]);
    // audio(1) had left and is not repeated. audio(2) is taken back and the closing frame is sent
    // again after it, so the new connection is ended properly too.
    expect(ws.last!.sent.slice(1)).toEqual([audio(2), CLOSING_DATA]);
    ws.last!.receive(DONE);
    expect(client.done).toBe(true);
    ws.last!.drop(1000);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(ws.connections).toHaveLength(2);
  });

  it('gives up after its time limit without throwing, keeps the queue, and can wait again', async () => {
    pingStatus = 503;
    const client = await connected();
    await client.sendData(audio(1));
    const first = client.finish({ timeoutMs: 4_000 });
    await jest.advanceTimersByTimeAsync(4_000);
    expect(await first).toBe(false);
    expect(client.queuedFrames).toBe(1);

    pingStatus = 200;
    // Started while the client still counts as offline, this second wait picks up the queue the
    // first one left.
    const second = client.finish({ timeoutMs: 4_000 });
    await client.triggerCheckConnection();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await second).toBe(true);
    expect(ws.last!.sent.slice(1)).toEqual([audio(1), CLOSING_DATA]);
    expect(await client.finish()).toBe(true);
    // Authorisation, audio and closing frame: the third finish returned true without sending the
    // end twice.
    expect(ws.last!.sent).toHaveLength(3);
  });

  it('resolves false at its limit when no socket ever opened', async () => {
    ws.refuse = Number.MAX_SAFE_INTEGER;
    const client = await connected();
    const finishing = client.finish({ timeoutMs: 10_000 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await finishing).toBe(false);
    await client.close();
  });

  it('gives up on the closing frame when closed while waiting', async () => {
    pingStatus = 503;
    const client = await connected();
    await client.sendData(audio(1));
    const finishing = client.finish();
    await jest.advanceTimersByTimeAsync(2_000);
    await client.close();
    await jest.advanceTimersByTimeAsync(2_000);
    // close lets the pending finish resolve, with neither the held audio nor the closing frame
    // sent; the socket is closed with code 1000.
    await finishing;
    expect(ws.last!.sent).toHaveLength(1);
    expect(ws.last!.closeCalls).toEqual([1000]);
  });
});
