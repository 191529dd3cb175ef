/*
 * Runs live note-taking sessions in the browser, fed from a speech recording, and judges them by
 * the socket traffic the devserver journals. Two tests run a session to its end and hand over to
 * finishAndCompare, which matches the audio the devserver received with the WAV kept in the page.
 * The other two stop a session from starting and check that no audio went out. Script and socket
 * settings go in through control before the session is opened, since they shape how the devserver
 * behaves during it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { openAndLogIn, SHOTS, waitForTestId } from './support';
import {
  control,
  createLiveMeeting,
  dragSliderToEnd,
  openNotetaking,
  readLocalWavs,
  socketEntries,
  SPEECH_WAV,
} from './notetaking_support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * At the 32,000 bytes per second expected below, one chunk holds a tenth of a second of audio.
 */
const CHUNK_BYTES = 3200;

/** Reads the caption now and then, so every text it showed is seen. */
function watchCaption(s: Stack) {
  const seen = new Set<string>();
  let running = true;
  const loop = (async () => {
    while (running) {
      // The short timeout and the catch turn a caption that is missing for a moment into null, so
      // the loop carries on instead of rejecting.
      const text = await s.page
        .getByTestId('dynamic_text')
        .first()
        .textContent({ timeout: 500 })
        .catch(() => null);
      if (text) seen.add(text);
      // The caption is only sampled, so a text that comes and goes between two reads is not in the
      // set.
      await new Promise((r) => setTimeout(r, 150));
    }
  })();
  return {
    seen,
    // Waits for the loop as well as clearing the flag, so that no read of the page is still under
    // way when it resolves and the set no longer changes.
    stop: async () => {
      running = false;
      await loop;
    },
  };
}

/** Ends the session with the slider and checks what arrived against the local WAV. */
async function finishAndCompare(s: Stack, meetingId: string): Promise<void> {
  await dragSliderToEnd(s.page);
  await s.page.getByText('Notes Saved').first().waitFor({ timeout: 10_000 });
  // The meeting's notes replace the live screen once "done" came and it is marked finished.
  const patchedAt = () =>
    s.devserver.journal
      .list()
      .find((e) => e.kind === 'http' && e.method === 'PATCH' && e.path.endsWith(meetingId))?.seq;
  // Only a load after the PATCH counts. With the PATCH at seq 90, a GET at 40 is ignored and one
  // at 95 accepted; before there is a PATCH, Infinity makes the comparison false for any entry.
  const notesOpened = () =>
    s.devserver.journal
      .list()
      .some(
        (e) =>
          e.kind === 'http' &&
          e.method === 'GET' &&
          e.path === `/api/v1/meeting/${meetingId}` &&
          e.seq > (patchedAt() ?? Infinity),
      );
  try {
    await s.page.getByTestId('notetaking_view').waitFor({ state: 'detached', timeout: 60_000 });
    // The journal is polled, because the view can be gone before the request for the notes has
    // been recorded.
    const deadline = Date.now() + 10_000;
    while (!notesOpened() && Date.now() < deadline) await s.page.waitForTimeout(200);
    assert.ok(notesOpened(), 'the notes screen loads the finished meeting');
  } catch (error) {
    // The picture and the last 40 console lines are gathered here, since afterEach closes the page
    // once the error leaves the test.
    await s.page.screenshot({ path: path.join(SHOTS, `notetaking_end_failed_${meetingId}.png`) });
    // The local copy's flush lines would crowd out the cause.
    const lines = s.console.filter((l) => !/queued audio|_writeQueuedAudio/.test(l));
    throw new Error(`${error}\nconsole:\n${lines.slice(-40).join('\n')}`);
  }
  await s.page.waitForTimeout(1000);
  await s.page.screenshot({ path: path.join(SHOTS, `notetaking_then_notes.png`) });

  const entries = socketEntries(s, meetingId);
  // Compared with undefined rather than tested for truth, because the closing frame has 0 bytes
  // and must stay in the list.
  const audioIn = entries.filter((e) => e.direction === 'in' && e.bytes !== undefined);
  // The empty frame is the last frame the app sent.
  const lastIn = entries.filter((e) => e.direction === 'in').at(-1);
  assert.equal(lastIn?.bytes, 0);
  // Leaves out the closing empty frame; the ones before it must all be full chunks, with no short
  // remainder.
  assert.ok(audioIn.slice(0, -1).every((e) => e.bytes === CHUNK_BYTES));

  // With nothing received this is an empty buffer, which the length check below rejects before the
  // comparison.
  const received = Buffer.concat(s.devserver.seed.liveAudio.get(meetingId) ?? []);
  const wavs = await readLocalWavs(s.page);
  assert.equal(wavs.length, 1);
  const wav = Buffer.from(wavs[0].bytes);
  assert.equal(wav.subarray(0, 4).toString('latin1'), 'RIFF');
  // In a plain 44-byte WAV header, offset 40 holds the length of the audio data. A file of 64,044
  // bytes must say 64,000 there, which shows that the header was brought up to date when recording
  // ended.
  assert.equal(wav.readUInt32LE(40), wav.length - 44);
  assert.ok(received.length > 0);
  // Byte for byte, so a lost, repeated or reordered chunk fails, also when the session went over
  // several connections.
  assert.ok(wav.subarray(44).equals(received), 'the local copy holds what the service received');
}

