/*
 * Drives the app at phone sizes to see that the menus opened from its sheets can be tapped, and
 * checks separately that a focused search field has no browser outline. The sheet test follows
 * each menu through to its effect, so a menu that opens but loses the choice fails too. Each test
 * starts its own stack, which the shared variable hands to the clean-up.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { openAndLogIn, RINA, SHOTS, waitForFirstVisible, waitForTestId } from './support';
import { assertTapsReachable } from './tap_guard';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

describe('menus inside sheets on a phone', () => {
  // Registers one test per size, so a failure names the screen it belongs to. The size is also
  // part of the screenshot names, which keeps one run from overwriting the other's pictures.
  for (const size of PHONES) {
    it(`reaches every option of the sheets' menus at ${size.width}x${size.height}`, async () => {
      const s = (stack = await startStack());
      // Set before the app is opened, so it lays itself out for the phone from its first render.
      await s.page.setViewportSize(size);
      await openAndLogIn(s, RINA);
      await s.page.getByTestId('tab_notes').click();
      await waitForFirstVisible(s.page.getByTestId('folder_list'));
      await s.page.getByTestId('folder_search').click();
      await waitForFirstVisible(s.page.getByTestId('search_meeting'));

      await s.page.getByTestId('chip_date').click();
      await waitForFirstVisible(s.page.getByTestId('date_filter_sheet'));
      await s.page.getByTestId('input_select_language').click();
      await waitForFirstVisible(s.page.getByRole('menuitem', { name: 'Past Three Month' }));
      await s.page.waitForTimeout(300);
      await s.page.screenshot({
        path: path.join(SHOTS, `date_menu_${size.width}x${size.height}.png`),
      });
      // Has to run while the menu is still open, and the aria-expanded check that follows confirms
      // that it was.
      await assertTapsReachable(s.page, 'the date menu');
      assert.equal(
        await s.page.getByTestId('input_select_language').getAttribute('aria-expanded'),
        'true',
      );
      await s.page.getByRole('menuitem', { name: 'Past Three Month' }).click();
      await s.page.getByTestId('btn_apply').click();
      // The chip is read only after the sheet has gone, so the label comes from the applied filter
      // and not from the open form.
      await s.page.getByTestId('date_filter_sheet').waitFor({ state: 'detached' });
      assert.equal(await s.page.getByTestId('chip_date_label').textContent(), 'Past Three Month');

      await s.page.goto(`${s.webUrl}/en/m/${SEEDED.meetings.gmeetFinished}`);
      // The pattern accepts four ids: share, btn_share, share_meeting and btn_share_meeting. It is
      // anchored at both ends, so an id such as share_meeting_view does not match.
      const share = s.page.getByTestId(/^(btn_)?share(_meeting)?$/).first();
      await share.waitFor({ state: 'visible', timeout: 30_000 });
      await share.click();
      await waitForTestId(s.page, 'legacy_share_meeting_view');
      await s.page.getByTestId('option_invitation_link').click();
      const linkView = s.page.getByTestId('invitation_link_view').last();
      await waitForFirstVisible(linkView);
      await linkView.getByTestId('btn_generate').click();
      await waitForTestId(s.page, 'expiry_sheet');
      await s.page.getByTestId('select_expiry').click();
      await waitForFirstVisible(s.page.getByRole('menuitem', { name: '7 day(s)' }));
      await s.page.waitForTimeout(300);
      await s.page.screenshot({
        path: path.join(SHOTS, `expiry_menu_${size.width}x${size.height}.png`),
      });
      await assertTapsReachable(s.page, 'the expiry menu');
      // The same "7 day(s)" has to come back in the sentence about the invite link below, which
      // shows that the choice reached the result.
      await s.page.getByRole('menuitem', { name: '7 day(s)' }).click();
      await s.page.getByTestId('btn_confirm_generate').click();
      await s.page
        .getByText('Invite link will automatically expires in 7 day(s).')
        .waitFor({ timeout: 15_000 });
      // Read last, so it covers the date filter as well as the sharing steps.
      assert.deepEqual(s.problems, []);
    });
  }
});

describe('text fields on the web build', () => {
  it('draw no browser focus ring over their rounded border', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s, RINA);
    await s.page.getByTestId('tab_notes').click();
    await waitForFirstVisible(s.page.getByTestId('folder_list'));
    await s.page.getByTestId('folder_search').click();
    const field = s.page.getByTestId('input_search');
    await waitForFirstVisible(field);
    // The outline can only be judged on a focused field, and typing makes sure that the field is
    // in real keyboard use.
    await field.focus();
    await s.page.keyboard.type('n');
    const outline = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      // Focus is reported along with the style because an unfocused field would have no outline
      // either, and the test would then pass without proving anything.
      return { focused: document.activeElement === el, style: style.outlineStyle };
    });
    assert.deepEqual(outline, { focused: true, style: 'none' });
    await s.page.screenshot({ path: path.join(SHOTS, 'search_field_focused.png') });
  });
});
