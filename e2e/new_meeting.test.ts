/*
 * Signs up a fresh account in a real browser, fills in the new meeting form and checks the request
 * it sends. newAccount starts the stack and leaves the page at home; the test carries on from
 * there and ends by reading the devserver's journal. The stack sits in a module variable so that
 * afterEach can close it when a step throws.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';
import { SHOTS, submitAuthForm, waitForFirstVisible } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** A new account: onboarding, then home with no meetings at all. */
async function newAccount(): Promise<Stack> {
  // Stored before the first page step, so a sign-up that fails midway still leaves afterEach
  // something to close.
  const s = (stack = await startStack());
  await s.page.goto(s.webUrl + '/auth');
  await submitAuthForm(s.page, 'fresh.start@example.test', 'auth_create_account');
  await waitForFirstVisible(s.page.getByTestId('onboarding_view'));
  await s.page.getByTestId('onboarding_okay').click();
  await waitForFirstVisible(s.page.getByTestId('home_view'));
  return s;
}

describe('new meeting form in the browser', () => {
  it('opens from an empty folder, suggests, searches, creates and starts a live session', async () => {
    const s = await newAccount();
    await s.page.getByTestId('tab_notes').click();
    const folder = s.page.getByTestId('home_slot_1');
    await waitForFirstVisible(folder.getByText('No notes yet'));
    await folder.getByTestId('btn_start_taking_note').click();

    const sheet = s.page.getByTestId('notetaking_form_view');
    await waitForFirstVisible(sheet.getByTestId('input_search_language'));
    // The devserver places the phone in Indonesia: Bahasa Indonesia comes first and is chosen.
    const rows = sheet.locator('[data-testid^="language_"][role="button"]');
    // The language_check_ marks share the language_ prefix, so the selector also asks for the
    // button role.
    assert.equal(await rows.first().getAttribute('data-testid'), 'language_id');
    await waitForFirstVisible(sheet.getByTestId('language_check_id'));
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: path.join(SHOTS, 'new_meeting_form.png') });

    await sheet.getByTestId('input_search_language').fill('esp');
    await waitForFirstVisible(sheet.getByText('1 results'));
    await sheet.getByTestId('language_es').click();
    await waitForFirstVisible(sheet.getByTestId('language_check_es'));
    // Emptying the search must not undo the choice: the body checked below still has to say es.
    await sheet.getByTestId('input_search_language').fill('');
    await sheet.getByTestId('switch_record').click();

    await sheet.getByTestId('btn_record').click();
    await waitForFirstVisible(s.page.locator('[data-testid="notetaking_view"]'));
    // count() doesn't wait, so the form must already be gone once the note-taking view is visible.
    assert.equal(await s.page.getByTestId('notetaking_form_view').count(), 0);
    const created = s.devserver.journal
      .list()
      .find((e) => e.kind === 'http' && e.method === 'POST' && e.path === '/api/v1/meeting');
    // Besides failing on a missing request, this narrows the journal entry's type so that body can
    // be read.
    assert.ok(created && created.kind === 'http');
    const body = (created.body as { meeting: Record<string, unknown> }).meeting;
    assert.deepEqual(
      {
        language: body.language,
        integration: body.integration,
        retain: body.is_retain_meeting_file,
      },
      { language: 'es', integration: 'livestream', retain: true },
    );
    // The trailing Z demands a UTC time; one ending in +07:00 would fail.
    assert.ok(typeof body.started_at === 'string' && body.started_at.endsWith('Z'));
    assert.deepEqual(s.problems, []);
  });
});
