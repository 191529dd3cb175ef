import type { Content, ContentTable, CustomTableLayout } from 'pdfmake/interfaces';

import { type PdfColor, pwAppColor } from '../pdf_color';
import type { PdfTextStyle } from '../pdf_typography';
import { ELEMENT_NODE, type HtmlNode, TEXT_NODE } from './html_tree';
import { type FetchedImage, getImage } from './image_fetch';
import { type ComputedStyle, DEFAULT_COLOR, DEFAULT_FONT, DEFAULT_FONT_SIZE, Style } from './style';

/** A run of styled text; spans nest. */
export interface PdfSpan extends PdfTextStyle {
  text: string | PdfSpan[];
  link?: string;
}

/** The outcome of formatting one node: blocks, one text span, or nothing. */
export interface Chunk {
  blocks?: Content[];
  text?: PdfSpan;
}

export const LINK_COLOR: PdfColor = '#2196F3';
const TABLE_HEADER_FILL: PdfColor = '#E0E0E0';
const BOX_FILL: PdfColor = '#EEEEEE';
const QUOTE_BAR: PdfColor = '#BDBDBD';
const WHITE: PdfColor = '#FFFFFF';
/** Corner radius of every rounded box. */
export const BOX_RADIUS = 3;

const MM = 72 / 25.4;

/** Schemes a link annotation may open; any other link stays plain text. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function isLinkTarget(href: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/** A link: the text in the link colour, underlined, at the default size, under a URL link. */
export class _UrlText {
  constructor(
    readonly text: string,
    readonly href: string,
  ) {}

  get block(): Content {
    return {
      text: this.text,
      font: DEFAULT_FONT,
      fontSize: DEFAULT_FONT_SIZE,
      color: LINK_COLOR,
      decoration: 'underline',
      decorationColor: LINK_COLOR,
      link: this.href,
    };
  }
}

/** The marker of an unordered list: a filled black circle 2 mm across. */
export function standardBullet(): Content {
  const r = MM;
  return {
    canvas: [{ type: 'ellipse', x: r, y: r, r1: r, r2: r, color: DEFAULT_COLOR }],
    margin: [5 * MM, 1.5 * MM, 2 * MM, 2 * MM],
  };
}

interface RowDecoration {
  fill: PdfColor;
  top: { color: PdfColor; width: number };
  bottom: { color: PdfColor; width: number };
}

const FIRST_ROW_DECORATION: RowDecoration = {
  fill: WHITE,
  top: { color: WHITE, width: 1 },
  bottom: { color: WHITE, width: 1 },
};
const HEADER_ROW_DECORATION: RowDecoration = {
  fill: TABLE_HEADER_FILL,
  top: { color: WHITE, width: 1 },
  bottom: { color: DEFAULT_COLOR, width: 2 },
};
const BODY_ROW_DECORATION: RowDecoration = {
  fill: WHITE,
  top: { color: WHITE, width: 0 },
  bottom: { color: WHITE, width: 0 },
};

/** Draws each row's own fill and borders; a line between two rows takes the heavier border. */
function rowDecorationLayout(rows: RowDecoration[]): CustomTableLayout {
  const line = (i: number) => {
    const above = rows[i - 1]?.bottom;
    const below = rows[i]?.top;
    if (above && (!below || above.width >= below.width)) return above;
    return below ?? { color: WHITE, width: 0 };
  };
  return {
    fillColor: (row) => rows[row]?.fill ?? null,
    hLineWidth: (i) => line(i).width,
    hLineColor: (i) => line(i).color,
    // The writer draws side lines per table, not per row; every row's sides are white.
    vLineWidth: () => 0,
  };
}

const boxLayout = (
  padding: [number, number, number, number],
  leftBar: { width: number; color: PdfColor } | null,
): CustomTableLayout => ({
  fillColor: () => BOX_FILL,
  hLineWidth: () => 0,
  vLineWidth: (i) => (i === 0 && leftBar ? leftBar.width : 0),
  vLineColor: () => leftBar?.color ?? BOX_FILL,
  paddingLeft: () => padding[0],
  paddingTop: () => padding[1],
  paddingRight: () => padding[2],
  paddingBottom: () => padding[3],
});

/** Where the styler puts the images it fetched, for the document definition. */
export interface PdfImageStore {
  add(image: FetchedImage): string;
}

export interface StylerOptions {
  images: PdfImageStore;
  /** The width and height the blocks are laid out in, before any nesting. */
  frame: { width: number; height: number };
  fetchImage?: (src: string) => Promise<FetchedImage>;
}

/** Walks the HTML body of one section's notes and gives the blocks of the PDF. */
export class Styler {
  private width: number;
  private height: number;
  private readonly fetchImage: (src: string) => Promise<FetchedImage>;

