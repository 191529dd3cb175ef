/*
 * Exports meetings to PDF through the real download and reads the saved file back with the poppler
 * command-line tools. The first test checks the progress screen, file name, page size, text, fonts
 * and embedded image of a meeting with many block types; the second checks that a PIN-protected
 * meeting can be exported once opened with its PIN. In both, the file is saved to OUT before
 * poppler reads it, and the devserver's journal shows which requests were made and with which
 * headers.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { EXPORT_SEEDED } from '../devserver/seed_export';
import { SEEDED } from '../devserver/seed_meetings';
import { ROOT, type Stack, startStack } from './harness';
import { downloadOnTap, openNotesFromHome, settledShot, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const OUT = path.join(ROOT, '.test-results', 'export');

const shot = (page: Page, name: string) => settledShot(page, name, 300);

/** poppler-utils reads the file as any PDF viewer would; the run fails loudly without it. */
function poppler(tool: string, ...args: string[]): string {
  // execFileSync throws both when the tool is not installed and when it exits with an error, so
  // the message keeps the original error next to the hint about installing.
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (error) {
    throw new Error(`${tool} failed (is poppler-utils installed?): ${String(error)}`);
  }
}

describe('export of a meeting to PDF', () => {
  it('exports notes with every block type and an image, and hands over a readable PDF', async () => {
    const s = (stack = await startStack());
    await mkdir(SHOTS, { recursive: true });
    await mkdir(OUT, { recursive: true });
    await openNotesFromHome(s, { meetingId: EXPORT_SEEDED.meeting });

    // Slow the first result a little, so the progress screen can be seen.
    s.devserver.faults.add({
      method: 'GET',
      path: `/api/v1/meeting/${EXPORT_SEEDED.meeting}/section/*`,
      delayMs: 1500,
      times: 1,
    });
    // The wait is set up before the tap, because a download that began earlier than the listener
    // would be missed. It is awaited only after the progress screen has been checked.
    const download = s.page.waitForEvent('download', { timeout: 60_000 });
    await s.page.getByTestId('btn_export').click();
    await waitForTestId(s.page, 'meeting_export_view');
    await s.page.getByText('Exporting...').waitFor();
    await shot(s.page, 'export_progress.png');

    const file = await download;
    const name = file.suggestedFilename();
    assert.equal(name, 'Launch review_ pricing & packaging.pdf');
    const pdfPath = path.join(OUT, 'export.pdf');
    await file.saveAs(pdfPath);

    await s.page.getByTestId('snackbar').getByText('Export meeting success').waitFor();
    await waitForTestId(s.page, 'notetaking_detail');
    await shot(s.page, 'export_done_snackbar.png');

    const info = poppler('pdfinfo', pdfPath);
    // A4 is 210 x 297 mm, and a PDF point is 1/72 inch: 210 / 25.4 * 72 = 595.28 and 297 / 25.4 *
    // 72 = 841.89.
    assert.match(info, /Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // The line break right after the digit matters: without it "Pages: 12" would pass as one page.
    assert.match(info, /Pages:\s+[12]\n/);
    // The final "-" makes pdftotext write to standard output, which poppler() returns as a string.
    const text = poppler('pdftotext', '-layout', pdfPath, '-');
    for (const expected of [
      EXPORT_SEEDED.title,
      'Participants: Rina Hartono, Budi Santoso',
      'Summary:',
      'Topics:',
      'Launch review',
      'Decisions',
      'Beans at 85,000',
      '3.',
      'Good coffee is a promise kept.',
      'return beans.heat(212);',
      'Toraja',
      'the brand page',
      'scripted link',
      'Closing remarks in a div.',
      'Pouches arrive in June.',
    ]) {
      assert.ok(text.includes(expected), `the PDF text lacks "${expected}":\n${text}`);
    }
    assert.ok(!text.includes(EXPORT_SEEDED.skippedSectionTitle), 'a skipped section was exported');
    assert.ok(!text.includes('Whiteboard photo'), 'the image was replaced by its alt text');
    const fonts = poppler('pdffonts', pdfPath);
    // pdffonts prints two heading lines before its table, hence slice(2); the first column of each
    // remaining row is the font name.
    const faces = fonts
      .split('\n')
      .slice(2)
      .filter((l) => l.trim() !== '')
      .map((l) => l.split(/\s+/)[0]);
    assert.ok(faces.includes('Helvetica-Bold') && faces.includes('Courier'), fonts);
    // Allows just the Helvetica and Courier families in their standard styles. An embedded subset,
    // which carries a prefix such as "ABCDEF+", would fail.
    assert.ok(faces.every((f) => /^(Helvetica|Courier)(-Bold|-Oblique|-BoldOblique)?$/.test(f)));

    // The image was fetched once, with its query and without the app's credentials.
    const images = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path === EXPORT_SEEDED.imagePath);
    assert.equal(images.length, 1);
    const image = images[0];
    // The filter above does not narrow the entry's type, so the kind is asserted again before the
    // query and headers are read.
    assert.ok(image.kind === 'http');
    assert.equal(image.query.token, EXPORT_SEEDED.imageToken);
    assert.equal(image.headers.authorization, undefined);
    assert.equal(image.status, 200);

    // Renders page 1 alone (-f 1 -l 1) at 70 dots per inch, so the A4 width of 595.28 points
    // becomes about 579 pixels. The last argument is a prefix to which pdftoppm adds the page
    // number and extension.
    poppler(
      'pdftoppm',
      '-png',
      '-r',
      '70',
      '-f',
      '1',
      '-l',
      '1',
      pdfPath,
      path.join(SHOTS, 'export_pdf_page'),
    );
    await writeFile(path.join(OUT, 'export.txt'), text);
    assert.deepEqual(s.problems, []);
  });

  it('exports a PIN-protected meeting for a viewer who opened it with its PIN', async () => {
    const s = (stack = await startStack());
    await mkdir(OUT, { recursive: true });
    const meetingId = SEEDED.meetings.pinShared;
    await openNotesFromHome(s, { meetingId, pin: SEEDED.pin });
    const file = await downloadOnTap(s.page, 'btn_export', 60_000);
    const pdfPath = path.join(OUT, 'export_pin.pdf');
    await file.saveAs(pdfPath);
    await s.page.getByTestId('snackbar').getByText('Export meeting success').waitFor();

    // The header is expected to carry the PIN in base64; a PIN of 1234 would be sent as
    // "MTIzNA==".
    const pin = Buffer.from(SEEDED.pin).toString('base64');
    // The journal covers the whole run, so calls made while the notes were being opened can be in
    // this list as well. Each of them has to carry the PIN and succeed.
    const exportCalls = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && e.path.startsWith(`/api/v1/meeting/${meetingId}`))
      .filter(
        (e) => e.kind === 'http' && (e.path.endsWith('/sections') || e.path.endsWith('/result')),
      );
    // Without this check an empty list would pass the loop below with nothing tested.
    assert.ok(exportCalls.length >= 2);
    for (const call of exportCalls) {
      assert.ok(call.kind === 'http');
      assert.equal(call.headers['access-pin'], pin, call.path);
      assert.equal(call.status, 200, call.path);
    }
    // The accented letters have to survive the trip through the PDF's fonts and back into text.
    assert.match(poppler('pdftotext', pdfPath, '-'), /Planejamento do lançamento/);
    assert.deepEqual(s.problems, []);
  });
});
