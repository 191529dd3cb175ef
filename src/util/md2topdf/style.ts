import type { Content } from 'pdfmake/interfaces';

import type { PdfColor } from '../pdf_color';
import type { PdfTextStyle } from '../pdf_typography';

/** The fonts a style can set in place of the document font. */
export type PdfFont = 'Courier';

/** The document's default text: Helvetica 12 points, black. */
export const DEFAULT_FONT = 'Helvetica';
export const DEFAULT_FONT_SIZE = 12;
export const DEFAULT_COLOR: PdfColor = '#000000';

/** A filled box behind text; the writer draws it as the span's background. */
export interface BoxDecoration {
  color: PdfColor;
  radius: number;
}

export interface StyleFields {
  font?: PdfFont | null;
  fontWeight?: 'bold' | null;
  fontSize?: number;
  fontStyle?: 'italic' | null;
  color?: PdfColor | null;
  counter?: number;
  bullet?: Content | null;
  decoration?: 'lineThrough' | null;
  background?: BoxDecoration | null;
}

/** One level of styling; unset fields come from the enclosing style when merged. */
export class Style {
  font: PdfFont | null;
  fontWeight: 'bold' | null;
  fontSize: number;
  fontStyle: 'italic' | null;
  color: PdfColor | null;
  counter: number;
  bullet: Content | null;
  decoration: 'lineThrough' | null;
  background: BoxDecoration | null;

  constructor(fields: StyleFields = {}) {
    this.font = fields.font ?? null;
    this.fontWeight = fields.fontWeight ?? null;
    this.fontSize = fields.fontSize ?? 11;
    this.fontStyle = fields.fontStyle ?? null;
    this.color = fields.color ?? null;
    this.counter = fields.counter ?? 0;
    this.bullet = fields.bullet ?? null;
    this.decoration = fields.decoration ?? null;
    this.background = fields.background ?? null;
  }

  /** Takes the parent's value for every unset optional field; size and counter stay its own. */
  merge(parent: Style): Style {
    this.font ??= parent.font;
    this.fontWeight ??= parent.fontWeight;
    this.fontStyle ??= parent.fontStyle;
    this.color ??= parent.color;
    this.bullet ??= parent.bullet;
    this.decoration ??= parent.decoration;
    this.background ??= parent.background;
    return this;
  }

  /**
   * The PDF text style. A set font fills whichever face weight and slant select, so Courier
   * text stays regular Courier even when bold or italic.
   */
  get style(): PdfTextStyle {
    const bold = this.fontWeight === 'bold';
    const italic = this.fontStyle === 'italic';
    const out: PdfTextStyle = {
      font: this.font ?? DEFAULT_FONT,
      fontSize: this.fontSize,
      bold: this.font === null && bold,
      italics: this.font === null && italic,
      color: this.color ?? DEFAULT_COLOR,
    };
    if (this.decoration !== null) out.decoration = this.decoration;
    if (this.background !== null) out.background = this.background.color;
    return out;
  }
}

/** The stack of styles; the first entry is the base style. */
export class ComputedStyle {
  readonly stack: Style[] = [new Style()];

  get top(): Style {
    return this.stack[this.stack.length - 1];
  }

  push(style: Style): void {
    this.stack.push(style.merge(this.top));
  }

  pop(): void {
    // The base style is never popped.
    if (this.stack.length > 1) this.stack.pop();
  }

  get style(): PdfTextStyle {
    return this.top.style;
  }
}
