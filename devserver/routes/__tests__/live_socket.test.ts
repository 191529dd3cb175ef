/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { devserverPerTest } from '../../__tests__/devserver_fixture';

const dev = devserverPerTest();

const socketUrl = (meetingId = 'm1') =>
  `${dev.server.url.replace('http', 'ws')}/ws?meeting_id=${meetingId}`;

const setSwitches = (switches: Record<string, unknown>) =>
  dev.control('/socket', { json: switches });

interface Client {
  socket: WebSocket;
  texts: string[];
  closed: Promise<number>;
  /** Resolves with the first text frame that contains `part`. */
  next(part: string): Promise<string>;
}

/**
 * Resolves once the upgrade is accepted, before any authorisation. Listeners are attached before
 * the handshake finishes, so no early frame or close is missed; text frames land in `texts`, where
 * `next` looks first, and `waiters` holds the calls still unanswered.
 */
function connect(meetingId = 'm1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(socketUrl(meetingId));
    const texts: string[] = [];
    const waiters: { part: string; resolve: (t: string) => void }[] = [];
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      texts.push(text);
      // `filter` gives a copy, so removing from `waiters` inside the loop skips nobody, and one
      // frame can settle several waiters.
      for (const w of waiters.filter((w) => text.includes(w.part))) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(text);
      }
    });
    const closed = new Promise<number>((done) => socket.on('close', done));
    const next = (part: string) =>
      new Promise<string>((done) => {
        // A frame that came before the call counts too, so asking twice for the same part gives
        // the same earliest frame.
        const seen = texts.find((t) => t.includes(part));
        if (seen) done(seen);
        else waiters.push({ part, resolve: done });
      });
    socket.on('open', () => resolve({ socket, texts, closed, next }));
    // A refused upgrade ends here with its HTTP status, which the tests match as "status 503".
    socket.on('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    // After the socket has opened, rejecting does nothing, but the listener still keeps a later
    // error event from being thrown.
    socket.on('error', reject);
  });
}

/**
 * Waits for "ready" because the server discards audio that arrives earlier; with `neverReady` set
 * this would not resolve.
 */
async function authorised(meetingId = 'm1'): Promise<Client> {
  const client = await connect(meetingId);
  client.socket.send(JSON.stringify({ authorization: 'Bearer ' + dev.rina }));
  await client.next('"ready"');
  return client;
}

/**
 * A default frame of 3200 bytes is 0.1 s at 32,000 bytes per second. Each frame is filled with its
 * own index, so lost or swapped frames change the joined bytes; the modulus keeps the value within
 * one byte, and fills repeat from index 251.
 */
const pcm = (frames: number, size = 3200) =>
  Array.from({ length: frames }, (_, i) => Buffer.alloc(size, i % 251));