  constructor(
    readonly computedStyle: ComputedStyle,
    private readonly options: StylerOptions,
  ) {
    this.width = options.frame.width;
    this.height = options.frame.height;
    this.fetchImage = options.fetchImage ?? getImage;
  }

  async format(node: HtmlNode): Promise<Chunk> {
    if (node.nodeType === TEXT_NODE) {
      return { text: { text: node.text, ...this.computedStyle.style } };
    }
    if (node.nodeType !== ELEMENT_NODE) {
      // Written in every build, as the tag line below.
      console.log(`${node.nodeType} is unknown node type`);
      return {};
    }
    switch (node.localName) {
      case 'span':
      case 'code':
        return this.inline(
          node,
          new Style({
            font: 'Courier',
            background: { color: pwAppColor.slate200, radius: BOX_RADIUS },
          }),
        );
      case 'strong':
        return this.inline(node, new Style({ fontWeight: 'bold' }));
      case 'em':
        return this.inline(node, new Style({ fontStyle: 'italic' }));
      case 'del':
        return this.inline(node, new Style({ color: DEFAULT_COLOR, decoration: 'lineThrough' }));
      case 'a':
        return { blocks: [this.link(node)] };
      case 'ul':
        return { blocks: await this.widgetChildren(node, new Style({ bullet: standardBullet() })) };
      case 'ol':
        return {
          blocks: await this.widgetChildren(
            node,
            new Style({ counter: startCounter(node.attributes.get('start')) }),
          ),
        };
      case 'li':
        return { blocks: [await this.listRow(node)] };
      case 'hr':
        return { blocks: [rule(this.width)] };
      case 'blockquote':
        return { blocks: [await this.quotation(node)] };
      case 'h1':
      case 'h2':
        return { blocks: await this.widgetChildren(node, heading(12)) };
      case 'h3':
        return { blocks: await this.widgetChildren(node, heading(11)) };
      case 'h4':
      case 'h5':
      case 'h6':
        return { blocks: await this.widgetChildren(node, heading(10)) };
      case 'pre':
        return { blocks: [await this.codeBlock(node)] };
      case 'body':
      case 'p':
        return { blocks: await this.widgetChildren(node, new Style()) };
      case 'table':
        return { blocks: await this.addRows(node) };
      case 'img':
        return { blocks: await this.image(node) };
      default:
        console.log(`${node.localName} is unknown`);
        return { blocks: await this.widgetChildren(node, new Style()) };
    }
  }

  /** The blocks of a node's children; text runs that follow each other form one paragraph. */
  async widgetChildren(node: HtmlNode, style: Style): Promise<Content[]> {
    this.computedStyle.push(style);
    try {
      const blocks: Content[] = [];
      let run: PdfSpan[] = [];
      const close = () => {
        if (run.length > 0) blocks.push({ text: run });
        run = [];
      };
      for (const child of node.nodes) {
        const chunk = await this.format(child);
        if (chunk.text) run.push(chunk.text);
        else if (chunk.blocks) {
          close();
          blocks.push(...chunk.blocks);
        }
      }
      close();
      return blocks;
    } finally {
      this.computedStyle.pop();
    }
  }

  /** One span of an inline element's text; blocks inside it (links, images) are dropped. */
  async inlineChildren(node: HtmlNode, style: Style): Promise<PdfSpan> {
    this.computedStyle.push(style);
    try {
      const spans: PdfSpan[] = [];
      for (const child of node.nodes) {
        const chunk = await this.format(child);
        if (chunk.text) spans.push(chunk.text);
      }
      return { text: spans };
    } finally {
      this.computedStyle.pop();
    }
  }

  private async inline(node: HtmlNode, style: Style): Promise<Chunk> {
    return { text: await this.inlineChildren(node, style) };
  }

  private link(node: HtmlNode): Content {
    const href = node.attributes.get('href');
    const text = node.text;
    if (href !== undefined && isLinkTarget(href)) return new _UrlText(text, href).block;
    return { text: [{ text, ...this.computedStyle.style }] };
  }

  private async listRow(node: HtmlNode): Promise<Content> {
    const list = this.computedStyle.top;
    let marker: Content;
    if (list.bullet !== null) marker = list.bullet;
    else {
      list.counter += 1;
      marker = {
        text: `${list.counter}.`,
        font: DEFAULT_FONT,
        fontSize: DEFAULT_FONT_SIZE,
        color: DEFAULT_COLOR,
      };
    }
    const body = await this.inset(30, 0, () => this.widgetChildren(node, new Style()));
    return {
      columns: [
        { width: 20, stack: [marker] },
        { width: '*', margin: [10, 0, 0, 0], stack: body },
      ],
      columnGap: 0,
    };
  }

