// One side of the socket benchmark, in a process of its own so its peak memory is its own.
import '../node_alias';

import WebSocket from 'ws';

import { MeetingSocketDomain } from '../../src/domain/socket/meeting/meeting_socket_domain';
import { Config } from '../../src/util/config';

export const FRAMES = 36_000;
export const FRAME_BYTES = 3_200;

const [mode, baseUrl, token] = process.argv.slice(2);
const socketUrl = baseUrl.replace(/^http/, 'ws') + '/ws';
const meetingId = `bench-${mode}`;

function frame(i: number): Uint8Array {
  return new Uint8Array(FRAME_BYTES).fill(i % 256);
}

async function bare(): Promise<number> {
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
  for (let i = 0; i < FRAMES; i++) socket.send(frame(i));
  socket.send(new Uint8Array(0));
  await done;
  const ms = performance.now() - started;
  socket.close();
  return ms;
}

async function domain(): Promise<number> {
  Object.assign(Config.instance, {
    environment: 'bench',
    apiBaseUrl: baseUrl,
    socketBaseUrl: socketUrl,
  });
  // Logging would dominate the run; the debug log stays quiet as in production.
  console.log = () => {};
  const client = new MeetingSocketDomain(() => {}, {
    token: () => token,
    postWebsocketRecovery: async () => null,
  });
  await client.connect(meetingId, () => {});
  if (!client.isReadyToSendAudio) throw new Error('bench: the socket never became ready');
  const started = performance.now();
  for (let i = 0; i < FRAMES; i++) void client.sendData(frame(i));
  await client.finish();
  while (!client.done) await new Promise((resolve) => setImmediate(resolve));
  const ms = performance.now() - started;
  await client.close();
  return ms;
}

const out = process.stdout.write.bind(process.stdout);
(mode === 'bare' ? bare() : domain())
  .then((ms) => {
    const peakRssBytes = process.resourceUsage().maxRSS * 1024;
    out(JSON.stringify({ ms, peakRssBytes }) + '\n');
    process.exit(0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
