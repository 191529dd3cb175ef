/*
 * Feeds the app oversized notes, awkward meeting titles and unknown bridge messages, and checks
 * that it answers each with a defined result and logs no error. The notes and title tests rewrite
 * the devserver's seed in memory before the app opens the meeting, so the texts arrive through the
 * app's ordinary loading. The bridge test instead posts messages from inside the embedded settings
 * page to the window around it. Each test starts its own stack, so a changed seed does not reach
 * the next one.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { EXPORT_SEEDED } from '../devserver/seed_export';
import { NOTETAKING_SEEDED } from '../devserver/seed_notetaking';
import { type Stack, startStack, waitForConsole } from './harness';
import {
  downloadOnTap,
  openAndLogIn,
  openNotesFromHome,
  pushPage,
  settledShot,
  waitForTestId,
} from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const shot = (page: Page, name: string) => settledShot(page, name, 500);
const MB = 1024 * 1024;

/** Puts these notes in place of the meeting's own (as the owner's latest edit). */
function setNotes(s: Stack, meetingId: string, text: string): void {
  const notes = s.devserver.seed.notes.get(meetingId);
  assert.ok(notes, `no notes seeded for ${meetingId}`);
  // Setting a key the map already holds adds no entry, so replacing values during the loop does
  // not prolong it. The edited versions are rewritten too, or the old text could still be shown
  // from them.
  for (const [id, result] of notes.results) {
    notes.results.set(id, {
      ...result,
      text,
      edited_results: result.edited_results.map((edit) => ({ ...edit, text })),
    });
  }
}

function setTitle(s: Stack, meetingId: string, title: string): void {
  const meeting = s.devserver.seed.meetings.get(meetingId);
  assert.ok(meeting);
  s.devserver.seed.meetings.set(meetingId, { ...meeting, title, is_title_edited: true });
}

describe('hostile notes', () => {
  it('draws a topic of 1 MB of "*a" as plain text beside the other topics', async () => {
    const s = (stack = await startStack());
    await s.page.setViewportSize({ width: 360, height: 640 });
    // Two characters repeated 524,288 times make exactly 1 MB, all in one line of unclosed
    // emphasis marks.
    const hostile = '*a'.repeat(MB / 2);
    setNotes(
      s,
      NOTETAKING_SEEDED.topics,
      `## Fine topic\nA **sound** body.\n\n## Hostile topic\n${hostile}\n\n## Last topic\nThe end.`,
    );
    await openNotesFromHome(s, { meetingId: NOTETAKING_SEEDED.topics });
    await waitForTestId(s.page, 'notes_topic_items');
    await s.page.getByTestId('notes_topic_0').getByText('sound').waitFor();
    const plain = s.page.getByTestId('notes_topic_1').getByTestId('plain_notes');
    await plain.waitFor();
    // The "##" is still visible because the fallback shows the topic's source, heading included,
    // instead of rendered Markdown.
    assert.match(await plain.innerText(), /^## Hostile topic\n\*a\*a\*a/);
    await shot(s.page, 'hostile_notes_plain.png');
    // The topic after the big one must still be reachable and drawn.
    await s.page.getByTestId('chip_topic_2').click();
    await s.page.getByTestId('notes_topic_2').getByText('The end.').waitFor();
    assert.ok(!s.console.some((l) => /Maximum call stack/.test(l)));
    assert.deepEqual(s.problems, []);
  });

  it('fails the export of 1 MB of notes at once with a message', async () => {
    const s = (stack = await startStack());
    // The repeat count, 209,715.2, is cut to 209,715, which gives 1,048,575 characters.
    setNotes(s, EXPORT_SEEDED.meeting, 'word '.repeat(MB / 5));
    await openNotesFromHome(s, { meetingId: EXPORT_SEEDED.meeting });
    await s.page.getByTestId('btn_export').click();
    await s.page.getByTestId('snackbar').getByText('Failed to export').waitFor({ timeout: 15_000 });
    await waitForTestId(s.page, 'notetaking_detail');
    await shot(s.page, 'hostile_export_failed.png');
    await waitForConsole(s, /exportToPDF error: TooManyPagesError/);
    assert.deepEqual(s.problems, []);
  });
});

describe('hostile meeting titles as file names', () => {
  // 21 repeats of four characters are 84 characters of three UTF-8 bytes each, 252 bytes; ".pdf"
  // alone brings that to 256, so the name has to be shortened.
  const title = (prefix: string) => prefix + '会议记录'.repeat(21);
  // The second pattern accepts a cut after any whole character, but not one inside a character's
  // bytes, which would leave a replacement character.
  for (const [kind, given, expected] of [
    ['"#" and "%"', 'Sprint #12 retro 100%', /^Sprint #12 retro 100%\.pdf$/],
    ['84 CJK characters', title(''), /^(会议记录)+会?议?记?\.pdf$/],
  ] as const) {
    it(`names the exported PDF of a title with ${kind} within 255 bytes`, async () => {
      const s = (stack = await startStack());
      setTitle(s, EXPORT_SEEDED.meeting, given);
      setNotes(s, EXPORT_SEEDED.meeting, '## Notes\nShort notes.');
      await openNotesFromHome(s, { meetingId: EXPORT_SEEDED.meeting });
      const file = await downloadOnTap(s.page, 'btn_export', 60_000);
      const name = file.suggestedFilename();
      assert.match(name, expected);
      // Leaves room for an 11-byte "-transcript" suffix, so the name itself may take 244 bytes:
      // ".pdf" and at most 80 of these characters.
      assert.ok(Buffer.byteLength(name, 'utf8') + '-transcript'.length <= 255, name);
      await s.page.getByTestId('snackbar').getByText('Export meeting success').waitFor();
      assert.deepEqual(s.problems, []);
    });
  }
});

async function settingsFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    // The frame is looked up afresh on each pass, because it may not exist yet or may still be on
    // another address.
    const frame = page.frames().find((f) => /\/dashboard\/settings$/.test(f.url()));
    if (frame) {
      await frame.waitForLoadState();
      return frame;
    }
    if (Date.now() > deadline) throw new Error('no settings frame');
    await page.waitForTimeout(100);
  }
}

describe('the web page bridge', () => {
  it('logs and ignores handler names the app does not have, even "__proto__"', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await pushPage(s.page, 'Profile', undefined);
    await waitForTestId(s.page, 'profile_view');
    await s.page.getByTestId('profile_row_settings').click();
    await waitForTestId(s.page, 'profile_web_page_view');
    const frame = await settingsFrame(s.page);
    // The first three names are found on every ordinary object through its prototype, so a bare
    // property lookup would not come back empty for them; the last is simply unknown.
    for (const handler of ['__proto__', '__defineGetter__', 'constructor', 'noSuchHandler']) {
      await frame.evaluate(
        (name) => window.parent.postMessage(JSON.stringify({ handler: name, args: [1] }), '*'),
        handler,
      );
      // Waiting for each name's own log line before sending the next ties every message to its
      // answer.
      await waitForConsole(s, new RegExp(`unknown web page handler "${handler}"`));
    }
    // Gives a late effect of the messages time to show before the page is checked.
    await s.page.waitForTimeout(300);
    await waitForTestId(s.page, 'profile_web_page_view');
    await shot(s.page, 'hostile_bridge_names.png');
    assert.equal(await s.page.getByText('Account Deleted').count(), 0);
    assert.deepEqual(s.problems, []);
  });
});
