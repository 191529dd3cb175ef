import Courier from 'pdfmake/build/standard-fonts/Courier';
import Helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import type { Content } from 'pdfmake/interfaces';

import { TooManyPagesError } from '../../platform/pdf_writer';
import { DEFAULT_FONT_SIZE } from './style';

/** What the writer's standard font files hold of each face, in thousandths of the size. */
interface FaceMetrics {
  glyphWidths: number[];
  ascender: number;
  descender: number;
}

const FACES: FaceMetrics[] = [Helvetica, Courier].flatMap(
  (container) => (container as unknown as { standardFonts: FaceMetrics[] }).standardFonts,
);

// The glyphs come in the order of the Windows-1252 code page: printable ASCII first.
const ASCII_FIRST = 0x20;
const ASCII_COUNT = 95;
/** For each printable ASCII character, its narrowest width in any face. */
const ASCII_WIDTHS = Array.from({ length: ASCII_COUNT }, (_, i) =>
  Math.min(...FACES.map((face) => face.glyphWidths[i])),
);
const NARROWEST = Math.min(...FACES.flatMap((face) => face.glyphWidths));
/** The lowest line any face gives, per point of font size (the writer adds no gap). */
const LOWEST_LINE = Math.min(...FACES.map((face) => (face.ascender - face.descender) / 1000));
/** The writer sets sub- and superscripts this much smaller. */
const SCRIPT_SCALE = 0.58;

/** The smallest size the styler sets; a source text longer than 20 pages of it cannot fit. */
const SMALLEST_FONT_SIZE = 10;

// Past Latin-1 the writer may drop a character (emoji) instead of drawing it: counted as none.
const glyphWidth = (code: number): number =>
  code >= ASCII_FIRST && code < ASCII_FIRST + ASCII_COUNT
    ? ASCII_WIDTHS[code - ASCII_FIRST]
    : code <= 0xff
      ? NARROWEST
      : 0;

export interface PageFrame {
  width: number;
  height: number;
}

/**
 * The most characters of Markdown that the export reads for `maxPages` pages: as many as
 * the pages could show in the narrowest glyph at the smallest size. A longer text counts as
 * more pages, so its conversion and layout never start.
 */
export function maxSourceChars(frame: PageFrame, maxPages: number): number {
  const perLine = frame.width / ((NARROWEST / 1000) * SMALLEST_FONT_SIZE);
  const lines = frame.height / (LOWEST_LINE * SMALLEST_FONT_SIZE);
  return Math.ceil(perLine * lines * maxPages);
}

export function checkSourceLength(length: number, frame: PageFrame, maxPages: number): void {
  const max = maxSourceChars(frame, maxPages);
  if (length > max) {
    throw new TooManyPagesError(Math.ceil((length / max) * maxPages), maxPages);
  }
}

interface TextStyle {
  fontSize: number;
  lineHeight: number;
}

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !ArrayBuffer.isView(value);

function styleOf(node: Node, outer: TextStyle): TextStyle {
  let fontSize = typeof node.fontSize === 'number' ? node.fontSize : outer.fontSize;
  if (node.sup === true || node.sub === true) fontSize *= SCRIPT_SCALE;
  const lineHeight = typeof node.lineHeight === 'number' ? node.lineHeight : outer.lineHeight;
  return { fontSize, lineHeight };
}

/** A paragraph's runs and the sizes they are set in. */
function collectRuns(text: unknown, style: TextStyle, out: { text: string; style: TextStyle }[]) {
  if (typeof text === 'string' || typeof text === 'number') out.push({ text: String(text), style });
  else if (Array.isArray(text)) for (const item of text) collectRuns(item, style, out);
  else if (isNode(text)) collectRuns(text.text, styleOf(text, style), out);
}

/**
 * The least height a paragraph takes: each of its lines (a forced line break starts a new
 * one) needs at least its glyphs' width, without blanks, of the frame's width.
 */
function paragraphHeight(text: unknown, style: TextStyle, width: number): number {
  const runs: { text: string; style: TextStyle }[] = [];
  collectRuns(text, style, runs);
  let lines = 0;
  let lineWidth = 0;
  let lowest = Infinity;
  const endLine = () => {
    if (lineWidth > 0) lines += Math.ceil(lineWidth / width);
    lineWidth = 0;
  };
  for (const run of runs) {
    lowest = Math.min(lowest, LOWEST_LINE * run.style.fontSize * run.style.lineHeight);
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
function leastHeight(content: unknown, style: TextStyle, width: number): number {
  if (typeof content === 'string') return paragraphHeight(content, style, width);
  if (Array.isArray(content)) {
    return content.reduce<number>((sum, item) => sum + leastHeight(item, style, width), 0);
  }
  if (!isNode(content)) return 0;
  const own = styleOf(content, style);
  if ('text' in content) return paragraphHeight(content.text, own, width);
  if (Array.isArray(content.stack)) return leastHeight(content.stack, own, width);
  if (Array.isArray(content.ul)) return leastHeight(content.ul, own, width);
  if (Array.isArray(content.ol)) return leastHeight(content.ol, own, width);
  if (Array.isArray(content.columns)) {
    return Math.max(0, ...content.columns.map((column) => leastHeight(column, own, width)));
  }
  const table = content.table;
  if (isNode(table) && Array.isArray(table.body)) {
    return table.body.reduce<number>(
      (sum, row) =>
        sum +
        (Array.isArray(row) ? Math.max(0, ...row.map((cell) => leastHeight(cell, own, width))) : 0),
      0,
    );
  }
  return 0;
}

/** The fewest pages the content can take; a lower bound, found without laying it out. */
export function leastPageCount(
  content: Content,
  frame: PageFrame,
  style: TextStyle = { fontSize: DEFAULT_FONT_SIZE, lineHeight: 1 },
): number {
  return Math.ceil(leastHeight(content, style, frame.width) / frame.height);
}

export function checkLeastPageCount(content: Content, frame: PageFrame, maxPages: number): void {
  const pages = leastPageCount(content, frame);
  if (pages > maxPages) throw new TooManyPagesError(pages, maxPages);
}

/** Longest text a run keeps whole; a longer word is cut into runs the writer takes in turn. */
export const RUN_PIECE_CHARS = 256;

/** Pieces of at most `size` units, never splitting a surrogate pair. */
function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + size);
    if (end < text.length && /[\ud800-\udbff]/.test(text[end - 1])) end -= 1;
    out.push(text.slice(at, end));
    at = end;
  }
  return out;
}

