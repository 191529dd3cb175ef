/** A colour as the PDF writer takes it: "#RRGGBB". */
export type PdfColor = string;

/** The app colours the exported PDF uses. */
export class PwAppColor {
  /** The background of code text. */
  readonly slate200: PdfColor = '#E2E8F0';
  /** The document title and the section headings. */
  readonly slate900: PdfColor = '#0F172A';
}

export const pwAppColor = new PwAppColor();
