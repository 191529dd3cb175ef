import type { Content } from 'pdfmake/interfaces';

import { type ContentNode, isContentNode } from './content_node';
import { DEFAULT_FONT_SIZE } from './style';

/** What the budget needs to know of the writer's fonts, in thousandths of the font size. */
export interface WriterFontMetrics {
  /** The narrowest width any face gives the character of this UTF-16 unit; 0 when it may be dropped. */
  glyphWidth: (code: number) => number;
  /** The narrowest glyph of any face. */
  narrowestGlyph: number;
  /** The lowest line any face gives, per point of font size (the writer adds no gap). */
  lowestLine: number;
  /** The writer sets sub- and superscripts this much smaller. */
  scriptScale: number;
}

/** The smallest size the styler sets; a source text longer than 20 pages of it cannot fit. */
const SMALLEST_FONT_SIZE = 10;

export interface PageFrame {
  width: number;
  height: number;
}

interface TextStyle {
  fontSize: number;
  lineHeight: number;
}

/** Lower bounds of the pages a document takes in the writer whose fonts measure so. */
export class PageBudget {
  constructor(private readonly metrics: WriterFontMetrics) {}

  /**
   * The most characters of Markdown that the export reads for `maxPages` pages: as many as
   * the pages could show in the narrowest glyph at the smallest size. A longer text counts as
   * more pages, so its conversion and layout never start.
   */
  maxSourceChars(frame: PageFrame, maxPages: number): number {
    const perLine = frame.width / ((this.metrics.narrowestGlyph / 1000) * SMALLEST_FONT_SIZE);
    const lines = frame.height / (this.metrics.lowestLine * SMALLEST_FONT_SIZE);
    return Math.ceil(perLine * lines * maxPages);
  }

  /** The fewest pages the content can take; a lower bound, found without laying it out. */
  leastPageCount(
    content: Content,
    frame: PageFrame,
    style: TextStyle = { fontSize: DEFAULT_FONT_SIZE, lineHeight: 1 },
  ): number {
    return Math.ceil(this.leastHeight(content, style, frame.width) / frame.height);
  }

  private styleOf(node: ContentNode, outer: TextStyle): TextStyle {
    let fontSize = typeof node.fontSize === 'number' ? node.fontSize : outer.fontSize;
    if (node.sup === true || node.sub === true) fontSize *= this.metrics.scriptScale;
    const lineHeight = typeof node.lineHeight === 'number' ? node.lineHeight : outer.lineHeight;
    return { fontSize, lineHeight };
  }

  /** A paragraph's runs and the sizes they are set in. */
  private collectRuns(text: unknown, style: TextStyle, out: { text: string; style: TextStyle }[]) {
    if (typeof text === 'string' || typeof text === 'number') {
      out.push({ text: String(text), style });
    } else if (Array.isArray(text)) {
      for (const item of text) this.collectRuns(item, style, out);
    } else if (isContentNode(text)) {
      this.collectRuns(text.text, this.styleOf(text, style), out);
    }
  }

  /**
   * The least height a paragraph takes: each of its lines (a forced line break starts a new
   * one) needs at least its glyphs' width, without blanks, of the frame's width.
   */
  private paragraphHeight(text: unknown, style: TextStyle, width: number): number {
    const runs: { text: string; style: TextStyle }[] = [];
    this.collectRuns(text, style, runs);
    const { glyphWidth, lowestLine } = this.metrics;
    let lines = 0;
    let lineWidth = 0;
    let lowest = Infinity;
    const endLine = () => {
      if (lineWidth > 0) lines += Math.ceil(lineWidth / width);
      lineWidth = 0;
    };
    for (const run of runs) {
      lowest = Math.min(lowest, lowestLine * run.style.fontSize * run.style.lineHeight);
      const scale = run.style.fontSize / 1000;
      for (let i = 0; i < run.text.length; i++) {
        const code = run.text.charCodeAt(i);
        if (code === 0x0a) endLine();
        else if (code > 0x20) lineWidth += glyphWidth(code) * scale;
      }
    }
    endLine();
    return runs.length === 0 ? 0 : Math.max(1, lines) * lowest;
  }

  /** The least height a block takes in a frame of that width; side-by-side parts count once. */
  private leastHeight(content: unknown, style: TextStyle, width: number): number {
    if (typeof content === 'string') return this.paragraphHeight(content, style, width);
    if (Array.isArray(content)) {
      return content.reduce<number>((sum, item) => sum + this.leastHeight(item, style, width), 0);
    }
    if (!isContentNode(content)) return 0;
    const own = this.styleOf(content, style);
    if ('text' in content) return this.paragraphHeight(content.text, own, width);
    if (Array.isArray(content.stack)) return this.leastHeight(content.stack, own, width);
    if (Array.isArray(content.ul)) return this.leastHeight(content.ul, own, width);
    if (Array.isArray(content.ol)) return this.leastHeight(content.ol, own, width);
    if (Array.isArray(content.columns)) {
      return Math.max(0, ...content.columns.map((column) => this.leastHeight(column, own, width)));
    }
    const table = content.table;
    if (isContentNode(table) && Array.isArray(table.body)) {
      return table.body.reduce<number>(
        (sum, row) =>
          sum +
          (Array.isArray(row)
            ? Math.max(0, ...row.map((cell) => this.leastHeight(cell, own, width)))
            : 0),
        0,
      );
    }
    return 0;
  }
}
