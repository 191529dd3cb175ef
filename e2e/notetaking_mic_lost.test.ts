/*
 * Ends the microphone track in the middle of a live session and follows the app through its error
 * screen and closing sequence to the saved notes. A wrapper around getUserMedia, installed before
 * the app loads, shares the page's streams through a window property, from which a later step
 * picks the track to end. Afterwards the devserver's journal and received audio are compared with
 * the WAV the browser kept.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';
import {
  control,
  createLiveMeeting,
  openNotetaking,
  readLocalWavs,
  socketEntries,
  SPEECH_WAV,
} from './notetaking_support';
import { openAndLogIn, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('a microphone lost mid-session', () => {
  it('shows the microphone error, keeps what was recorded and ends with the notes', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    // Keeps the page's microphone streams, so the test can end a track as a lost device does.
    await s.context.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Bound to its owner, since the browser rejects getUserMedia when it is called without its
      // MediaDevices object.
      const getUserMedia = media.getUserMedia.bind(media);
      const streams: MediaStream[] = [];
      (window as unknown as { micStreams: MediaStream[] }).micStreams = streams;
      media.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await openAndLogIn(s);
    await control(s, 'live-script', { script: 'standup', loop: false });
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);
    // Lets enough audio stream for the byte count checked at the end.
    await s.page.waitForTimeout(3000);

    await s.page.evaluate(() => {
      const streams = (window as unknown as { micStreams: MediaStream[] }).micStreams;
      // The event is dispatched by hand because calling stop() on a track does not fire "ended".
      // The newest stream is taken, as earlier ones may no longer be in use.
      for (const track of streams.at(-1)!.getAudioTracks()) track.dispatchEvent(new Event('ended'));
    });
    await waitForTestId(s.page, 'notetaking_error');
    // Permission was given: the screen says the microphone stopped and the recording is kept.
    const error = s.page.getByTestId('notetaking_error');
    await error.getByText('The microphone stopped', { exact: true }).waitFor();
    assert.match(
      (await error.getByTestId('notetaking_error_text').textContent()) ?? '',
      /stopped working during the session\. What was recorded is kept/,
    );
    // These wordings belong to a microphone that never started, which is not the case here.
    assert.equal(await error.getByText('Permission not granted', { exact: false }).count(), 0);
    assert.equal(await error.getByText('could not start', { exact: false }).count(), 0);
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_mic_lost.png') });
    await s.page.setViewportSize({ width: 360, height: 640 });
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_mic_lost_360.png') });
    // Back to the size the session began with before the closing sequence goes on.
    await s.page.setViewportSize({ width: 390, height: 844 });

    // The end sequence runs by itself and hands over to the meeting's notes.
    await s.page.getByTestId('notetaking_view').waitFor({ state: 'detached', timeout: 60_000 });
    await s.page.getByTestId('notetaking_error').waitFor({ state: 'detached', timeout: 30_000 });
    await s.page.waitForTimeout(1000);
    await s.page.screenshot({ path: path.join(SHOTS, 'notetaking_mic_lost_notes.png') });

    // "in" is seen from the devserver: frames that the app sent.
    const entries = socketEntries(s, meetingId).filter((e) => e.direction === 'in');
    assert.equal(entries.at(-1)?.bytes, 0, 'the closing frame went out last');
    assert.ok(
      s.devserver.journal
        .list()
        .some((e) => e.kind === 'http' && e.method === 'PATCH' && e.path.endsWith(meetingId)),
      'the meeting was marked finished',
    );
    // A meeting with no stored audio gives an empty buffer, which the length check then reports.
    const received = Buffer.concat(s.devserver.seed.liveAudio.get(meetingId) ?? []);
    assert.ok(received.length > 2 * 32_000, `only ${received.length} bytes arrived`);
    const wavs = await readLocalWavs(s.page);
    assert.equal(wavs.length, 1);
    // Skips the 44-byte header of a plain PCM WAV and compares the samples byte for byte, so a
    // lost, repeated or reordered chunk on either side fails.
    assert.ok(
      Buffer.from(wavs[0].bytes).subarray(44).equals(received),
      'the local WAV holds what the service received',
    );
  });
});
