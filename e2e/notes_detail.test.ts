/*
 * Opens a seeded, finished meeting in the browser and checks its topics, images and transcript.
 * Both tests start their own stack and take the same route from home, then part ways: one works
 * through the chips and the image dialog, the other goes through the options sheet to the
 * transcript. What the page shows or downloads is held against the devserver's seed, its journal
 * or a direct HTTP answer, so the expected values mostly come from the data itself.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { NOTETAKING_SEEDED } from '../devserver/seed_notetaking';
import { type Stack, startStack } from './harness';
import { downloadOnTap, openNotesFromHome, settledShot, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const shot = (page: Page, name: string) => settledShot(page, name, 500);

/** The top of an element relative to the top of the list that holds it. */
async function offsetInList(page: Page, id: string, listId: string): Promise<number> {
  // Both boxes are measured from the viewport, so their difference is the item's place in the
  // list. boundingBox gives null for an element that isn't visible, which becomes an error naming
  // the item.
  const item = await page.getByTestId(id).first().boundingBox();
  const list = await page.getByTestId(listId).first().boundingBox();
  if (!item || !list) throw new Error(`no box for ${id}`);
  return item.y - list.y;
}

/**
 * Resolves to the attribute's text, or null when it is absent, so callers compare with 'true' and
 * 'false' as strings.
 */
const selected = (page: Page, id: string) =>
  page.getByTestId(id).first().getAttribute('aria-selected');

describe('notes of a finished note-taking meeting', () => {
  it('opens on its topics, jumps to a topic, shows and downloads an image', async () => {
    const s = (stack = await startStack());
    await openNotesFromHome(s, { meetingId: NOTETAKING_SEEDED.topics });
    await waitForTestId(s.page, 'notes_topic_items');
    // The owner's edit is what is shown: six topics and its title block count.
    await s.page.getByText('6 Topics').first().waitFor();
    // Ids count from zero, so chip 5 is the sixth topic.
    await waitForTestId(s.page, 'chip_topic_5');
    assert.equal(await selected(s.page, 'chip_topic_0'), 'true');
    // Raw HTML in the notes is shown as text, never run.
    await shot(s.page, 'notes_detail_topics.png');

    await s.page.getByTestId('chip_topic_2').click();
    // The jump may still be scrolling after the click; measuring at once could catch the list
    // midway.
    await s.page.waitForTimeout(1200);
    const offset = await offsetInList(s.page, 'notes_topic_2', 'notes_topic_list');
    // Taken before the asserts, so a wrong position still leaves a picture to look at.
    await shot(s.page, 'notes_detail_topic3.png');
    // One pixel of slack allows for fractional layout: an item at 200.5 in a list at 200 passes,
    // one at 203 does not.
    assert.ok(Math.abs(offset) <= 1, `Topic 3 stands ${offset} px below the list top`);
    assert.equal(await selected(s.page, 'chip_topic_2'), 'true');
    assert.equal(await selected(s.page, 'chip_topic_0'), 'false');
    await shot(s.page, 'notes_detail_topic3.png');

    await s.page.getByTestId('chip_images').click();
    await s.page.waitForTimeout(1200);
    await waitForTestId(s.page, 'image_card');
    await s.page.getByText('3 Image References').waitFor();
    // complete is also true for an image that failed to load, so the natural width is what proves
    // the picture was decoded.
    await s.page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="image_tile_0_image"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth === 240;
    });
    await shot(s.page, 'notes_detail_images.png');

    await s.page.getByTestId('image_tile_0_open').click();
    await waitForTestId(s.page, 'image_dialog');
    await shot(s.page, 'notes_detail_image_dialog.png');
    const file = await downloadOnTap(s.page, 'btn_image_dialog_download');
    const bytes = await readFile((await file.path())!);
    const blob = s.devserver.seed.blobs.get('attachments/att_notes_1')!;
    // Strict deepEqual also compares prototypes, so the Buffer is turned into a plain Uint8Array
    // first.
    assert.deepEqual(new Uint8Array(bytes), blob.data);
    assert.equal(file.suggestedFilename(), 'whiteboard.png');

    await s.page.getByTestId('btn_image_dialog_close').click();
    await s.page.getByTestId('image_dialog').waitFor({ state: 'detached' });
    assert.deepEqual(s.problems, []);
  });

  it('pages the transcript to its end, filters it, and downloads its text', async () => {
    const s = (stack = await startStack());
    await openNotesFromHome(s, { meetingId: NOTETAKING_SEEDED.topics });
    await waitForTestId(s.page, 'notes_topic_items');
    await s.page.getByTestId('btn_meeting_summary_option').click();
    await waitForTestId(s.page, 'sheet_more_options');
    await shot(s.page, 'notes_detail_more_options.png');
    await s.page.getByTestId('row_transcript').click();
    await waitForTestId(s.page, 'transcript_line_0');
    await shot(s.page, 'transcript_first_page.png');

    // Lines are numbered from zero, hence the last id is one below the count.
    const last = `transcript_line_${NOTETAKING_SEEDED.lineCount - 1}`;
    // Scrolls until the last line exists, at most 40 times with 400 ms for each page to arrive. If
    // it never appears the loop just ends, and the wait after it reports the failure.
    for (let i = 0; i < 40 && (await s.page.getByTestId(last).count()) === 0; i++) {
      await s.page.getByTestId('transcript_list').first().hover();
      await s.page.mouse.wheel(0, 6000);
      await s.page.waitForTimeout(400);
    }
    await waitForTestId(s.page, last);
    const asked = s.devserver.journal
      .list()
      .filter(
        (e) => e.kind === 'http' && e.path.endsWith(`/${NOTETAKING_SEEDED.topics}/transcript`),
      )
      .map((e) => (e.kind === 'http' ? (e.query.cursor ?? 'first') : ''));
    // Exactly three requests in this order: the first without a cursor, then 50 and 100. A page
    // fetched twice or skipped would change the list.
    assert.deepEqual(asked, ['first', '50', '100']);
    await shot(s.page, 'transcript_end.png');

    // Typed in capitals while the expected count is taken in lower case, so the search has to
    // ignore case.
    await s.page.getByTestId('transcript_search').fill('TASTING ROOM');
    await s.page.waitForTimeout(300);
    const matching = s.devserver.seed.transcripts
      .get(NOTETAKING_SEEDED.topics)!
      .filter((l) => l.text.toLowerCase().includes('tasting room')).length;
    // Without this, a seed with no match would let the next check pass as 0 equals 0.
    assert.ok(matching > 0);
    assert.equal(await s.page.locator('[data-testid^="transcript_line_"]').count(), matching);
    await shot(s.page, 'transcript_search.png');

    // The search text is still in place, yet the file must equal what the service hands out
    // without any search term.
    const file = await downloadOnTap(s.page, 'btn_transcript_download_option');
    const text = await readFile((await file.path())!, 'utf8');
    // The test asks the API on its own behalf, so it needs a token of its own for the user rina.
    const pair = s.devserver.tokens.issue(SEEDED.users.rina);
    const auth = { authorization: `Bearer ${pair.token}` };
    const link = await fetch(
      `${s.devserver.url}/api/v1/meeting/${NOTETAKING_SEEDED.topics}/download-transcript`,
      { headers: auth },
    ).then((r) => r.json() as Promise<{ transcript_file_url: string }>);
    assert.equal(text, await fetch(link.transcript_file_url).then((r) => r.text()));
    assert.equal(
      file.suggestedFilename(),
      'Coffee launch_ timeline, suppliers and pricing-transcript.txt',
    );
    assert.deepEqual(s.problems, []);
  });
});
