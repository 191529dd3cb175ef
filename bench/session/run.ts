// npm run bench:session: a long live session in headless Chromium. The fake microphone plays a
// spoken WAV, the devserver's scripted results arrive every few seconds, and once a minute the
// page is measured: JS heap after a forced collection, DOM nodes, the longest task of the
// minute and the audio the devserver received against 32,000 bytes a second. At the end the
// session is finished with the slider and the local WAV compared with what the devserver got.
// BENCH_SESSION_MINUTES (10) sets the length, BENCH_SESSION_TIME_SCALE (2) the script's pace;
// it runs against the web export in E2E_DIST (dist/ unless told). Takes over ten minutes.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { liveScriptsOf, notesModeOf } from '../../devserver/live_script';
import { DIST, type Stack, startStack } from '../../e2e/harness';
import {
  control,
  createLiveMeeting,
  dragSliderToEnd,
  openNotetaking,
  SPEECH_WAV,
} from '../../e2e/notetaking_support';
import { openAndLogIn, waitForTestId } from '../../e2e/support';
import { mib } from '../stats';

const MINUTES = Number(process.env.BENCH_SESSION_MINUTES ?? 10);
const TIME_SCALE = Number(process.env.BENCH_SESSION_TIME_SCALE ?? 2);
const BYTES_PER_SECOND = 32_000;
const MINUTE_MS = 60_000;

/** Collects the page's long tasks (50 ms and more) from its first script on. */
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Sample {
  minute: number;
  /** JS objects and array buffers (audio lives in the latter, outside the JS heap's count). */
  heapBytes: number;
  arrayBufferBytes: number;
  /** What the console's kept messages held in the heap, let go before `heapBytes` was read. */
  consoleBytes: number;
  nodes: number;
  listeners: number;
  /** Topics the screen counts, and the topic cards and chips drawn in the DOM now. */
  topics: number;
  cards: number;
  chips: number;
  /** Characters of notes the screen holds after what the devserver sent so far. */
  notesChars: number;
  /** The longest task of the minute before this sample; 0 when none reached 50 ms. */
  longestTaskMs: number;
  /** Audio the devserver received during the minute, over 32,000 bytes a second. */
  audioRate: number;
}

type LongTaskWindow = { __longTasks: number[] };

const takeLongTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks.splice(0));

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const heapUsage = (cdp: CDPSession) =>
  cdp.send('Runtime.getHeapUsage') as Promise<{ usedSize: number; backingStorageSize?: number }>;

const audioBytes = (s: Stack, meetingId: string) =>
  (s.devserver.seed.liveAudio.get(meetingId) ?? []).reduce((sum, piece) => sum + piece.length, 0);

/** The mode of the meeting's notes frames, as the devserver's player decides it. */
function notesMode(s: Stack, meetingId: string): 'replace' | 'append' {
  const { notes } = liveScriptsOf(s.devserver.seed).settings;
  return notes === 'auto' ? notesModeOf(s.devserver.seed, meetingId) : notes;
}

/**
 * The characters of notes the screen holds after the frames the devserver sent: in append mode
 * the pieces joined by a blank line, in replace mode the last whole text (each frame carries the
 * notes so far, so summing them would count the same notes again and again).
 */
function notesChars(s: Stack, meetingId: string): number {
  const replace = notesMode(s, meetingId) === 'replace';
  let held = 0;
  for (const entry of s.devserver.journal.list()) {
    if (entry.kind !== 'ws' || entry.meetingId !== meetingId || entry.direction !== 'out') continue;
    if (!entry.text?.includes('"realtime_ai_result"')) continue;
    const text = (JSON.parse(entry.text) as { data: { text: string } }).data.text;
    held = replace || held === 0 ? text.length : held + 2 + text.length;
  }
  return held;
}

