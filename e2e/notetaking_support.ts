import path from 'node:path';

import type { Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { ROOT, type Stack } from './harness';

export const SPEECH_WAV = path.join(ROOT, 'e2e', 'fixtures', 'speech_16k.wav');
export const SHOTS = path.join(ROOT, '.test-results', 'screenshots');
const RINA = 'rina.hartono@example.test';

export const testId = (page: Page, id: string, timeout = 30_000) =>
  page.getByTestId(id).first().waitFor({ state: 'visible', timeout });

/** Signs Rina in through the devserver's form and waits for home. */
export async function signInToHome(s: Stack): Promise<void> {
  await s.page.goto(s.webUrl + '/');
  await testId(s.page, 'auth_view');
  const popup = s.page.waitForEvent('popup');
  await s.page.getByTestId('auth_log_in').click();
  const form = await popup;
  await form.locator('#email').fill(RINA);
  await form.locator('button[type=submit]').click();
  await testId(s.page, 'home_view');
}

/** A new livestream meeting of Rina's, made through the REST API as the new-meeting form does. */
export async function createLiveMeeting(s: Stack): Promise<string> {
  const pair = s.devserver.tokens.issue(SEEDED.users.rina);
  const answer = await fetch(`${s.devserver.url}/api/v1/meeting`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.token}` },
    body: JSON.stringify({
      meeting: { language: 'en', started_at: new Date().toISOString(), integration: 'livestream' },
    }),
  });
  if (!answer.ok) throw new Error(`create meeting: ${answer.status} ${await answer.text()}`);
  const json = (await answer.json()) as { meeting?: { id?: string }; id?: string };
  const id = json.meeting?.id ?? json.id;
  if (!id) throw new Error(`create meeting: no id in ${JSON.stringify(json)}`);
  return id;
}

export async function control(s: Stack, route: string, body: unknown): Promise<void> {
  const answer = await fetch(`${s.devserver.url}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${route}: ${answer.status}`);
}

/**
 * Opens the live notes screen from the page on top, as the forms do: the screen's own
 * `navigation` prop is found through the page's React tree.
 */
export async function openNotetaking(page: Page, fromTestId: string, meetingId: string) {
  await page.evaluate(
    ({ fromTestId, meetingId }) => {
      const element = document.querySelector(`[data-testid="${fromTestId}"]`);
      if (!element) throw new Error(`no ${fromTestId}`);
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as
          { push?: (name: string, params: unknown) => void } | undefined;
        if (navigation?.push) {
          navigation.push('Notetaking', { meetingId });
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigation above the page');
    },
    { fromTestId, meetingId },
  );
}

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
