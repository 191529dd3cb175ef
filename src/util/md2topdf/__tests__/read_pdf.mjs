// Reads a PDF back with pdfjs-dist and prints what the tests check as JSON:
// node read_pdf.mjs FILE.pdf
import { readFileSync } from 'node:fs';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * pdfjs wants a plain `Uint8Array`, not the `Buffer` that Node returns.
 */
const data = new Uint8Array(readFileSync(process.argv[2]));
const pdf = await getDocument({ data, useSystemFonts: false, disableFontFace: true, verbosity: 0 })
  .promise;

/**
 * Follows nested bookmarks to any depth; a document without an outline gives null, which becomes
 * an empty list.
 */
const outlineOf = async (items) =>
  Promise.all(
    (items ?? []).map(async (item) => ({ title: item.title, items: await outlineOf(item.items) })),
  );

const pages = [];
for (let n = 1; n <= pdf.numPages; n++) {
  const page = await pdf.getPage(n);
  // Loading the operators also loads the page's fonts, which the `commonObjs` lookup below needs
  // to find their real names.
  await page.getOperatorList();
  const content = await page.getTextContent();
  const items = content.items
    .filter((item) => item.str.trim() !== '')
    .map((item) => {
      let font = item.fontName;
      try {
        font = page.commonObjs.get(item.fontName).name ?? font;
      } catch {
        // A font pdfjs did not load keeps its resource name.
      }
      // The length of the matrix's first column is the drawn font size, even for turned text: (12,
      // 0) and (0, 12) both give 12.
      const size = Math.round(Math.hypot(item.transform[0], item.transform[1]) * 100) / 100;
      return { str: item.str, font, size, x: item.transform[4], y: item.transform[5] };
    });
  const links = (await page.getAnnotations())
    .filter((a) => a.subtype === 'Link')
    .map((a) => ({ url: a.url ?? a.unsafeUrl ?? null }));
  const [, , width, height] = page.view;
  pages.push({ width, height, items, links });
}
console.log(
  JSON.stringify({
    pageCount: pdf.numPages,
    outline: await outlineOf(await pdf.getOutline()),
    pages,
  }),
);
