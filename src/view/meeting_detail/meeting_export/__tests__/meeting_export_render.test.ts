/*
 * Renders exports with the real PDF writer, saves the bytes in a temporary folder and has a
 * separate Node process read them back as JSON. The assertions therefore concern the finished
 * pages, fonts, positions, outline and links, not the definition handed to the writer. Notes enter
 * through section records, and images come from a stub, so the rendering path from Markdown to
 * bytes is the one the app uses. The last test covers the page limit, where no PDF comes back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from '../../../../../devserver/png_image';
import {
  meetingRecord,
  sectionRecord,
  sectionResultRecord,
} from '../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { TooManyPagesError } from '../../../../platform/pdf_writer';
import { _ExportSectionData } from '../export_section_data';
import { renderMeetingExport } from '../meeting_export_document';

/**
 * An .mjs script run by path in its own process rather than imported, so moving it breaks this
 * test only at run time.
 */
const READER = join(__dirname, '../../../../util/md2topdf/__tests__/read_pdf.mjs');

/**
 * The JSON the reader prints, in PDF points. It is only a cast of parsed text, so a changed reader
 * shows up as failing assertions, not as a type error.
 */
interface ReadBack {
  pageCount: number;
  outline: { title: string; items: ReadBack['outline'] }[];
  pages: {
    width: number;
    height: number;
    items: { str: string; font: string; size: number; x: number; y: number }[];
    links: { url: string | null }[];
  }[];
}

/**
 * One folder serves the whole file and is removed with everything in it after the last test.
 */
let dir: string;
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'parlevo-pdf-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The random name keeps PDFs of different tests apart in the shared folder. A reader that exits
 * with an error makes execFileSync throw, which fails the calling test.
 */
function readBack(bytes: Uint8Array): ReadBack {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return JSON.parse(execFileSync(process.execPath, [READER, file], { encoding: 'utf8' }));
}

const section = (title: string, text: string) =>
  new _ExportSectionData(
    sectionRecord('sec_' + title, title),
    sectionResultRecord('paragraph', text),
  );

/**
 * Each line covers one case: bold, code and a link with a query, then a script link that must lose
 * its target but keep its text, a mail link that keeps both, and an image.
 */
const NOTES = [
  '## Decisions',
  'We ship **in May** with `code` and a [brief](https://brand.example.test/brief?s=1).',
  '',
  '<a href="javascript:alert(1)">not a link</a> <a href="mailto:ana@example.test">mail</a>',
  '',
  '![chart](https://cdn.example.test/chart.png?sig=abc)',
].join('\n');

describe('the exported PDF, read back', () => {
  it('has A4 pages, the standard fonts, outline entries, page numbers and link targets', async () => {
    const meeting = meetingRecord({ participants: ['Ana', 'Bo'] });
    // Seventy items at 11 points need at least 770 points of height, while the body of a page has
    // about 728.5 (841.89 less two margins of 56.69), so a second page is certain.
    const long = Array.from({ length: 70 }, (_, i) => `- point ${i + 1}`).join('\n');
    const sources: string[] = [];
    const bytes = await renderMeetingExport(
      meeting,
      [section('Summary', NOTES), section('Action items', long)],
      {
        fetchImage: async (src) => {
          sources.push(src);
          return { bytes: encodePng(40, 20, () => [37, 99, 235]), kind: 'png' };
        },
      },
    );
    const pdf = readBack(bytes);
    // The address reaches the fetcher once and with its query intact.
    expect(sources).toEqual(['https://cdn.example.test/chart.png?sig=abc']);
    expect(pdf.pageCount).toBeGreaterThanOrEqual(2);
    expect(pdf.pages.every((p) => p.width === 595.28 && p.height === 841.89)).toBe(true);

    const first = pdf.pages[0].items;
    expect(first[0]).toMatchObject({ str: 'Roadmap review', font: 'Helvetica-Bold', size: 24 });
    // 20 mm is 20 × 72 / 25.4 = 56.69 points, the left margin.
    expect(first[0].x).toBeCloseTo(56.69, 1);
    expect(first.find((i) => i.str.startsWith('Participants: '))).toMatchObject({
      str: 'Participants: Ana, Bo',
      font: 'Helvetica',
      size: 12,
    });
    // The colon is added by the export. Section headings are regular weight, unlike "Decisions",
    // which is a heading inside the notes.
    expect(first.find((i) => i.str === 'Summary:')).toMatchObject({ font: 'Helvetica', size: 12 });
    expect(first.find((i) => i.str === 'Decisions')).toMatchObject({
      font: 'Helvetica-Bold',
      size: 12,
    });
    expect(first.find((i) => i.str === 'in May')).toMatchObject({
      font: 'Helvetica-Bold',
      size: 11,
    });
    expect(first.find((i) => i.str === 'code')).toMatchObject({ font: 'Courier', size: 11 });

    expect(pdf.outline).toEqual([
      {
        title: 'Roadmap review',
        items: [
          { title: 'Summary:', items: [] },
          { title: 'Action items:', items: [] },
        ],
      },
    ]);
    // The page number sits at the bottom right, 1 cm below the body.
    pdf.pages.forEach((page, i) => {
      // The footer is read as the last item of its page. Here y grows upwards from the page's
      // bottom edge, so below 56.69 - 28.35 = 28.34 means at least 1 cm under the body.
      const last = page.items[page.items.length - 1];
      expect(last).toMatchObject({ str: String(i + 1), font: 'Helvetica', size: 12 });
      expect(last.y).toBeLessThan(56.69 - 28.35);
      expect(last.x).toBeGreaterThan(500);
    });
    expect(pdf.pages.flatMap((p) => p.links.map((l) => l.url))).toEqual([
      'https://brand.example.test/brief?s=1',
      'mailto:ana@example.test',
    ]);
    expect(first.map((i) => i.str).join(' ')).toContain('not a link');
  });

  it('shows "Participants: " with nothing after it for a meeting without participants', async () => {
    const pdf = readBack(await renderMeetingExport(meetingRecord({ participants: [] }), []));
    // The array is matched by whole strings: the space that the document puts after the colon does
    // not come back from the reader.
    expect(pdf.pages[0].items.map((i) => i.str)).toContain('Participants:');
    expect(pdf.outline).toEqual([{ title: 'Roadmap review', items: [] }]);
  });

  it('refuses notes that need more than 20 pages', async () => {
    // The newline in each item plus the joining one leaves a blank line between them, which makes
    // 900 separate paragraphs.
    const long = Array.from({ length: 900 }, (_, i) => `Paragraph ${i + 1}.\n`).join('\n');
    await expect(
      renderMeetingExport(meetingRecord(), [section('Summary', long)]),
    ).rejects.toBeInstanceOf(TooManyPagesError);
  });
});
