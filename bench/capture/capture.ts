/*
 * Plays a speech WAV as the microphone into a live meeting and times each audio chunk from the
 * worklet to the socket write. A script injected into the page collects the times in two arrays on
 * `window.__capture`. `main` empties them after a settling pause, waits out the measured window
 * and reads them back. It prints the percentiles only if the write count and the devserver's byte
 * count both fit the window's length.
 */
import { startStack } from '../../e2e/harness';
import { createLiveMeeting, openNotetaking, SPEECH_WAV } from '../../e2e/notetaking_support';
import { openAndLogIn, waitForTestId } from '../../e2e/support';

const SECONDS = Number(process.env.BENCH_CAPTURE_SECONDS ?? 120);
const CHUNK_BYTES = 3200;

/**
 * Runs in the page before the app: notes when each chunk leaves the worklet (the worklet
 * stamps it) and, for the same bytes, when the app writes them to the socket.
 */
function instrument(): void {
  // Keyed by the buffer object itself, so a write is matched only when the sent view sits on the
  // very buffer the worklet posted. Weak keys let sent buffers be collected.
  const leftAt = new WeakMap<ArrayBuffer, number>();
  const hop: number[] = [];
  const latency: number[] = [];
  const w = window as unknown as Record<string, unknown>;
  w.__capture = { hop, latency };
  const Native = window.AudioWorkletNode;
  window.AudioWorkletNode = class extends Native {
    constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
      super(...args);
      // Added in the constructor, ahead of listeners the app adds to the finished node, so a
      // chunk's stamp is stored before the app can send it.
      this.port.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { pcm?: ArrayBuffer; leftAt?: number };
        if (!data?.pcm || typeof data.leftAt !== 'number') return;
        leftAt.set(data.pcm, data.leftAt);
        hop.push(Date.now() - data.leftAt);
      });
    }
  } as typeof AudioWorkletNode;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
    // Text messages and empty views carry no chunk and pass through untimed.
    if (ArrayBuffer.isView(data) && data.byteLength > 0) {
      const at = leftAt.get(data.buffer as ArrayBuffer);
      if (at !== undefined) latency.push(Date.now() - at);
    }
    return send.call(this, data);
  };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 1,200 values p99 is index 1187 and the median index 599.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function main(): Promise<void> {
  const s = await startStack({ audioFile: SPEECH_WAV });
  try {
    // Must come before the page loads, since init scripts run only on later navigations.
    await s.context.addInitScript(instrument);
    await openAndLogIn(s);
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 60_000);
    // The first seconds after "ready" drain what queued while the socket got ready.
    await s.page.waitForTimeout(5000);
    await s.page.evaluate(() => {
      const c = (window as unknown as { __capture: { hop: number[]; latency: number[] } })
        .__capture;
      // Emptied in place because the page's hooks hold these same arrays; new ones would stay
      // empty.
      c.hop.length = 0;
      c.latency.length = 0;
    });
    const bytesBefore = received(s, meetingId);
    await s.page.waitForTimeout(SECONDS * 1000);
    const { hop, latency } = await s.page.evaluate(
      () => (window as unknown as { __capture: { hop: number[]; latency: number[] } }).__capture,
    );
    const bytes = received(s, meetingId) - bytesBefore;

    // Every chunk of the window was written, and the devserver got about 32,000 bytes a second.
    const expected = SECONDS * 10;
    // At 120 s, 1,200 chunks are expected and at least 1,080 writes must be seen.
    if (latency.length < expected * 0.9 || Math.abs(latency.length - hop.length) > 20) {
      throw new Error(`measured ${latency.length} writes for ${hop.length} chunks`);
    }
    // For 1,200 writes the devserver must have gained at least 3,456,000 bytes.
    if (bytes < latency.length * CHUNK_BYTES * 0.9) {
      throw new Error(`devserver received ${bytes} bytes for ${latency.length} chunks`);
    }
    console.log(`chunks ${latency.length} over ${SECONDS} s (${bytes} bytes received)`);
    console.log(`p99 ${percentile(latency, 99)}`);
    console.log(`median ${percentile(latency, 50)}`);
    console.log(`max ${Math.max(...latency)}`);
    console.log(`worklet-to-page p99 ${percentile(hop, 99)} median ${percentile(hop, 50)}`);
  } finally {
    await s.close();
  }
}

function received(s: Awaited<ReturnType<typeof startStack>>, meetingId: string): number {
  // A running total for the meeting, 0 before any audio, so callers subtract two readings.
  return (s.devserver.seed.liveAudio.get(meetingId) ?? []).reduce((n, f) => n + f.length, 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
