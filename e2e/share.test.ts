/*
 * Walks through the sharing screens in a browser and compares what they show with the devserver's
 * seed records, which the tests read directly. Each test starts its own stack, logs in as RINA and
 * reaches the sharing screen through openShare. Reading a record does not wait for anything, so it
 * has to follow a wait on the page or a short pause that lets the change arrive. Near the end,
 * each test also compares the problems collected by the stack with those it expects.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import {
  headingTopics,
  notetakingShareText,
  _getTitleWithEmoji,
} from '../src/view/share_meeting/share_texts';
import { keepOnLoopback, PHONE_CONTEXT, type Stack, startStack } from './harness';
import { openAndLogIn, RINA, settledShot, waitForTestId } from './support';

let stack: Stack | null = null;
// The tests assign stack before doing anything else with it, so a failed step still leads to a
// close here. It stays null when startStack itself throws.
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * Plays two parts: the second signed-in person who meets the PIN prompt, and a known user who is
 * given access by e-mail.
 */
const TOMAS = 'tomas.ferreira@example.test';

const shot = (page: Page, name: string) => settledShot(page, name, 400);

/** A browser context like the harness's, for a second person. */
async function secondContext(s: Stack): Promise<BrowserContext> {
  // A new context has its own cookies and storage, so the second person can log in without ending
  // the first one's session.
  const context = await s.browser.newContext(PHONE_CONTEXT);
  // Takes the stack's own lists, so what is noted for the second person ends up in the same final
  // check.
  await keepOnLoopback(context, s.problems, s.offLoopback);
  return context;
}

/** Opens a meeting by its link and taps the share control of its detail screen. */
async function openShare(s: Stack, page: Page, meetingId: string, screen: string): Promise<void> {
  await page.goto(`${s.webUrl}/en/m/${meetingId}`);
  // Accepts share, btn_share, share_meeting and btn_share_meeting. The anchors keep out longer ids
  // such as share_meeting_view.
  const share = page.getByTestId(/^(btn_)?share(_meeting)?$/).first();
  await share.waitFor({ state: 'visible', timeout: 30_000 });
  await share.click();
  await waitForTestId(page, screen);
}

