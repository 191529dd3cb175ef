import type { PdfColor } from './pdf_color';

/** A text style as the PDF writer takes it. */
export interface PdfTextStyle {
  font?: string;
  fontSize?: number;
  bold?: boolean;
  italics?: boolean;
  color?: PdfColor;
  characterSpacing?: number;
  lineHeight?: number;
  decoration?: 'lineThrough' | 'underline';
  decorationColor?: PdfColor;
  background?: PdfColor;
}

/** The paragraph text style of the exported PDF. */
export class PwParagraph {
  _paragraph(color: PdfColor): PdfTextStyle {
    return {
      fontSize: 12,
      bold: false,
      italics: false,
      characterSpacing: 0.5,
      lineHeight: 1.6,
      color,
    };
  }
}

export const pwParagraph = new PwParagraph();
