/*
 * Adds two images to a live session through the file input, then deletes one, and follows both
 * steps from the page to the devserver. The pictures are generated, written to disk and picked in
 * the browser; their bytes are then compared with what was stored. The session has to be live
 * before the image card is opened, and uploads are awaited by polling the seed before the page
 * itself is checked.
 */
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { encodePng } from '../devserver/png_image';
import { type Stack, startStack } from './harness';
import { openAndLogIn, settledShot, waitForTestId } from './support';
import { control, createLiveMeeting, openNotetaking, SPEECH_WAV } from './notetaking_support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const shot = (s: Stack, name: string) => settledShot(s.page, name, 500);

/** Two small pictures on disk, as a phone's gallery would hand them over. */
async function pictures(): Promise<{ name: string; path: string; bytes: Uint8Array }[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'parlevo-images-'));
  // The two differ in size and colour, so uploads that got swapped would show up in the byte
  // comparison.
  const files = [
    { name: 'receipt.png', bytes: encodePng(200, 120, (x) => [x, 120, 200]) },
    { name: 'menu-board.png', bytes: encodePng(160, 160, (_x, y) => [30, y, 90]) },
  ];
  // Promise.all keeps the order of its input however the writes finish, so index 0 stays the
  // receipt and index 1 the menu board.
  return Promise.all(
    files.map(async (file) => {
      const at = path.join(dir, file.name);
      await writeFile(at, file.bytes);
      return { ...file, path: at };
    }),
  );
}

describe('images during a live session', () => {
  it('adds two images from the file input, uploads both, shows the newest first and deletes one', async () => {
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await openAndLogIn(s);
    await control(s, 'live-script', { script: 'standup', timeScale: 1.5, loop: false });
    const meetingId = await createLiveMeeting(s);
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);
    await s.page.getByTestId('empty_key_points').waitFor({ state: 'detached', timeout: 30_000 });

    await s.page.getByTestId('chip_images').first().click();
    await waitForTestId(s.page, 'image_card');
    await s.page.getByText('No Image Added').first().waitFor();
    await shot(s, 'notetaking_images_empty.png');

    const files = await pictures();
    // The wait is set up before the click and awaited after it. Awaiting it here would block
    // forever short of the timeout, and starting it after the click could miss the event.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByTestId('btn_image_gallery').first().click();
    const picker = await chooser;
    assert.equal(picker.isMultiple(), true);
    assert.equal(await picker.element().getAttribute('accept'), 'image/*');
    await picker.setFiles(files.map((f) => f.path));

    // A function, so that each call reads the seed afresh; the filter keeps attachments of other
    // meetings out of the counts.
    const stored = () => s.devserver.seed.attachments.filter((a) => a.meeting_id === meetingId);
    const deadline = Date.now() + 20_000;
    // On a timeout the loop simply ends, and the comparison after it shows which uploads did
    // arrive.
    while (stored().length < 2 && Date.now() < deadline) await s.page.waitForTimeout(200);
    // Uploaded one at a time, the last picked first, each as its own multipart request.
    assert.deepEqual(
      stored().map((a) => [a.name, a.mime_type, a.size]),
      [
        ['menu-board.png', 'image/png', String(files[1].bytes.length)],
        ['receipt.png', 'image/png', String(files[0].bytes.length)],
      ],
    );
    // Storage runs opposite to the picking order, so record 0 belongs to files[1] and record 1 to
    // files[0].
    for (const [i, record] of stored().entries()) {
      const data = s.devserver.seed.blobs.get(record.blob_key)?.data;
      assert.ok(data && Buffer.from(data).equals(Buffer.from(files[1 - i].bytes)));
    }
    const posts = s.devserver.journal
      .list()
      .filter(
        (e) =>
          e.kind === 'http' &&
          e.method === 'POST' &&
          e.path === `/api/v1/meeting/${meetingId}/attachments`,
      );
    assert.equal(posts.length, 2);
    // Entries are already filtered to HTTP; the kind check inside is there for the type, as filter
    // with this condition may not narrow it.
    for (const post of posts) {
      if (post.kind === 'http')
        assert.match(post.headers['content-type'], /^multipart\/form-data; boundary=/);
    }

    await s.page.getByText('2 Image References').first().waitFor();
    // Matching both the start and the end of the id counts one open button per tile and passes
    // over elements such as image_tile_0_image.
    const names = await s.page
      .locator('[data-testid^="image_tile_"][data-testid$="_open"]')
      .count();
    assert.equal(names, 2);
    const first = s.page.getByTestId('image_tile_0').first();
    assert.match((await first.textContent()) ?? '', /menu-board\.png/);
    // An image that failed to load also counts as complete, so a width above zero is needed to
    // show that it was decoded.
    await s.page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="image_tile_0_image"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await shot(s, 'notetaking_images_two.png');

    // Tile 0 is the menu board, so deleting from its dialog must leave the receipt.
    await s.page.getByTestId('image_tile_0_open').first().click();
    await s.page.getByTestId('image_dialog').first().waitFor();
    await s.page.getByTestId('btn_image_dialog_delete').first().click();
    await s.page.getByTestId('dialog_delete_image').first().waitFor();
    await shot(s, 'notetaking_images_delete.png');
    await s.page.getByTestId('btn_delete_image_continue').first().click();
    // Both waits come before the journal and the seed are read, because those reads happen once
    // and don't poll.
    await s.page.getByTestId('image_dialog').waitFor({ state: 'detached' });
    await s.page.getByText('1 Image References').first().waitFor();

    const removed = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.method === 'DELETE' && e.path.includes('/attachment/'));
    // One confirmed deletion must send one request, not a second one for the same image.
    assert.equal(removed.length, 1);
    // Checks the name and not just the count, so removing the wrong image would fail.
    assert.deepEqual(
      stored().map((a) => a.name),
      ['receipt.png'],
    );
    await shot(s, 'notetaking_images_after_delete.png');
    assert.deepEqual(s.problems, []);
  });
});
