import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export type PdfDocumentDefinition = TDocumentDefinitions;

export interface PdfRenderOptions {
  /** A document that needs more pages fails with TooManyPagesError. */
  maxPages?: number;
}

export interface PdfRenderResult {
  bytes: Uint8Array;
  pageCount: number;
}

export class TooManyPagesError extends Error {
  constructor(
    readonly pageCount: number,
    readonly maxPages: number,
  ) {
    super(`the document needs ${pageCount} pages, more than ${maxPages}`);
    this.name = 'TooManyPagesError';
  }
}

/**
 * The PDF writer: lays out a document definition with the standard Helvetica and Courier fonts
 * and saves it to bytes. It reads no URL and no local file: images come in the definition.
 * Its implementation (pdfmake_writer) is heavy: only modules that the app loads with a
 * dynamic import() may import it.
 */
export interface PdfWriterPort {
  render(document: PdfDocumentDefinition, options?: PdfRenderOptions): Promise<PdfRenderResult>;
}
