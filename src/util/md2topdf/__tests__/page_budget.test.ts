/*
 * Checks three things about long meeting notes: exports past the page limit are refused, the page
 * estimate stays at or below what the writer really lays out, and cutting long runs leaves the
 * drawn text unchanged. Markdown goes in through the export functions, while the run tests hand
 * content nodes straight to withShortRuns. Where the drawing itself matters, the PDF bytes go to a
 * file in one shared temporary directory and a child process reads their text back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Content } from 'pdfmake/interfaces';

import {
  meetingRecord,
  sectionRecord,
  sectionResultRecord,
} from '../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { TooManyPagesError } from '../../../platform/pdf_writer';
import { leastPageCount } from '../../../platform/pdf_writer/page_limit';
import { pdfmakeWriter } from '../../../platform/pdf_writer/pdfmake_writer';
import { _ExportSectionData } from '../../../view/meeting_detail/meeting_export/export_section_data';
import {
  _generateMeetingExport,
  A4,
  meetingExportDocument,
  PAGE_MARGIN,
  renderMeetingExport,
} from '../../../view/meeting_detail/meeting_export/meeting_export_document';
import {
  MAX_PARAGRAPH_RUNS,
  MAX_PARAGRAPH_WORDS,
  RUN_PIECE_CHARS,
  withShortRuns,
} from '../short_runs';

const READER = join(__dirname, 'read_pdf.mjs');
/**
 * The area left inside the margins on both sides; the estimate divides heights by this, not by the
 * full A4 page.
 */
const FRAME = { width: A4.width - 2 * PAGE_MARGIN, height: A4.height - 2 * PAGE_MARGIN };
const KB = 1024;

let dir: string;
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'parlevo-budget-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also drops the render spy, so each refused case starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/**
 * One piece of text as the reader reports it; several pieces can share a y and form one visible
 * line.
 */
interface Line {
  str: string;
  x: number;
  y: number;
}

/**
 * Gives the text items page by page. The random file name keeps a second document from overwriting
 * the first, and a reader that exits with an error makes the call throw.
 */
function lines(bytes: Uint8Array): Line[][] {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const pdf = JSON.parse(execFileSync(process.execPath, [READER, file], { encoding: 'utf8' }));
  return pdf.pages.map((page: { items: Line[] }) => page.items);
}

const section = (text: string) =>
  new _ExportSectionData(sectionRecord('sec_1', 'Summary'), sectionResultRecord('paragraph', text));

const export1 = (text: string) => renderMeetingExport(meetingRecord(), [section(text)]);

describe('notes too long for 20 pages', () => {
  // The sizes are built from repeats: "word " is 5 characters, so 205 * 1024 repeats give
  // 1,049,600, just over 1 MB.
  it.each([
    ['1 MB of plain text', 'word '.repeat(205 * KB)],
    ['1 MB of "*a"', '*a'.repeat(512 * KB)],
    ['a one-row table of 1 MB', '| a | b |\n|---|---|\n| ' + 'x'.repeat(1024 * KB) + ' | y |\n'],
    ['a paragraph of 256 KB', 'word '.repeat(51 * KB)],
  ])('%s fail before any layout', async (_kind, text) => {
    // The spy still calls the real writer; it only records whether layout was reached.
    const render = jest.spyOn(pdfmakeWriter, 'render');
    await expect(export1(text)).rejects.toBeInstanceOf(TooManyPagesError);
    expect(render).not.toHaveBeenCalled();
  });

  // Here only the kind of error is checked, not whether layout had begun.
  it('256 KB of "*_[" fail with too many pages', async () => {
    await expect(export1('*_['.repeat(85 * KB))).rejects.toBeInstanceOf(TooManyPagesError);
  });
});

/** Notes of every kind of block, `units` times. */
const mixed = (units: number) =>
  Array.from({ length: units }, (_, i) =>
    [
      `## Topic ${i}`,
      `Notes with **bold**, *emphasis*, \`code\` and a [link](https://e.test/${i}).`,
      '- a point\n  1. nested',
      '| A | B |\n|---|---|\n| one | two |',
      '```\ncode line\n```',
      '> quoted',
    ].join('\n\n'),
  ).join('\n\n');

