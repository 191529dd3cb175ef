// One side of the socket benchmark, in a process of its own so its memory is its own. Both
// sides feed the same hour of audio the way a recorder does: in order, one batch at a time,
// the next batch only once the previous one has left, so neither ever holds the whole hour.
// Prints one JSON line: {ms, peakRssBytes, keptAtTenthBytes, keptAtEndBytes}, all above the
// start; "kept" is heap and buffers after a collection.
import '../node_alias';

import WebSocket from 'ws';

import { MeetingSocketDomain } from '../../src/domain/socket/meeting/meeting_socket_domain';
import { Config } from '../../src/util/config';
import { FRAME_BYTES, FRAMES } from './audio';

/** Ten seconds of audio: what a phone produces while a slow network catches up. */
const BATCH_FRAMES = 100;

const [mode, baseUrl, token, meetingId] = process.argv.slice(2);
const socketUrl = baseUrl.replace(/^http/, 'ws') + '/ws';

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function frame(i: number): Uint8Array {
  return new Uint8Array(FRAME_BYTES).fill(i % 256);
}

/** The highest RSS above the start, and what is kept at a tenth and at the end of the audio. */
class MemoryWatch {
  private readonly base = process.memoryUsage().rss;
  private readonly keptBase = process.memoryUsage().heapUsed + process.memoryUsage().external;
  peak = 0;
  atTenth = 0;
  private readonly timer = setInterval(() => this.sample(), 20);

  sample(): number {
    const above = process.memoryUsage().rss - this.base;
    this.peak = Math.max(this.peak, above);
    return above;
  }

  /** What the process keeps: heap and buffers after a collection, above the start. */
  kept(): number {
    collect();
    const { heapUsed, external } = process.memoryUsage();
    return heapUsed + external - this.keptBase;
  }

  batchDone(framesSent: number): void {
    if (framesSent === FRAMES / 10) this.atTenth = this.kept();
  }

  stop(): number {
    clearInterval(this.timer);
    this.sample();
    return this.kept();
  }
}

async function feed(
  send: (frame: Uint8Array) => void,
  waiting: () => number,
  watch: MemoryWatch,
): Promise<void> {
  for (let sent = 0; sent < FRAMES;) {
    const end = Math.min(FRAMES, sent + BATCH_FRAMES);
    for (; sent < end; sent++) send(frame(sent));
    watch.batchDone(sent);
    // A recorder hands over each batch in an event of its own.
    do await nextTurn();
    while (waiting() > BATCH_FRAMES);
  }
}

async function bare(watch: MemoryWatch): Promise<number> {
  const socket = new WebSocket(`${socketUrl}?meeting_id=${meetingId}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const notified = (name: string) =>
    new Promise<void>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        if (!data.toString().includes(`"notification":"${name}"`)) return;
        socket.off('message', onMessage);
        resolve();
      };
      socket.on('message', onMessage);
    });
  const ready = notified('ready');
  socket.send(JSON.stringify({ authorization: 'Bearer ' + token }));
  await ready;
  const done = notified('done');
  const started = performance.now();
  await feed(
    (bytes) => socket.send(bytes),
    () => socket.bufferedAmount / FRAME_BYTES,
    watch,
  );
  socket.send(new Uint8Array(0));
  await done;
  const ms = performance.now() - started;
  socket.close();
  return ms;
}

async function domain(watch: MemoryWatch): Promise<number> {
  // Production refuses a plain ws: address, so the client connects as a development build and
  // then streams with the log silent, as it is in production.
  Object.assign(Config.instance, {
    environment: 'development',
    apiBaseUrl: baseUrl,
    socketBaseUrl: socketUrl,
  });
  const realLog = console.log;
  console.log = () => {};
  const client = new MeetingSocketDomain(() => {}, {
    token: () => token,
    postWebsocketRecovery: async () => null,
  });
  await client.connect(meetingId, () => {});
  if (!client.isReadyToSendAudio) throw new Error('bench: the socket never became ready');
  console.log = realLog;
  Config.instance.environment = 'production';
  const started = performance.now();
  await feed(
    (bytes) => void client.sendData(bytes),
    () => client.queuedFrames,
    watch,
  );
  if (!(await client.finish({ timeoutMs: 600_000 }))) {
    throw new Error('bench: the closing frame never went out');
  }
  while (!client.done) await nextTurn();
  const ms = performance.now() - started;
  await client.close();
  return ms;
}

const out = process.stdout.write.bind(process.stdout);
collect();
const watch = new MemoryWatch();
(mode === 'bare' ? bare(watch) : domain(watch))
  .then((ms) => {
    const atEnd = watch.stop();
    out(
      JSON.stringify({
        ms,
        peakRssBytes: watch.peak,
        keptAtTenthBytes: watch.atTenth,
        keptAtEndBytes: atEnd,
      }) + '\n',
    );
    process.exit(0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