describe('live note taking in the browser', () => {
  it('waits, goes live, streams after "ready", shows results and ends with the notes', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await openAndLogIn(s);
    await control(s, 'live-script', { script: 'standup', timeScale: 1.5, loop: false });
    const meetingId = await createLiveMeeting(s);

    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_waiting');
    await s.page.getByText('Getting your mic ready...').waitFor();
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_waiting.png') });

    await waitForTestId(s.page, 'notetaking_live', 40_000);
    // The clock starts once the session is live; the rate further down is measured from here.
    const startedAt = Date.now();
    const caption = watchCaption(s);
    await s.page.getByText('Keep talking!').waitFor();
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_live_empty.png') });

    // The script's notes arrive: the empty sheet gives way to the topics.
    await s.page.getByTestId('empty_key_points').waitFor({ state: 'detached', timeout: 30_000 });
    // Gives the script time to move through more captions and lets enough audio build up for a
    // steady rate.
    await s.page.waitForTimeout(9000);
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_live_notes.png') });
    await caption.stop();

    const entries = socketEntries(s, meetingId);
    const firstIn = entries.find((e) => e.direction === 'in');
    // The first message from the app has to be its authorization, ahead of any audio.
    assert.match(firstIn?.text ?? '', /^\{"authorization":"Bearer /);
    const readyAt = entries.find((e) => e.direction === 'out' && e.text?.includes('"ready"'))!.seq;
    const audio = entries.filter((e) => e.direction === 'in' && e.bytes !== undefined);
    assert.ok(audio.length > 0);
    // Journal sequence numbers give the order across both directions, which is what shows that
    // audio waited for the answer.
    assert.ok(
      audio.every((e) => e.seq > readyAt),
      'no audio before "ready"',
    );
    assert.ok(audio.every((e) => e.bytes === CHUNK_BYTES));
    // Real-time audio: about 32,000 bytes per second of the session.
    const seconds = (Date.now() - startedAt) / 1000;
    // For example, 150 chunks in 15 seconds make 480,000 bytes, or 32,000 per second. The limits
    // lie a quarter below and above that, as the clock also covers the time spent on screenshots
    // and waits.
    const rate = (audio.length * CHUNK_BYTES) / seconds;
    assert.ok(rate > 24_000 && rate < 40_000, `rate ${rate} bytes/s`);

    // Transcript, mood and notes frames moved the mascot's caption.
    assert.ok(caption.seen.has("I'm ready to take notes!") || caption.seen.size > 1);
    const moods = [
      'Writing new key points',
      'I notice a new voice here, Hi!',
      "I'm listening, and will write notes in a few minutes!",
      'Glad to hear good stuff in this discussion!',
    ];
    // Two of the four are enough because the watcher samples and may miss a short caption.
    assert.ok(
      moods.filter((m) => caption.seen.has(m)).length >= 2,
      `captions seen: ${[...caption.seen].join(' | ')}`,
    );
    // Both columns of emojis filled in.
    assert.ok((await s.page.getByTestId('animated_emoji').count()) >= 2);
    const duration = await s.page.getByTestId('notetaking_duration').first().textContent();
    // Only the seconds may vary, so this must be reached within the session's first minute.
    assert.match(duration ?? '', /^00:00:\d\d • $/);

    // Back never leaves a running session.
    await s.page.goBack({ timeout: 2000 }).catch(() => null);
    await s.page.keyboard.press('Escape');
    await s.page.waitForTimeout(500);
    await waitForTestId(s.page, 'notetaking_live', 2000);

    await finishAndCompare(s, meetingId);
    // Wake lock messages are left out, so they don't fail a session that is otherwise without
    // problems.
    assert.deepEqual(
      s.problems.filter((p) => !p.includes('wake lock')),
      [],
    );
  });

  it('shows a refused microphone with a way back, and starts nothing', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the login opens the app.
    await s.context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await openAndLogIn(s);
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_error');
    await s.page.getByText('Permission not granted', { exact: false }).first().waitFor();
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_mic_refused.png') });
    // Counts binary frames, so even an empty closing frame would fail here.
    assert.equal(
      socketEntries(s, meetingId).filter((e) => e.bytes !== undefined).length,
      0,
      'no audio was sent',
    );
    await s.page.getByTestId('notetaking_error_back').click();
    await waitForTestId(s.page, 'home_view');
    assert.equal(await s.page.getByTestId('notetaking_view').count(), 0);
  });

  it('gives up with a way back when the service never says "ready"', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await openAndLogIn(s);
    await control(s, 'socket', { neverReady: true });
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_waiting');
    // The longer timeout leaves room for the app to use up its five retries before it shows the
    // error.
    await waitForTestId(s.page, 'notetaking_error', 40_000);
    await s.page.getByText('Zibo could not connect to take notes.').waitFor();
    assert.ok(
      s.console.some((l) => l === 'waiting for ready response from socket... retry 5 out of 5'),
    );
    assert.equal(
      socketEntries(s, meetingId).filter((e) => e.bytes !== undefined).length,
      0,
      'no audio was sent',
    );
    await s.page.getByTestId('notetaking_error_back').click();
    await waitForTestId(s.page, 'home_view');
  });

  it('loses nothing when the socket drops twice mid-session', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await openAndLogIn(s);
    await control(s, 'live-script', { script: 'standup', loop: true });
    // Each of the next two connections drops after 4 s of audio.
    await control(s, 'socket', { dropAfterBytes: 4 * 32_000, dropTimes: 2 });
    const meetingId = SEEDED.meetings.liveInProgress;

    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);
    // Connections are counted by their authorization message, which the app has to send again each
    // time it reconnects.
    const connections = () =>
      s.devserver.journal
        .list()
        .filter(
          (e) =>
            e.kind === 'ws' &&
            e.meetingId === meetingId &&
            e.direction === 'in' &&
            e.text?.includes('authorization'),
        ).length;
    const deadline = Date.now() + 60_000;
    // Two drops mean three connections: the first, and one after each drop.
    while (connections() < 3 && Date.now() < deadline) await s.page.waitForTimeout(500);
    assert.ok(connections() >= 3, `connections: ${connections()}`);
    // Some audio on the third connection too.
    await s.page.waitForTimeout(5000);
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_after_drops.png') });

    // The drops must leave no trace in the audio: a gap or a chunk sent twice would make it differ
    // from the local copy.
    await finishAndCompare(s, meetingId);
  });
});
