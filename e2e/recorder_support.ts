import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { monoWav } from '../devserver/wav';
import type { Stack } from './harness';
import { createMeetingOverApi } from './support';

/** A meeting of Rina's, created through the service's API as the new-meeting form does. */
export const createMeeting = (s: Stack, integration: string) =>
  createMeetingOverApi(s, { participants: [], integration });

/**
 * A 16 kHz mono WAV for the fake microphone: a tone whose loudness rises and falls every
 * second, so the level meter has something to show.
 */
export function toneWav(seconds = 8): string {
  const out = monoWav(16_000, 16_000 * seconds, (t) => {
    const loudness = 0.05 + 0.6 * Math.abs(Math.sin(Math.PI * t));
    return loudness * Math.sin(2 * Math.PI * 330 * t);
  });
  const file = path.join(tmpdir(), `parlevo-tone-${process.pid}.wav`);
  writeFileSync(file, out);
  return file;
}
