import { wholeCharPieces } from '../whole_chars';
import { type ContentNode, isContentNode } from './content_node';

/** Longest text a run keeps whole; a longer word is cut into runs the writer takes in turn. */
export const RUN_PIECE_CHARS = 256;

/**
 * A copy of the content whose long texts are cut into pieces of RUN_PIECE_CHARS. The writer
 * breaks a word that does not fit on a line by measuring all that is left of it for each
 * line, which takes minutes for a word of many pages; cut into runs with no break between
 * them, the word is drawn and broken the same way, a piece at a time.
 */
export function withShortRuns<T>(content: T): T {
  if (Array.isArray(content)) return content.map(withShortRuns) as T;
  if (!isContentNode(content)) return content;
  const out: ContentNode = { ...content };
  for (const key of ['stack', 'ul', 'ol', 'columns']) {
    if (Array.isArray(content[key])) out[key] = withShortRuns(content[key]);
  }
  if (isContentNode(content.table) && Array.isArray(content.table.body)) {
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

type Leaf = ContentNode & { text: string };

/** The runs of a paragraph as a flat list, each with the style of the spans around it. */
function leaves(text: unknown, outer: ContentNode, out: Leaf[]): Leaf[] {
  if (typeof text === 'string' || typeof text === 'number')
    out.push({ ...outer, text: String(text) });
  else if (Array.isArray(text)) for (const item of text) leaves(item, outer, out);
  else if (isContentNode(text)) leaves(text.text, { ...outer, ...text, text: undefined }, out);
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
  const runs = leaves(text, {}, []);
  return runs.length > MAX_PARAGRAPH_RUNS ? runs.map((run) => run.text).join('') : text;
}

function shortRuns(text: unknown): unknown {
  if (typeof text === 'string') {
    return text.length > RUN_PIECE_CHARS ? wholeCharPieces(text, RUN_PIECE_CHARS) : text;
  }
  if (Array.isArray(text)) {
    return text.flatMap((item) => {
      const short = shortRuns(item);
      return Array.isArray(short) && !Array.isArray(item) ? short : [short];
    });
  }
  if (isContentNode(text)) {
    if (typeof text.text === 'string' && text.text.length > RUN_PIECE_CHARS) {
      return wholeCharPieces(text.text, RUN_PIECE_CHARS).map((piece) => ({ ...text, text: piece }));
    }
    return { ...text, text: shortRuns(text.text) };
  }
  return text;
}