describe('live socket', () => {
  it('keeps the audio, answers with growing results and says "done" after the empty frame', async () => {
    const client = await authorised();
    const frames = pcm(110); // 11 s
    for (const frame of frames) client.socket.send(frame);
    client.socket.send(Buffer.alloc(0));
    // Frames are handled in order, so once "done" is here the results are already in `texts`.
    await client.next('"done"');

    const kept = Buffer.concat(dev.server.seed.liveAudio.get('m1')!);
    expect(kept.equals(Buffer.concat(frames))).toBe(true);
    const served = await fetch(`${dev.server.url}/__control/socket/audio/m1`);
    expect(Buffer.from(await served.arrayBuffer()).equals(kept)).toBe(true);
    expect(served.headers.get('x-frame-count')).toBe('110');

    const results = client.texts.map((t) => JSON.parse(t).data);
    const transcripts = results.filter((d) => d.type === 'transcript');
    // Results fall due at each 160,000 bytes: frame 50 reaches 5 s and frame 100 reaches 10 s,
    // while the last second stays below the next step.
    expect(transcripts.map((d) => d.text)).toEqual([
      'Heard 5.0 s of audio (160000 bytes).',
      'Heard 10.0 s of audio (320000 bytes).',
    ]);
    expect(transcripts[0].speakers).toBe('Speaker 1');
    const notes = results.filter((d) => d.type === 'realtime_ai_result');
    // Notes come only on even steps, so 11 s gives one piece, at step 2; its topic is floor((10 -
    // 1) / 30) + 1 = 1.
    expect(notes.map((d) => d.text)).toEqual(['## Topic 1\n\n- Notes up to 10.0 s of audio.']);
    expect(results.filter((d) => d.type === 'ui_metadata').map((d) => d.json.sentiment)).toEqual([
      'neutral',
      'positive',
    ]);
    expect(results.every((d) => d.meeting_id === 'm1')).toBe(true);

    const frameLog = dev.server.journal.list().filter((e) => e.kind === 'ws');
    expect(frameLog[0]).toMatchObject({
      direction: 'in',
      meetingId: 'm1',
      text: expect.any(String),
    });
    expect(frameLog[1]).toMatchObject({ direction: 'out', text: expect.stringContaining('ready') });
    expect(frameLog.filter((e) => e.direction === 'in' && e.bytes === 3200)).toHaveLength(110);
    client.socket.close();
  });

  it('closes a connection whose first frame carries no live token', async () => {
    const client = await connect();
    client.socket.send(JSON.stringify({ authorization: 'Bearer at_unknown' }));
    expect(await client.closed).toBe(1008);
    expect(client.texts).toEqual([]);
  });

  it('takes no audio before "ready"', async () => {
    await setSwitches({ neverReady: true });
    const client = await connect();
    client.socket.send(JSON.stringify({ authorization: 'Bearer ' + dev.rina }));
    client.socket.send(Buffer.alloc(10));
    await new Promise((r) => setTimeout(r, 100));
    expect(dev.server.seed.liveAudio.get('m1')).toBeUndefined();
    client.socket.close();
  });

  it('refuses the next upgrades, then accepts again', async () => {
    await setSwitches({ refuseUpgrades: 2 });
    await expect(connect()).rejects.toThrow('status 503');
    await expect(connect()).rejects.toThrow('status 503');
    (await connect()).socket.close();
  });

  it('closes right after the authorisation frame when told to', async () => {
    await setSwitches({ closeAfterAuth: 1 });
    const client = await connect();
    client.socket.send(JSON.stringify({ authorization: 'Bearer ' + dev.rina }));
    // The count is taken only after the token is accepted, so this is 1011 and not the 1008 of a
    // bad token.
    expect(await client.closed).toBe(1011);
    (await authorised()).socket.close();
  });

  it('drops the given number of connections after N audio bytes, keeping what came', async () => {
    await setSwitches({ dropAfterBytes: 6400, dropTimes: 1 });
    const first = await authorised();
    for (const frame of pcm(2)) first.socket.send(frame);
    // Two frames make exactly 6400 bytes: the second is kept, then the socket is terminated.
    // Without a closing handshake the client reports 1006.
    expect(await first.closed).toBe(1006);
    const second = await authorised();
    for (const frame of pcm(3)) second.socket.send(frame);
    second.socket.send(Buffer.alloc(0));
    await second.next('"done"');
    expect(dev.server.seed.liveAudio.get('m1')).toHaveLength(5);
    second.socket.close();
  });

  it('drops each connection exactly at its byte count, once, whatever is still arriving', async () => {
    await setSwitches({ dropAfterBytes: 6400, dropTimes: 2 });
    const first = await authorised();
    for (const frame of pcm(5)) first.socket.send(frame); // all five on their way at once
    expect(await first.closed).toBe(1006);
    // Frames three to five may still reach the handler after the drop; they must be neither kept
    // nor counted as another drop, which would use up `dropTimes`.
    expect(dev.server.seed.liveAudio.get('m1')).toHaveLength(2);

    const second = await authorised();
    // Bytes are counted per connection, starting again at 0: 4000 fits, 8000 would exceed 6400.
    for (const frame of [Buffer.alloc(4000), Buffer.alloc(4000)]) second.socket.send(frame);
    expect(await second.closed).toBe(1006);
    // The frame that would have passed the count is not kept.
    expect(dev.server.seed.liveAudio.get('m1')).toHaveLength(3);

    const third = await authorised();
    for (const frame of pcm(3)) third.socket.send(frame);
    third.socket.send(Buffer.alloc(0));
    await third.next('"done"');
    expect(dev.server.seed.liveAudio.get('m1')!.map((f) => f.length)).toEqual([
      3200, 3200, 4000, 3200, 3200, 3200,
    ]);
    third.socket.close();
  });

  it('mixes in frames that are not messages, and can withhold "done"', async () => {
    await setSwitches({ malformedFrames: true, neverDone: true });
    const client = await authorised();
    // Malformed frames go out just before "ready", so the helper has already passed over them to
    // get here.
    expect(client.texts[0]).toBe('this is not JSON');
    client.socket.send(Buffer.alloc(0));
    await new Promise((r) => setTimeout(r, 100));
    expect(client.texts.some((t) => t.includes('"done"'))).toBe(false);
    client.socket.close();
  });
});

describe('websocket recovery', () => {
  const recover = (headers: Record<string, string>) =>
    fetch(`${dev.server.url}/api/v1/meeting/m1/livestream/websocket-recovery`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
    });

  // The request has a JSON content type and no body, which the route's parser reads as null
  // instead of refusing.
  it('answers a signed-in user, even with an empty JSON body', async () => {
    const response = await recover({ authorization: 'Bearer ' + dev.rina });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true });
    expect(dev.server.journal.list().at(-1)).toMatchObject({ kind: 'http', status: 200 });
  });

  it('refuses a request without a live token', async () => {
    expect((await recover({})).status).toBe(401);
  });
});
