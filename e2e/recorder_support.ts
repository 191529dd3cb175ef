import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { ROOT, type Stack } from './harness';

export const SHOTS = path.join(ROOT, '.test-results', 'screenshots');
export const RINA = 'rina.hartono@example.test';

export const testId = (page: Page, id: string, timeout = 30_000) =>
  page.getByTestId(id).first().waitFor({ state: 'visible', timeout });

/** Signs Rina in through the devserver's form in the sign-in popup and waits for home. */
export async function signIn(s: Stack, email = RINA): Promise<void> {
  await testId(s.page, 'auth_view');
  const popup = s.page.waitForEvent('popup');
  await s.page.getByTestId('auth_log_in').click();
  const form = await popup;
  await form.locator('#email').fill(email);
  await form.locator('button[type=submit]').click();
  await testId(s.page, 'home_view');
}

/**
 * Opens a page on top of the shown screen, as the screen's own navigation would: through the
 * `navigation` prop the stack hands to the screen component above any element on the page.
 */
export async function pushPage(
  page: Page,
  name: string,
  params: Record<string, unknown> | undefined,
): Promise<void> {
  await page.evaluate(
    ({ name, params }) => {
      type Fiber = {
        memoizedProps?: { navigation?: { push?: (name: string, params: unknown) => void } };
        return: Fiber | null;
      };
      for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation?.push) {
            navigation.push(name, params);
            return;
          }
          fiber = fiber.return;
        }
      }
      throw new Error('no screen navigation on the page');
    },
    { name, params },
  );
}

/** A meeting of Rina's, created through the service's API as the new-meeting form does. */
export async function createMeeting(s: Stack, integration: string): Promise<string> {
  const pair = s.devserver.tokens.issue(SEEDED.users.rina);
  const answer = await fetch(s.devserver.url + '/api/v1/meeting', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.token}` },
    body: JSON.stringify({
      meeting: {
        language: 'en',
        participants: [],
        started_at: new Date().toISOString(),
        integration,
      },
    }),
  });
  const json = (await answer.json()) as { meeting: { id: string } };
  return json.meeting.id;
}

/**
 * A 16 kHz mono WAV for the fake microphone: a tone whose loudness rises and falls every
 * second, so the level meter has something to show.
 */
export function toneWav(seconds = 8): string {
  const rate = 16_000;
  const samples = rate * seconds;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const loudness = 0.05 + 0.6 * Math.abs(Math.sin(Math.PI * t));
    const value = Math.round(loudness * 32767 * Math.sin(2 * Math.PI * 330 * t));
    out.writeInt16LE(value, 44 + i * 2);
  }
  const file = path.join(tmpdir(), `parlevo-tone-${process.pid}.wav`);
  writeFileSync(file, out);
  return file;
}
