/*
 * Feeds HTML or Markdown to the styler and checks the pdfmake nodes that come back. Markdown first
 * goes through markdownToHtml; the HTML is then parsed to a body node and formatted with a fresh
 * style stack, a fixed frame and a fake image store and fetcher. Console output is captured for
 * each call, since the styler reports nodes it does not know there. The cases look into the nested
 * result through small helpers that flatten it to text spans, list rows or table cells. The
 * closing group checks the converter alone, because the styler depends on the exact style text it
 * writes.
 */
import type { Content } from 'pdfmake/interfaces';

import { pwAppColor } from '../../pdf_color';
import { parseHtmlBody } from '../html_tree';
import type { FetchedImage } from '../image_fetch';
import { markdownToHtml } from '../markdown_to_html';
import { ComputedStyle } from '../style';
import { LINK_COLOR, Styler } from '../styler';

type Node = Record<string, unknown>;

interface Formatted {
  blocks: Node[];
  images: FetchedImage[];
  logs: string[];
}

/**
 * Three bytes are too short for imageKindOf to accept. They serve here because the fetcher is
 * passed in, so getImage and its signature check do not run.
 */
const PNG: FetchedImage = { bytes: new Uint8Array([1, 2, 3]), kind: 'png' };

async function formatHtml(
  html: string,
  fetchImage: (src: string) => Promise<FetchedImage> = async () => PNG,
): Promise<Formatted> {
  const logs: string[] = [];
  // The spy has to be in place before format runs, as it both silences the console and records the
  // lines. Only the first argument of a log call is kept.
  const spy = jest.spyOn(console, 'log').mockImplementation((line) => void logs.push(String(line)));
  const images: FetchedImage[] = [];
  const styler = new Styler(new ComputedStyle(), {
    images: { add: (image) => `image_${images.push(image)}` },
    frame: { width: 480, height: 700 },
    fetchImage,
  });
  const body = parseHtmlBody(html);
  // parse5 adds the html and body elements around a bare fragment, so for the inputs here this
  // only narrows the type.
  if (body === null) throw new Error('no body');
  const chunk = await styler.format(body);
  spy.mockRestore();
  // A chunk without blocks counts as an empty list, so a case can compare with [] when nothing is
  // drawn.
  return { blocks: (chunk.blocks ?? []) as unknown as Node[], images, logs };
}

/**
 * The renderer ends its output with a newline, which would stay in the body as a text node;
 * trimming it keeps the block counts exact. Newlines between blocks remain.
 */
const formatMarkdown = (markdown: string) => formatHtml(markdownToHtml(markdown).trim());

/** The leaf spans of a rich-text block, in order. */
function leaves(block: Node | Content): Node[] {
  // A string ends the descent. Anything else must be an array of nodes that have a text of their
  // own; a bare string inside such an array would throw.
  const text = (block as Node).text;
  if (typeof text === 'string') return [block as Node];
  return (text as Node[]).flatMap(leaves);
}

/** Every leaf span below a block, through columns, stacks and tables. */
function allSpans(node: unknown): Node[] {
  if (Array.isArray(node)) return node.flatMap(allSpans);
  if (node === null || typeof node !== 'object') return [];
  const n = node as Node;
  // Text is tested first because leaves handles its nesting. An image or a canvas has none of the
  // keys followed below and gives no spans.
  if ('text' in n) return leaves(n);
  return [n.columns, n.stack, (n.table as Node | undefined)?.body].flatMap(allSpans);
}

/**
 * Nothing is put between the spans, so each blank in an expected string comes from the spans
 * themselves.
 */
const words = (spans: Node[]) => spans.map((s) => s.text).join('');

