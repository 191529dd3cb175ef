import Courier from 'pdfmake/build/standard-fonts/Courier';
import Helvetica from 'pdfmake/build/standard-fonts/Helvetica';

import type { WriterFontMetrics } from '../../util/md2topdf/page_budget';

/** What the writer's standard font files hold of each face, in thousandths of the size. */
interface FaceMetrics {
  glyphWidths: number[];
  ascender: number;
  descender: number;
}

const FACES: FaceMetrics[] = [Helvetica, Courier].flatMap(
  (container) => (container as unknown as { standardFonts: FaceMetrics[] }).standardFonts,
);

// The glyphs come in the order of the Windows-1252 code page: printable ASCII first.
const ASCII_FIRST = 0x20;
const ASCII_COUNT = 95;
/** For each printable ASCII character, its narrowest width in any face. */
const ASCII_WIDTHS = Array.from({ length: ASCII_COUNT }, (_, i) =>
  Math.min(...FACES.map((face) => face.glyphWidths[i])),
);
const NARROWEST = Math.min(...FACES.flatMap((face) => face.glyphWidths));

/** The Helvetica and Courier faces the writer sets text in, as its font files measure them. */
export const STANDARD_FONT_METRICS: WriterFontMetrics = {
  // Past Latin-1 the writer may drop a character (emoji) instead of drawing it: counted as none.
  glyphWidth: (code) =>
    code >= ASCII_FIRST && code < ASCII_FIRST + ASCII_COUNT
      ? ASCII_WIDTHS[code - ASCII_FIRST]
      : code <= 0xff
        ? NARROWEST
        : 0,
  narrowestGlyph: NARROWEST,
  lowestLine: Math.min(...FACES.map((face) => (face.ascender - face.descender) / 1000)),
  scriptScale: 0.58,
};