/** The meeting's local WAV from the page's private file system. */
async function localWav(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const entries = (
      documents as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    const found: string[] = [];
    for await (const [name, handle] of entries) {
      if (!name.startsWith('notetaking_') || !name.endsWith('.wav')) continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      found.push(btoa(text));
    }
    if (found.length !== 1) throw new Error(`${found.length} local WAVs`);
    return found[0];
  });
  return Buffer.from(base64, 'base64');
}

/** The topics the sheet counts on its view-all button ("View All Notes (12)"). */
async function topicCount(page: Page): Promise<number> {
  const button = page.getByTestId('btn_view_all_notes');
  if ((await button.count()) === 0) return 0;
  const label = await button.first().innerText();
  const counted = /\((\d+)\)/.exec(label);
  if (counted) return Number(counted[1]);
  // One topic: the button names no count. The run never expands the sheet.
  if (label.includes('View All Notes')) return 1;
  throw new Error(`bench: no topic count in "${label}"`);
}

const longTask = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);

function line(sample: Sample): string {
  return (
    `minute ${sample.minute}: heap ${mib(sample.heapBytes)} MiB after collection ` +
    `(${mib(sample.arrayBufferBytes)} MiB of it array buffers; the console's log held ` +
    `${mib(sample.consoleBytes)} MiB more, let go), ` +
    `${sample.topics} topics, ${sample.nodes} DOM nodes (${sample.cards} topic cards, ` +
    `${sample.chips} chips drawn), ${sample.listeners} listeners, ` +
    `longest task ${longTask(sample.longestTaskMs)}, audio ${sample.audioRate.toFixed(4)} ` +
    `of real time, notes ${sample.notesChars} chars`
  );
}

