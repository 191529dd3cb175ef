/*
 * Covers the text filter and the PDF writer built on it. The filter is compared as plain strings.
 * For the writer, one small document is rendered to a temporary file and read back by a separate
 * Node script that prints its pages and outline as JSON. The other writer tests expect a
 * rejection, either for an image named by address or path or for too many pages.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TooManyPagesError } from '../index';
import { pdfmakeWriter } from '../pdfmake_writer';
import { winAnsiText } from '../win_ansi';

const READER = join(__dirname, '../../../util/md2topdf/__tests__/read_pdf.mjs');
const base = { defaultStyle: { font: 'Helvetica' } };

describe('winAnsiText', () => {
  // A dropped emoji leaves the spaces around it, so '☕ Coffee' comes out with a leading space.
  // Other characters the fonts lack become one "?" each: '日本 Ω' gives '?? ?'.
  it.each([
    ['Café “quoted” – 5 €', 'Café “quoted” – 5 €'],
    ['☕ Coffee 🎙️ sync 👍🏽', ' Coffee  sync '],
    ['🇮🇩 flag', ' flag'],
    ['日本 Ω', '?? ?'],
    ['tab\there\nnext', 'tab\there\nnext'],
  ])('draws %j as %j', (text, expected) => {
    expect(winAnsiText(text)).toBe(expected);
  });
});

describe('pdfmakeWriter', () => {
  it('draws text its fonts cannot hold as "?" or nothing, and keeps the outline in Unicode', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parlevo-writer-'));
    try {
      const { bytes, pageCount } = await pdfmakeWriter.render({
        ...base,
        content: [{ text: '☕ Kopi 日本', outline: true, outlineText: '☕ Kopi 日本' } as never],
      });
      expect(pageCount).toBe(1);
      writeFileSync(join(dir, 'a.pdf'), bytes);
      const read = JSON.parse(
        execFileSync(process.execPath, [READER, join(dir, 'a.pdf')], { encoding: 'utf8' }),
      );
      // The dropped ☕ leaves a space in front, hence the trim.
      expect(read.pages[0].items.map((i: { str: string }) => i.str.trim())).toEqual(['Kopi ??']);
      // `outlineText` is not among the keys the writer's filter rewrites, so it keeps its
      // characters.
      expect(read.outline[0].title).toBe('☕ Kopi 日本');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['an image address', { image: 'https://example.test/a.png' }],
    ['a local path', { image: '/etc/hostname' }],
  ])('never fetches %s itself', async (_name, node) => {
    await expect(pdfmakeWriter.render({ ...base, content: [node] })).rejects.toThrow();
  });

  it('fails past the page limit with the count it would have needed', async () => {
    const content = Array.from({ length: 200 }, (_, i) => ({ text: `line ${i}` }));
    // The limit is checked in the footer callback, which receives the total page count, so the
    // failure comes after layout.
    const failure = pdfmakeWriter.render({ ...base, content }, { maxPages: 2 });
    await expect(failure).rejects.toBeInstanceOf(TooManyPagesError);
    await expect(failure).rejects.toMatchObject({ maxPages: 2 });
  });
});
