/**
 * Types the two standard-font modules the PDF writer imports, so each default import is a font
 * container.
 */
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  import type { TFontContainer } from 'pdfmake/interfaces';

  const container: TFontContainer;
  export = container;
}

declare module 'pdfmake/build/standard-fonts/Courier' {
  import type { TFontContainer } from 'pdfmake/interfaces';

  const container: TFontContainer;
  export = container;
}