async function main(): Promise<void> {
  if (!(MINUTES >= 2)) throw new Error('bench: at least two minutes');
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(
      `bench: no web export in ${DIST}; run "npx expo export -p web" or set E2E_DIST`,
    );
  }
  const s = await startStack({ audioFile: SPEECH_WAV });
  try {
    // The harness keeps every console message, and with it a handle on each logged value in
    // the page: over a long run that would be the harness's memory, not the app's.
    s.page.removeAllListeners('console');
    await s.context.addInitScript(WATCH_LONG_TASKS);
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Performance.enable');

    await openAndLogIn(s);
    await control(s, 'live-script', { script: 'standup', timeScale: TIME_SCALE, loop: true });
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 60_000);
    await takeLongTasks(s.page);

    const started = Date.now();
    let lastAt = started;
    const startBytes = audioBytes(s, meetingId);
    let lastBytes = startBytes;
    const samples: Sample[] = [];
    for (let minute = 1; minute <= MINUTES; minute++) {
      await s.page.waitForTimeout(started + minute * MINUTE_MS - Date.now());
      const now = Date.now();
      const bytes = audioBytes(s, meetingId);
      const longest = Math.max(0, ...(await takeLongTasks(s.page)));
      // The browser keeps the arguments of the last console calls for its developer tools, and
      // the build under test logs every frame (a production build logs nothing): what that held
      // is measured, then let go, so the heap below is the app's own.
      await cdp.send('HeapProfiler.collectGarbage');
      const withLog = await heapUsage(cdp);
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      const m = await metrics(cdp);
      const usage = await heapUsage(cdp);
      const arrayBufferBytes = usage.backingStorageSize ?? 0;
      // The forced collection's own long task is not the app's.
      await takeLongTasks(s.page);
      const sample: Sample = {
        minute,
        heapBytes: usage.usedSize + arrayBufferBytes,
        consoleBytes: Math.max(0, withLog.usedSize - usage.usedSize),
        arrayBufferBytes,
        nodes: m.Nodes,
        listeners: m.JSEventListeners,
        topics: await topicCount(s.page),
        cards: await s.page.locator('[data-testid^="topic_item_"]').count(),
        chips: await s.page.locator('[data-testid^="chip_topic_"]').count(),
        notesChars: notesChars(s, meetingId),
        longestTaskMs: longest,
        audioRate: (bytes - lastBytes) / (((now - lastAt) / 1000) * BYTES_PER_SECOND),
      };
      samples.push(sample);
      console.error(line(sample));
      lastAt = now;
      lastBytes = bytes;
    }
    const sessionSeconds = (lastAt - started) / 1000;
    const totalRate = (lastBytes - startBytes) / (sessionSeconds * BYTES_PER_SECOND);

    // Measured while the live screen is still up. A string, so no compiled helper leaks in.
    const cardNodes = await s.page.evaluate<number[]>(`
      ['[data-testid^="topic_item_"]'].map((selector) => {
        const element = document.querySelector(selector);
        return element ? element.querySelectorAll('*').length + 1 : 0;
      })
    `);
    await dragSliderToEnd(s.page);
    await s.page.getByText('Notes Saved').first().waitFor({ timeout: 30_000 });
    await s.page.getByTestId('notetaking_view').waitFor({ state: 'detached', timeout: 120_000 });
    const received = Buffer.concat(s.devserver.seed.liveAudio.get(meetingId) ?? []);
    const wav = await localWav(s.page);
    const sameBytes = wav.length === received.length + 44 && wav.subarray(44).equals(received);

    const first = samples[0];
    const last = samples[samples.length - 1];
    const later = samples.slice(1);
    // Notes are kept as JS strings: at most two bytes a character.
    const heapAllowance = 2 * (last.notesChars - first.notesChars) + 5 * 1024 * 1024;
    const heapGrowth = last.heapBytes - first.heapBytes;
    const cardGrowth = last.cards - first.cards;
    const chipGrowth = last.chips - first.chips;
    const topicGrowth = last.topics - first.topics;
    const nodeGrowth = last.nodes - first.nodes;
    console.log(
      `session ${MINUTES} min against ${path.relative(process.cwd(), DIST)}, scripted results ` +
        `at time scale ${TIME_SCALE}`,
    );
    console.log(line(first));
    console.log(line(last));
    console.log(
      `heap +${mib(heapGrowth)} MiB from minute 1 to ${MINUTES}; allowed +${mib(heapAllowance)} ` +
        `MiB (notes +${last.notesChars - first.notesChars} chars + 5 MiB): ` +
        (heapGrowth <= heapAllowance ? 'met' : 'missed'),
    );
    console.log(
      topicGrowth > 0
        ? `heap per topic added: ${(heapGrowth / topicGrowth / 1024).toFixed(1)} KB ` +
            `(+${topicGrowth} topics; notes ${last.notesChars} chars held at the end, ` +
            `${notesMode(s, meetingId)} mode)`
        : 'heap per topic added: no topic came',
    );
    console.log(
      `DOM +${nodeGrowth} nodes for +${topicGrowth} topics, +${cardGrowth} topic cards and ` +
        `+${chipGrowth} chips drawn` +
        (topicGrowth > 0 ? ` (${(nodeGrowth / topicGrowth).toFixed(1)} per topic added)` : '') +
        `; the card shown holds ${cardNodes[0]} nodes`,
    );
    const worst = Math.max(...later.map((x) => x.longestTaskMs));
    console.log(
      `longest task after minute 1: ${longTask(worst)} (goal at most 100 ms): ` +
        (worst <= 100 ? 'met' : 'missed'),
    );
    console.log(
      `audio ${totalRate.toFixed(4)} of real time over ${sessionSeconds.toFixed(0)} s ` +
        `(first minute ${first.audioRate.toFixed(4)}, last ${last.audioRate.toFixed(4)}); ` +
        `local WAV ${sameBytes ? 'holds every byte received' : 'DIFFERS from what was received'} ` +
        `(${received.length} bytes)`,
    );
    if (s.problems.length > 0) console.log(`browser problems:\n${s.problems.join('\n')}`);
  } finally {
    await s.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