  private async quotation(node: HtmlNode): Promise<Content> {
    const body = await this.inset(17, 10, () => this.widgetChildren(node, new Style()));
    return {
      stack: [
        {
          margin: [5, 0, 0, 0],
          table: { widths: ['*'], body: [[{ stack: body }]] },
          layout: boxLayout([10, 5, 0, 5], { width: 2, color: QUOTE_BAR }),
        },
      ],
    };
  }

  private async codeBlock(node: HtmlNode): Promise<Content> {
    const blocks = await this.inset(10, 10, () =>
      this.widgetChildren(node, new Style({ font: 'Courier' })),
    );
    // Code keeps its indentation.
    const kept = blocks.map((b) =>
      typeof b === 'object' && b !== null && 'text' in b
        ? { ...b, preserveLeadingSpaces: true }
        : b,
    );
    const row: Content =
      kept.length === 1
        ? kept[0]
        : { columns: kept.map((b) => ({ width: '*', stack: [b] })), columnGap: 0 };
    return {
      table: { widths: ['*'], body: [[row]] },
      layout: boxLayout([5, 5, 5, 5], null),
    };
  }

  /** The table's header group and body group, one row per child element of each. */
  async addRows(node: HtmlNode): Promise<Content[]> {
    const groups = node.elements.slice(0, 2);
    const rows: Content[][] = [];
    const decorations: RowDecoration[] = [];
    const aligns: ('left' | 'right' | 'center')[][] = [];
    let decoration = FIRST_ROW_DECORATION;
    const columns = Math.max(
      1,
      ...groups.flatMap((group) => group.elements.map((row) => row.elements.length)),
    );
    const cellWidth = Math.max(20, this.width / columns - 8);
    for (const group of groups) {
      for (const row of group.elements) {
        const cells: Content[] = [];
        const rowAligns: ('left' | 'right' | 'center')[] = [];
        for (const cell of row.elements) {
          const header = cell.localName === 'th';
          const align = cellAlignment(cell.attributes.get('style'));
          const content = await this.inset(this.width - cellWidth, 4, () =>
            this.widgetChildren(cell, header ? new Style({ fontWeight: 'bold' }) : new Style()),
          );
          cells.push({ stack: content, alignment: align });
          rowAligns.push(align);
          decoration = header ? HEADER_ROW_DECORATION : BODY_ROW_DECORATION;
        }
        while (cells.length < columns) cells.push({ text: '' });
        rows.push(cells);
        aligns.push(rowAligns);
        decorations.push(decoration);
      }
    }
    if (rows.length === 0) return [];
    const widths: ('auto' | '*')[] = Array.from({ length: columns }, (_, i) =>
      i === columns - 1 ? '*' : 'auto',
    );
    const table: ContentTable = {
      table: { widths, body: rows, headerRows: 0, dontBreakRows: false },
      layout: rowDecorationLayout(decorations),
    };
    return [table];
  }

  private async image(node: HtmlNode): Promise<Content[]> {
    const src = node.attributes.get('src');
    if (src === undefined || src.trim() === '') return [];
    let fetched: FetchedImage;
    try {
      fetched = await this.fetchImage(src);
    } catch (error) {
      // The address is signed: the log names only the failure.
      console.log(`image skipped: ${error instanceof Error ? error.message : String(error)}`);
      const alt = node.attributes.get('alt') ?? '';
      return alt === '' ? [] : [{ text: [{ text: alt, ...this.computedStyle.style }] }];
    }
    const key = this.options.images.add(fetched);
    return [
      {
        image: key,
        fit: [Math.max(1, this.width), Math.max(1, this.height)],
        alignment: 'center',
      },
    ];
  }

  /** Runs a step with the frame narrowed by the insets of the block around it. */
  private async inset<T>(across: number, down: number, step: () => Promise<T>): Promise<T> {
    const [width, height] = [this.width, this.height];
    this.width = Math.max(1, width - across);
    this.height = Math.max(1, height - down);
    try {
      return await step();
    } finally {
      this.width = width;
      this.height = height;
    }
  }
}

const heading = (fontSize: number) => new Style({ fontWeight: 'bold', fontSize });

/** An "ol" counts from its integer "start"; without one, or with any other text, from 1. */
export function startCounter(start: string | undefined): number {
  if (start === undefined || !/^\s*[+-]?\d+\s*$/.test(start)) return 0;
  const value = Number.parseInt(start, 10);
  return Number.isSafeInteger(value) ? value - 1 : 0;
}

/** Only the exact CSS texts align a cell; anything else starts it at the left. */
export function cellAlignment(style: string | undefined): 'left' | 'right' | 'center' {
  if (style === 'text-align: right;') return 'right';
  if (style === 'text-align: center;') return 'center';
  return 'left';
}

/** A band 16 points high with a black line 1 point thick across its middle. */
function rule(width: number): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 8, x2: width, y2: 8, lineWidth: 1, lineColor: DEFAULT_COLOR },
    ],
    margin: [0, 0, 0, 7.5],
  };
}