describe('Styler paragraphs and inline styles', () => {
  it('gives one rich-text block for a paragraph with a bold word, all at 11 points', async () => {
    const { blocks } = await formatMarkdown('plain **bold** words');
    expect(blocks).toHaveLength(1);
    expect(leaves(blocks[0]).map((s) => [s.text, s.bold, s.fontSize, s.font])).toEqual([
      ['plain ', false, 11, 'Helvetica'],
      ['bold', true, 11, 'Helvetica'],
      [' words', false, 11, 'Helvetica'],
    ]);
  });

  it('splits a paragraph around a link into three blocks; the link shows its text only', async () => {
    const { blocks } = await formatHtml(
      '<p>before <a href="https://e.test/a?sig=1&amp;x=2">Q&amp;A <b>now</b></a> after</p>',
    );
    expect(blocks).toHaveLength(3);
    expect(words(leaves(blocks[0]))).toBe('before ');
    // toEqual refuses extra keys with a value, so the "b" inside the link must leave no bold flag.
    // The size is the document default of 12, not the 11 of Style, and parse5 has already decoded
    // "&amp;" in both text and address.
    expect(blocks[1]).toEqual({
      text: 'Q&A now',
      font: 'Helvetica',
      fontSize: 12,
      color: LINK_COLOR,
      decoration: 'underline',
      decorationColor: LINK_COLOR,
      link: 'https://e.test/a?sig=1&x=2',
    });
    expect(words(leaves(blocks[2]))).toBe(' after');
  });

  it('drops a link inside bold text, its text included', async () => {
    const { blocks } = await formatMarkdown('a **bold [link](https://e.test) end** b');
    expect(blocks).toHaveLength(1);
    // Two blanks stay side by side, one from each side of the dropped link.
    expect(words(leaves(blocks[0]))).toBe('a bold  end b');
    expect(JSON.stringify(blocks)).not.toContain('https://e.test');
  });

  it.each([
    ['https://e.test/x', true],
    ['http://e.test/x', true],
    ['mailto:ana@example.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [null, false],
  ])('makes a link annotation of %s only for http, https and mailto (%s)', async (href, linked) => {
    const attribute = href === null ? '' : ` href="${href}"`;
    const { blocks } = await formatHtml(`<p><a${attribute}>target</a></p>`);
    expect(blocks).toHaveLength(1);
    expect(words(allSpans(blocks))).toBe('target');
    // This tests for the key itself, so a link key set to undefined would fail the cases that
    // expect none.
    expect('link' in blocks[0]).toBe(linked);
    if (!linked) expect(allSpans(blocks)[0].color).toBe('#000000');
  });

  it('sets inline code inside bold in regular Courier on the light grey background', async () => {
    const { blocks } = await formatMarkdown('**bold `code` here**');
    const code = leaves(blocks[0]).find((s) => s.text === 'code');
    // Bold is inherited through Style.merge, but Style.style turns bold and italics off as soon as
    // a font is set.
    expect(code).toMatchObject({
      font: 'Courier',
      bold: false,
      italics: false,
      background: pwAppColor.slate200,
    });
  });

  it('strikes through "~~" text in black', async () => {
    const { blocks } = await formatMarkdown('keep ~~gone~~');
    expect(leaves(blocks[0])[1]).toMatchObject({
      text: 'gone',
      decoration: 'lineThrough',
      color: '#000000',
    });
  });

  // The 10 points of the lowest levels equal SMALLEST_FONT_SIZE in the page budget, from which
  // maxSourceChars takes its limit. A smaller heading here would need that constant lowered too.
  it.each([
    ['# One', 12],
    ['## Two', 12],
    ['### Three', 11],
    ['#### Four', 10],
    ['###### Six', 10],
  ])('sets the heading "%s" bold at %d points', async (markdown, size) => {
    const { blocks } = await formatMarkdown(markdown);
    expect(leaves(blocks[0])[0]).toMatchObject({ bold: true, fontSize: size });
  });
});

describe('Styler logging of other nodes', () => {
  it('logs a comment by its node type and adds nothing for it', async () => {
    const { blocks, logs } = await formatHtml('<p>a<!-- note -->b</p>');
    // 8 is COMMENT_NODE. The text on both sides of the comment still shares one block.
    expect(logs).toEqual(['8 is unknown node type']);
    expect(blocks).toHaveLength(1);
    expect(words(leaves(blocks[0]))).toBe('ab');
  });

  it('logs "br" and starts a new block after it', async () => {
    const { blocks, logs } = await formatMarkdown('line one  \nline two');
    expect(logs).toEqual(['br is unknown']);
    // The renderer writes a newline after the "br", which would otherwise lead the second text;
    // trim removes it.
    expect(blocks.map((b) => words(leaves(b)).trim())).toEqual(['line one', 'line two']);
  });

  it('logs a "div" and lays its content out as a paragraph', async () => {
    const { blocks, logs } = await formatHtml('<div>inside <em>it</em></div>');
    expect(logs).toEqual(['div is unknown']);
    expect(leaves(blocks[0]).map((s) => [s.text, s.italics])).toEqual([
      ['inside ', false],
      ['it', true],
    ]);
  });
});

describe('Styler lists', () => {
  // Markdown puts white space between list items; it becomes blocks of its own.
  const rows = (blocks: Node[]) => blocks.filter((b) => 'columns' in b);
  const markers = (blocks: Node[]) =>
    rows(blocks).map((row) => {
      // The first column of a row holds the marker, the second the item's content. A bullet is
      // drawn as a canvas, a number is text.
      const marker = ((row.columns as Node[])[0].stack as Node[])[0];
      return 'canvas' in marker ? 'bullet' : marker.text;
    });

  // Only a whole number counts as a start: 3 gives 3, 4, 5, while "abc" and "2.5" both fall back
  // to 1. The "2.5" row rules out parseInt, which would give 2.
  it.each([
    ['<ol start="3"><li>a</li><li>b</li><li>c</li></ol>', ['3.', '4.', '5.']],
    ['<ol><li>a</li><li>b</li></ol>', ['1.', '2.']],
    ['<ol start="abc"><li>a</li><li>b</li></ol>', ['1.', '2.']],
    ['<ol start="2.5"><li>a</li></ol>', ['1.']],
    ['<ul><li>a</li><li>b</li></ul>', ['bullet', 'bullet']],
  ])('numbers %s as %j', async (html, expected) => {
    const { blocks } = await formatHtml(html);
    expect(markers(blocks)).toEqual(expected);
  });

  it('shows bullets for an ordered list nested in an unordered one', async () => {
    const { blocks } = await formatMarkdown('- top\n  1. inner\n  2. inner');
    // The inner list sits in the content column of the outer row, and its rows have the same
    // shape, so markers works on it too.
    const body = (rows(blocks)[0].columns as Node[])[1].stack as Node[];
    expect(markers(body)).toEqual(['bullet', 'bullet']);
  });

  it('sets the number in the default text of 12 points in a 20-point box', async () => {
    const { blocks } = await formatMarkdown('1. item');
    const [marker, body] = rows(blocks)[0].columns as Node[];
    expect(marker.width).toBe(20);
    expect((marker.stack as Node[])[0]).toMatchObject({ text: '1.', fontSize: 12 });
    // With the 20-point marker box this left margin of 10 takes 30 points from the width of a
    // row's content.
    expect(body.margin).toEqual([10, 0, 0, 0]);
  });
});

describe('Styler tables', () => {
  const table = (blocks: Node[]) => blocks[0].table as { body: Node[][] };
  const fill = (blocks: Node[], row: number) =>
    (blocks[0].layout as { fillColor: (row: number) => string }).fillColor(row);

  // The style markdown-it writes, "text-align:right", has no blank and no semicolon and would be
  // read as left; markdownToHtml rewrites it for that reason.
  it('aligns a cell only by the exact style text; the header row is grey and bold', async () => {
    const { blocks } = await formatHtml(
      '<table><thead><tr><th>H</th><th style="text-align: center;">C</th></tr></thead>' +
        '<tbody><tr><td align="right">a</td><td style="text-align: right;">b</td></tr>' +
        '<tr><td style="text-align:right">c</td><td>d</td></tr></tbody></table>',
    );
    const body = table(blocks).body;
    expect(body.map((row) => row.map((cell) => cell.alignment))).toEqual([
      ['left', 'center'],
      ['left', 'right'],
      ['left', 'left'],
    ]);
    expect(allSpans(body[0]).every((s) => s.bold === true)).toBe(true);
    expect(allSpans(body[1]).every((s) => s.bold === false)).toBe(true);
    expect([fill(blocks, 0), fill(blocks, 1)]).toEqual(['#E0E0E0', '#FFFFFF']);
  });

  it('gives only the header row for a table without body rows', async () => {
    const { blocks } = await formatMarkdown('| A | B |\n|---|--:|');
    expect(table(blocks).body).toHaveLength(1);
    expect(words(allSpans(table(blocks).body))).toBe('AB');
    expect(table(blocks).body[0][1].alignment).toBe('right');
  });

  it('draws a black line 2 points wide under the header row', async () => {
    const { blocks } = await formatMarkdown('| A |\n|---|\n| 1 |');
    const layout = blocks[0].layout as {
      hLineWidth: (i: number) => number;
      hLineColor: (i: number) => string;
    };
    // pdfmake numbers horizontal lines from the top edge, so a table of two rows has three: 0
    // above the header, 1 under it and 2 at the bottom, where none is drawn.
    expect([0, 1, 2].map((i) => layout.hLineWidth(i))).toEqual([1, 2, 0]);
    expect(layout.hLineColor(1)).toBe('#000000');
  });
});

describe('Styler blocks and images', () => {
  it('puts code in a grey box in regular Courier and keeps its indentation', async () => {
    const { blocks } = await formatMarkdown('```\nif (x) {\n  y();\n}\n```');
    const cell = (blocks[0].table as { body: Node[][] }).body[0][0];
    // pdfmake drops blanks at the start of a line unless this is set, and the code would lose its
    // indentation.
    expect(cell.preserveLeadingSpaces).toBe(true);
    expect(allSpans(cell).every((s) => s.font === 'Courier' && s.bold === false)).toBe(true);
    expect((blocks[0].layout as { fillColor: () => string }).fillColor()).toBe('#EEEEEE');
  });

  it('fits a fetched image in the frame, centred, and keeps its bytes for the document', async () => {
    const sources: string[] = [];
    const { blocks, images } = await formatHtml(
      '<p><img src="https://cdn.example.test/a.png?sig=1" alt="A chart"></p>',
      async (src) => {
        sources.push(src);
        return PNG;
      },
    );
    expect(sources).toEqual(['https://cdn.example.test/a.png?sig=1']);
    // The image name is what the add stub returned, and the fit is the whole frame because the
    // image is not nested.
    expect(blocks).toEqual([{ image: 'image_1', fit: [480, 700], alignment: 'center' }]);
    expect(images).toEqual([PNG]);
  });

  // A failed fetch leaves the alt text as a block, or nothing when there is no alt. Without a
  // source the result is empty even though an alt is given.
  it.each([
    ['<p><img src="https://x.test/a.png" alt="A chart"></p>', ['A chart']],
    ['<p><img src="https://x.test/a.png"></p>', []],
    ['<p><img alt="no source"></p>', []],
  ])('replaces an image that fails, or has no source, by its alt text: %s', async (html, texts) => {
    // Throwing in an async function rejects the promise, as getImage does on failure; format has
    // to catch it, or the await in formatHtml would fail the case.
    const fetchImage = jest.fn(async () => {
      throw new Error('offline');
    });
    const { blocks } = await formatHtml(html, fetchImage);
    expect(blocks.map((b) => words(leaves(b)))).toEqual(texts);
  });

  it('narrows the frame of an image inside a list row', async () => {
    const { blocks } = await formatHtml('<ul><li><img src="https://x.test/a.png"></li></ul>');
    const body = (blocks[0].columns as Node[])[1].stack as Node[];
    // 480 less the 20-point marker box and the 10-point margin is 450; the height stays 700.
    expect(body[0].fit).toEqual([450, 700]);
  });
});

describe('markdownToHtml', () => {
  it('writes table alignment as the styler reads it, and headings with ids', () => {
    const html = markdownToHtml('## Next steps!\n\n| a | b | c |\n|:-:|--:|:--|\n| 1 | 2 | 3 |');
    // headingId lowers the case, drops the "!" and turns the blank into "-".
    expect(html).toContain('<h2 id="next-steps">');
    expect(html).toContain('<th style="text-align: center;">a</th>');
    expect(html).toContain('<td style="text-align: right;">2</td>');
    expect(html).toContain('<td style="text-align: left;">3</td>');
  });
});