describe('leastPageCount', () => {
  // The two blanks before each newline are a Markdown hard break, so those 900 lines test forced
  // breaks; the wide and narrow glyphs test the width sum.
  it.each([
    ['mixed notes', mixed(40)],
    ['one long paragraph', 'Lorem ipsum dolor sit amet. '.repeat(1500)],
    ['many short lines', 'line  \n'.repeat(900)],
    ['one long word', 'W'.repeat(20000)],
    ['narrow glyphs', "il'.".repeat(9000)],
  ])('never counts more pages than %s take', async (_kind, text) => {
    // One body is both measured and rendered, so the two counts describe the same content.
    const body = await _generateMeetingExport(meetingRecord(), [section(text)]);
    const least = leastPageCount(body.content, FRAME);
    const { pageCount } = await pdfmakeWriter.render(meetingExportDocument(body));
    expect(least).toBeGreaterThan(0);
    // An estimate above the real count would refuse notes that fit. For 9 drawn pages, 3 to 9
    // pass.
    expect(least).toBeLessThanOrEqual(pageCount);
    // Close enough to refuse long notes before layout.
    expect(least).toBeGreaterThanOrEqual(pageCount / 3);
  });
});

describe('withShortRuns', () => {
  it('cuts long words and keeps where the writer breaks and draws them', async () => {
    const content: Content[] = [
      { text: ['Start ', { text: 'i'.repeat(3000), bold: true }, ' end'] },
      { text: 'm'.repeat(1000) + ' tail', fontSize: 10 },
    ];
    const short = withShortRuns(content);
    // Matches only strings made wholly of i or m, quotes included, hence the 2 taken off each
    // length.
    const runs = JSON.stringify(short).match(/"(i+|m+)"/g) ?? [];
    expect(runs.every((run) => run.length - 2 <= RUN_PIECE_CHARS)).toBe(true);

    const draw = async (definition: Content[]) =>
      lines(
        (await pdfmakeWriter.render({ content: definition, defaultStyle: { font: 'Helvetica' } }))
          .bytes,
      ).map((page) =>
        // One row per line of the page: its y and all it shows.
        Object.entries(
          page.reduce<Record<string, string>>((rows, item) => {
            // Cut runs arrive as more items than whole ones, so items are joined by height before
            // comparing; one decimal absorbs tiny rounding differences.
            const y = item.y.toFixed(1);
            rows[y] = (rows[y] ?? '') + item.str;
            return rows;
          }, {}),
        ),
      );
    expect(await draw(short)).toEqual(await draw(content));
  });

  it('lays a paragraph of very many words out in parts, cut between words, styles kept', () => {
    // 4010 words have 4009 gaps, over the limit of 4000, so the paragraph is split once.
    const words = Array.from({ length: MAX_PARAGRAPH_WORDS + 10 }, (_, i) => `w${i}`).join(' ');
    const paragraph: Content = {
      text: ['Lead ', { text: [{ text: words, bold: true }], color: 'red' }],
      margin: [0, 4],
    };
    const [out] = withShortRuns([paragraph]) as unknown as {
      stack: { text: unknown }[];
      margin: number[];
    }[];
    // The margin stays on the outer node and the parts carry only text, so it applies once.
    expect(out.margin).toEqual([0, 4]);
    expect(out.stack).toHaveLength(2);
    const runs = out.stack.flatMap((part) => part.text as (string | Record<string, unknown>)[]);
    expect(runs[0]).toBe('Lead ');
    // Flattening gives each run both the inner bold and the outer colour.
    expect(runs.slice(1).every((run) => typeof run === 'object' && run.bold && run.color)).toBe(
      true,
    );
    // The blank at the cut stays at the end of the first part, so joining restores the text
    // exactly.
    const text = runs.map((run) => (typeof run === 'string' ? run : run.text)).join('');
    expect(text).toBe('Lead ' + words);
    // The cut falls after the 4000th gap; counting from w0, the next word is w4000.
    const second = (out.stack[1].text as { text: string }[]).map((run) => run.text).join('');
    expect(second.startsWith(`w${MAX_PARAGRAPH_WORDS} `)).toBe(true);
  });

  it('draws a paragraph of very many runs as its plain text', () => {
    // 2001 runs, one past the limit, starting and ending with "a".
    const runs = Array.from({ length: MAX_PARAGRAPH_RUNS + 1 }, (_, i) =>
      i % 2 ? { text: 'b', bold: true } : 'a',
    );
    const [out] = withShortRuns([{ text: runs, fontSize: 11 }]) as { text: unknown }[];
    expect(out).toEqual({ text: expect.any(Array), fontSize: 11 });
    // The joined text has 2001 characters, so it is cut again into plain strings; the bold is gone
    // but the paragraph's font size remains.
    expect((out.text as string[]).join('')).toBe('ab'.repeat(1000) + 'a');
    // Below the limit the runs keep their styles.
    expect(withShortRuns([{ text: runs.slice(0, 10) }])).toEqual([{ text: runs.slice(0, 10) }]);
  });
});