/**
 * A copy of the content whose long texts are cut into pieces of RUN_PIECE_CHARS. The writer
 * breaks a word that does not fit on a line by measuring all that is left of it for each
 * line, which takes minutes for a word of many pages; cut into runs with no break between
 * them, the word is drawn and broken the same way, a piece at a time.
 */
export function withShortRuns<T>(content: T): T {
  if (Array.isArray(content)) return content.map(withShortRuns) as T;
  if (!isNode(content)) return content;
  const out: Node = { ...content };
  for (const key of ['stack', 'ul', 'ol', 'columns']) {
    if (Array.isArray(content[key])) out[key] = withShortRuns(content[key]);
  }
  if (isNode(content.table) && Array.isArray(content.table.body)) {
    out.table = { ...content.table, body: content.table.body.map(withShortRuns) };
  }
  if ('text' in content) {
    const parts = paragraphParts(plainWhenMany(content.text));
    if (parts.length === 1) out.text = shortRuns(parts[0]);
    else {
      delete out.text;
      out.stack = parts.map((part) => ({ text: shortRuns(part) }));
    }
  }
  return out as T;
}

/** Most words a paragraph is laid out with at once. */
export const MAX_PARAGRAPH_WORDS = 4000;

type Leaf = Node & { text: string };

/** The runs of a paragraph as a flat list, each with the style of the spans around it. */
function leaves(text: unknown, outer: Node, out: Leaf[]): Leaf[] {
  if (typeof text === 'string' || typeof text === 'number')
    out.push({ ...outer, text: String(text) });
  else if (Array.isArray(text)) for (const item of text) leaves(item, outer, out);
  else if (isNode(text)) leaves(text.text, { ...outer, ...text, text: undefined }, out);
  return out;
}

const plainLeaf = (leaf: Leaf): Leaf | string =>
  Object.keys(leaf).every((key) => key === 'text' || leaf[key] === undefined) ? leaf.text : leaf;

/**
 * A paragraph cut, between words, into parts of at most MAX_PARAGRAPH_WORDS words. The
 * writer's work on a paragraph grows with the square of its words; a paragraph of 20 pages
 * laid out whole keeps the phone busy for a long time. Each part starts on a new line.
 */
function paragraphParts(text: unknown): unknown[] {
  const runs = leaves(text, {}, []);
  let words = 0;
  for (const run of runs) words += (run.text.match(/\s+\S/g) ?? []).length;
  if (words <= MAX_PARAGRAPH_WORDS) return [text];
  const parts: (Leaf | string)[][] = [[]];
  words = 0;
  for (const run of runs) {
    let rest = run.text;
    const gaps = /\s+(?=\S)/g;
    let from = 0;
    for (let gap = gaps.exec(rest); gap !== null; gap = gaps.exec(rest)) {
      words += 1;
      if (words % MAX_PARAGRAPH_WORDS !== 0) continue;
      const cut = gap.index + gap[0].length;
      parts[parts.length - 1].push(plainLeaf({ ...run, text: rest.slice(from, cut) }));
      parts.push([]);
      from = cut;
    }
    rest = rest.slice(from);
    if (rest !== '') parts[parts.length - 1].push(plainLeaf({ ...run, text: rest }));
  }
  return parts.filter((part) => part.length > 0);
}

/** Most styled runs a paragraph keeps; past this it is drawn as plain text. */
export const MAX_PARAGRAPH_RUNS = 2000;

/**
 * The writer's work on a paragraph grows with the square of its runs: some 100,000 runs in a
 * row, which a page of Markdown can give ("*_[" repeated), take minutes. Such a paragraph is
 * drawn as its plain text in the paragraph's own style.
 */
function plainWhenMany(text: unknown): unknown {
  if (!Array.isArray(text)) return text;
  const runs: { text: string; style: TextStyle }[] = [];
  collectRuns(text, { fontSize: 0, lineHeight: 0 }, runs);
  return runs.length > MAX_PARAGRAPH_RUNS ? runs.map((run) => run.text).join('') : text;
}

function shortRuns(text: unknown): unknown {
  if (typeof text === 'string') {
    return text.length > RUN_PIECE_CHARS ? pieces(text, RUN_PIECE_CHARS) : text;
  }
  if (Array.isArray(text)) {
    return text.flatMap((item) => {
      const short = shortRuns(item);
      return Array.isArray(short) && !Array.isArray(item) ? short : [short];
    });
  }
  if (isNode(text)) {
    if (typeof text.text === 'string' && text.text.length > RUN_PIECE_CHARS) {
      return pieces(text.text, RUN_PIECE_CHARS).map((piece) => ({ ...text, text: piece }));
    }
    return { ...text, text: shortRuns(text.text) };
  }
  return text;
}
