import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT, type Stack } from './harness';
import { createMeetingOverApi, pushPage, withTestId } from './support';

export const SPEECH_WAV = path.join(ROOT, 'e2e', 'fixtures', 'speech_16k.wav');

/** A new livestream meeting of Rina's, made through the REST API as the new-meeting form does. */
export const createLiveMeeting = (s: Stack) =>
  createMeetingOverApi(s, { integration: 'livestream' });

export async function control(s: Stack, route: string, body: unknown): Promise<void> {
  const answer = await fetch(`${s.devserver.url}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${route}: ${answer.status}`);
}

/** Opens the live notes screen from the page on top, as the forms do. */
export const openNotetaking = (page: Page, fromTestId: string, meetingId: string) =>
  pushPage(page, 'Notetaking', { meetingId }, withTestId(fromTestId));

/** Slides the finish control all the way to its end. */
export async function dragSliderToEnd(page: Page): Promise<void> {
  const bar = await page.getByTestId('slider_button').first().boundingBox();
  const knob = await page.getByTestId('slider_button_knob').first().boundingBox();
  if (!bar || !knob) throw new Error('no slider');
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  const end = bar.x + bar.width + 10;
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(knob.x + knob.width / 2 + ((end - knob.x) * i) / 10, y);
  }
  await page.mouse.up();
}

/** Every byte of the meeting's local WAV in the app's private file system. */
export async function readLocalWavs(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const out: { name: string; bytes: number[] }[] = [];
    // The DOM typings lack the directory iterator.
    const entries = (
      documents as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      if (!name.startsWith('notetaking_') || !name.endsWith('.wav')) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ name, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) });
    }
    return out;
  });
}

export function socketEntries(s: Stack, meetingId: string) {
  return s.devserver.journal
    .list()
    .filter((e) => e.kind === 'ws' && e.meetingId === meetingId)
    .map((e) => (e.kind === 'ws' ? e : null)!);
}
