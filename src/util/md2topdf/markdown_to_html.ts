import MarkdownIt, { type Token } from 'markdown-it';

/** The anchor id of a heading: lower case, only letters, digits, "_" and "-", blanks as "-". */
export function headingId(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/\s/g, '-');
}

function createConverter(): InstanceType<typeof MarkdownIt> {
  // CommonMark with HTML, tables and fenced code; no linkify or typographic replacements.
  const md = new MarkdownIt('default', { html: true, linkify: false, typographer: false });
  const rules = md.renderer.rules;

  rules.heading_open = (tokens, idx, options, _env, self) => {
    const inline = tokens[idx + 1];
    const id = headingId(inline?.type === 'inline' ? inline.content : '');
    if (id !== '') tokens[idx].attrSet('id', id);
    return self.renderToken(tokens, idx, options);
  };

  // The styler aligns cells by the exact CSS text "text-align: right;" or "... center;".
  const alignedCell = (tokens: Token[], idx: number): void => {
    const style = tokens[idx].attrGet('style');
    const match =
      typeof style === 'string' ? /^text-align:\s*(left|right|center)$/.exec(style) : null;
    if (match) tokens[idx].attrSet('style', `text-align: ${match[1]};`);
  };
  for (const name of ['th_open', 'td_open'] as const) {
    rules[name] = (tokens, idx, options, _env, self) => {
      alignedCell(tokens, idx);
      return self.renderToken(tokens, idx, options);
    };
  }

  rules.s_open = () => '<del>';
  rules.s_close = () => '</del>';
  return md;
}

let converter: InstanceType<typeof MarkdownIt> | null = null;

/** The HTML of a section's Markdown notes. */
export function markdownToHtml(markdown: string): string {
  converter ??= createConverter();
  return converter.render(markdown);
}