/** Records what the page hands to the Web Share API. */
async function recordShares(context: BrowserContext): Promise<void> {
  // A text script: the test runner's compiler would add helpers a page does not have.
  await context.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => { window.__shared.push(data.text ?? ''); return Promise.resolve(); },
    });
  `);
}

/**
 * The cast is needed because the page's Window type knows nothing of the __shared list that the
 * init script adds.
 */
const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

/** The topics the note-taking message lists, read from the service as the app reads them. */
async function expectedTopics(s: Stack, meetingId: string): Promise<string[]> {
  // Issues a token of its own, so the requests below do not depend on the page's session.
  const { token } = s.devserver.tokens.issue(SEEDED.users.rina);
  const get = async (p: string) =>
    (await fetch(`${s.devserver.url}/api/v1/meeting/${meetingId}${p}`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.json())) as Record<string, unknown>;
  let topics: string[] = [];
  const sections = (await get('/sections'))['meeting_sections'] as { id: string }[];
  for (const section of sections) {
    const result = (await get(`/section/${section.id}/result`))['section_result'] as {
      text: string | null;
      result_json: unknown;
      meeting_template_section: { meeting_section_type: { type: string } };
    };
    // Two section types supply topics: one through the headings of its text, the other through the
    // topic of each entry in result_json. If several match, the last one wins; if none does, the
    // list stays empty.
    const type = result.meeting_template_section.meeting_section_type.type;
    if (type === 'livestream-rich-summary') topics = headingTopics(result.text);
    if (type === 'realtime-rich-paragraph' && Array.isArray(result.result_json)) {
      topics = (result.result_json as { topic: string }[]).map((t) => t.topic);
    }
  }
  return topics;
}

describe('sharing in the browser', () => {
  it('shares a note-taking meeting publicly with a PIN and by e-mail', async () => {
    stack = await startStack();
    const s = stack;
    const id = SEEDED.meetings.liveFinished;
    // The fields asserted later are read from this one object, so the test relies on the devserver
    // changing the record in place.
    const meeting = s.devserver.seed.meetings.get(id)!;
    // The browser guards clipboard access with permissions, and the test reads back what the copy
    // button wrote.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Must come before the first navigation: an init script runs at the start of each document
    // loaded after it was added, ahead of the page's own scripts. Each load also starts a new,
    // empty list.
    await recordShares(s.context);
    await openAndLogIn(s, RINA);
    await openShare(s, s.page, id, 'share_meeting_view');
    // The detail screen stays mounted beneath: look inside the sharing screen only.
    const view = s.page.getByTestId('share_meeting_view').last();
    await waitForTestId(s.page, 'public_sharing');
    await shot(s.page, 'share_meeting_restricted.png');

    // Public with a PIN.
    await view.getByTestId('input_choose_access').click();
    await s.page.getByText('Anyone with the link').last().click();
    // The PIN on the page shows that the switch to public has taken effect; right after the click
    // the record could still hold the old values.
    await view.getByTestId('txt_pin').waitFor();
    assert.equal(meeting.is_public, true);
    assert.equal(meeting.is_pin_enabled, true);
    const pin = meeting.meeting_access_pin!;
    assert.match(pin, /^\d{6}$/);
    assert.equal(await view.getByTestId('txt_pin').textContent(), pin);

    await view.getByTestId('btn_copy_pin').click();
    await s.page.getByText('Meeting pin copied to clipboard successfully').waitFor();
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), pin);
    await shot(s.page, 'share_meeting_public_pin.png');

    await view.getByTestId('btn_share').click();
    await s.page.waitForFunction(
      () => (window as unknown as { __shared: string[] }).__shared.length > 0,
    );
    // The offset comes from the page because the browser may run in another time zone than the
    // test process. It is in minutes and negative east of UTC, so UTC+7 gives -420.
    const timezoneOffset = await s.page.evaluate(() => new Date().getTimezoneOffset());
    // Built with the app's own text function, so the test pins the values handed over and not the
    // wording. The generated title is used only when is_title_edited is exactly false; a null or
    // undefined there selects the plain title.
    const expected = notetakingShareText(
      {
        title: _getTitleWithEmoji(
          meeting.autogenerated_title && meeting.is_title_edited === false
            ? meeting.autogenerated_title
            : meeting.title,
          meeting.autogenerated_title_emoji,
        ),
        link: `${s.devserver.url}/m/${id}`,
        pin,
        createdAt: new Date(meeting.created_at),
        durationInSeconds: meeting.duration_in_seconds,
        topics: await expectedTopics(s, id),
      },
      { getTimezoneOffset: () => timezoneOffset } as Date,
    );
    // Comparing the whole list also shows that one tap shares exactly once.
    assert.deepEqual(await sharedTexts(s.page), [expected]);

    // Another signed-in user opening the meeting is asked for its PIN.
    const other = await secondContext(s);
    const otherPage = await other.newPage();
    await openAndLogIn(s, TOMAS, otherPage);
    await otherPage.goto(`${s.webUrl}/en/m/${id}`);
    await waitForTestId(otherPage, /input_meeting_pin|InputMeetingPin/);
    await shot(otherPage, 'share_second_user_pin.png');
    await other.close();

    // Three addresses, the second refused: two invitations, the refused one stays.
    await fetch(`${s.devserver.url}/__control/sharing/refused-emails`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emails: ['refused@example.test'] }),
    });
    // Remembers how many invitations the seed already held, so that the slice below contains just
    // the new ones.
    const invitationsBefore = s.devserver.seed.emailInvitations.length;
    for (const address of ['one@example.test', 'refused@example.test', 'three@example.test']) {
      await view.getByTestId('input_email').fill(address);
      await view.getByTestId('btn_add_email').click();
    }
    await view.getByTestId('btn_invite_all').click();
    await s.page.getByText('An error occurred').waitFor();
    await waitForTestId(s.page, 'chip_refused@example.test');
    await s.page.getByText('three@example.test').waitFor();
    const added = s.devserver.seed.emailInvitations.slice(invitationsBefore).map((i) => i.email);
    // The third address comes after the refused one, so finding it here shows that a refusal does
    // not stop the rest.
    assert.deepEqual(added, ['one@example.test', 'three@example.test']);
    assert.equal(await view.getByTestId('chip_one@example.test').count(), 0);
    await shot(s.page, 'share_meeting_invited.png');

    // Access for a known user, then taken away.
    await view.getByTestId('chip_delete_refused@example.test').click();
    await view.getByTestId('input_email').fill(TOMAS);
    await view.getByTestId('btn_add_email').click();
    await view.getByTestId('btn_invite_all').click();
    const tomas = SEEDED.users.tomas;
    // The address belongs to a known user, so it turns into a permission row keyed by user id.
    await waitForTestId(s.page, `btn_permission_menu_${tomas}`);
    await view.getByTestId(`btn_permission_menu_${tomas}`).click();
    await s.page.getByTestId('menu_remove_access').click();
    await waitForTestId(s.page, 'dialog_remove_access');
    await shot(s.page, 'share_meeting_remove_access.png');
    await s.page.getByTestId('btn_confirm').click();
    await view.getByTestId(`permission_${tomas}`).waitFor({ state: 'detached' });
    const grants = s.devserver.seed.permissions.filter(
      (p) => p.meeting_id === id && p.user_id === tomas,
    );
    // Removing access marks the permission with deleted_at and keeps the record. The length check
    // matters because every() is true for an empty list.
    assert.ok(grants.length > 0 && grants.every((p) => p.deleted_at !== null));
    // The refused address is the one failed request the browser reports.
    assert.deepEqual(s.problems, [
      'console error: Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
    ]);
  });

  it('generates a 3-day invitation link and switches public sharing on the legacy screens', async () => {
    stack = await startStack();
    const s = stack;
    const id = SEEDED.meetings.gmeetFinished;
    // The same object is asserted public and later private again, so it has to be the record that
    // the devserver updates.
    const meeting = s.devserver.seed.meetings.get(id)!;
    await openAndLogIn(s, RINA);
    await openShare(s, s.page, id, 'legacy_share_meeting_view');
    await s.page.getByText('Who has access').waitFor();
    await shot(s.page, 'legacy_share_hub.png');

    await s.page.getByTestId('option_invitation_link').click();
    await waitForTestId(s.page, 'invitation_link_view');
    const linkView = s.page.getByTestId('invitation_link_view').last();
    await linkView.getByTestId('btn_generate').click();
    await waitForTestId(s.page, 'expiry_sheet');
    await s.page.getByTestId('select_expiry').click();
    await s.page.getByText('3 day(s)').last().click();
    await shot(s.page, 'legacy_invitation_sheet.png');
    await s.page.getByTestId('btn_confirm_generate').click();
    await s.page
      .getByText('Invite link will automatically expires in 3 day(s).')
      .waitFor({ timeout: 15_000 });
    // Picks this meeting's link that has not been deleted. The id is known only to the devserver,
    // so the expected address can be built only after the page has announced the link.
    const link = [...s.devserver.seed.inviteLinks.values()].find(
      (l) => l.meeting_id === id && l.deleted_at === null,
    )!;
    assert.equal(
      await linkView.getByTestId('input_invitation_link').inputValue(),
      `${s.devserver.url}/m/invite/${link.id}`,
    );
    await shot(s.page, 'legacy_invitation_link.png');
    await linkView.getByTestId('btn_back').click();
    // Waits for the screen to leave, so the next tap lands on the hub beneath and not on a view
    // that is still closing.
    await linkView.waitFor({ state: 'detached' });

    await s.page.getByTestId('option_public_sharing').click();
    await waitForTestId(s.page, 'public_sharing_view');
    const publicView = s.page.getByTestId('public_sharing_view').last();
    await publicView.getByTestId('switch_public').click();
    await publicView.getByTestId('input_pin').waitFor();
    // The field can appear before its PIN does. A missing field would also end this wait, since
    // undefined differs from '', which is why the field itself is awaited first.
    await s.page.waitForFunction(
      () => (document.querySelector('[data-testid=input_pin]') as HTMLInputElement)?.value !== '',
    );
    assert.equal(meeting.is_public, true);
    assert.equal(meeting.is_pin_enabled, true);
    assert.equal(
      await publicView.getByTestId('input_pin').inputValue(),
      meeting.meeting_access_pin,
    );
    await shot(s.page, 'legacy_public_sharing.png');

    await publicView.getByTestId('switch_pin').click();
    await publicView.getByTestId('input_pin').waitFor({ state: 'detached' });
    // The field may vanish before the devserver has handled the change, so the record gets half a
    // second to follow.
    await s.page.waitForTimeout(500);
    assert.equal(meeting.is_pin_enabled, false);
    // Switching the PIN off must leave the meeting public; the two settings are separate.
    assert.equal(meeting.is_public, true);
    await publicView.getByTestId('switch_public').click();
    await publicView.getByTestId('input_meeting_link').waitFor({ state: 'detached' });
    await s.page.waitForTimeout(500);
    assert.equal(meeting.is_public, false);
    // The detail screen beneath plays the stand-in's media, which the browser cannot decode.
    const others = s.problems.filter((p) => !p.includes('no supported source was found'));
    assert.deepEqual(others, []);
  });

  it('invites by e-mail on the legacy screen and the hub shows the new access', async () => {
    stack = await startStack();
    const s = stack;
    const id = SEEDED.meetings.gmeetFinished;
    await openAndLogIn(s, RINA);
    await openShare(s, s.page, id, 'legacy_share_meeting_view');
    const hub = s.page.getByTestId('legacy_share_meeting_view').last();
    await hub.getByText('Rina Hartono').waitFor();
    await hub.getByTestId('option_invite_by_email').click();
    await waitForTestId(s.page, 'invite_by_email_view');
    const view = s.page.getByTestId('invite_by_email_view').last();
    // One address of a known user and one of a stranger: the first is listed by name afterwards,
    // the second by its address.
    for (const address of [TOMAS, 'guest@example.test']) {
      await view.getByTestId('input_email').fill(address);
      await view.getByTestId('btn_add_email').click();
    }
    await view.getByTestId('btn_invite_all').click();
    await view.getByText('guest@example.test').waitFor();
    await view.getByText('Tomás Ferreira').waitFor();
    // Both invitations succeeded, so no chip is left; an address that was refused would keep its
    // chip.
    assert.equal(await view.getByTestId('address_chips').count(), 0);
    await shot(s.page, 'legacy_invite_by_email.png');

    await view.getByTestId('btn_back').click();
    await view.waitFor({ state: 'detached' });
    // A locator is resolved anew at each use, so the one made before the e-mail screen opened
    // finds the refreshed hub.
    await hub.getByText('Tomás Ferreira').waitFor();
    // nth counts from zero, so this is the role in the second row, where the newly invited user is
    // expected.
    assert.equal(await hub.getByTestId('txt_role').nth(1).textContent(), 'Read');
    const others = s.problems.filter((p) => !p.includes('no supported source was found'));
    assert.deepEqual(others, []);
  });
});
