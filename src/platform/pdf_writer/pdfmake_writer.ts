// The browser build: it carries its own virtual file system, so it runs alike on Android,
// the web and Node, and never touches the real file system.
import Courier from 'pdfmake/build/standard-fonts/Courier';
import Helvetica from 'pdfmake/build/standard-fonts/Helvetica';

import {
  type PdfDocumentDefinition,
  type PdfRenderOptions,
  type PdfRenderResult,
  type PdfWriterPort,
  TooManyPagesError,
} from './index';
import { drawableContent } from './win_ansi';
import { withWriterGlobals } from './writer_globals';

type PdfMake = typeof import('pdfmake/build/pdfmake');

// Loaded inside the decoder shim, so a plain require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pdfMake = withWriterGlobals(() => require('pdfmake/build/pdfmake') as PdfMake);

interface PdfMakeControls {
  unregisterUrlProtocol?: (protocol: string) => void;
  setUrlAccessPolicy?: (callback: (url: string) => boolean) => void;
}

let configured = false;

function configure(): void {
  if (configured) return;
  pdfMake.addFontContainer(Helvetica);
  pdfMake.addFontContainer(Courier);
  pdfMake.setFonts({
    Helvetica: Helvetica.fonts.Helvetica,
    Courier: Courier.fonts.Courier,
  });
  // No resource of a document is ever downloaded by the writer.
  const controls = pdfMake as unknown as PdfMakeControls;
  for (const protocol of ['http', 'https', 'blob', 'data']) {
    try {
      controls.unregisterUrlProtocol?.(protocol);
    } catch {
      // A protocol the build never knew.
    }
  }
  controls.setUrlAccessPolicy?.(() => false);
  configured = true;
}

export const pdfmakeWriter: PdfWriterPort = {
  async render(
    document: PdfDocumentDefinition,
    options: PdfRenderOptions = {},
  ): Promise<PdfRenderResult> {
    configure();
    const maxPages = options.maxPages;
    let pageCount = 0;
    const footer = document.footer;
    const checked: PdfDocumentDefinition = {
      ...document,
      content: drawableContent(document.content),
      footer: (currentPage, pages, pageSize) => {
        pageCount = pages;
        if (maxPages !== undefined && pages > maxPages)
          throw new TooManyPagesError(pages, maxPages);
        return typeof footer === 'function'
          ? footer(currentPage, pages, pageSize)
          : (footer ?? null);
      },
    };
    const buffer: Uint8Array = await pdfMake.createPdf(checked).getBuffer();
    return {
      bytes: new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength),
      pageCount,
    };
  },
};
