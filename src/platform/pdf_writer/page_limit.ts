import type { Content } from 'pdfmake/interfaces';

import { PageBudget, type PageFrame } from '../../util/md2topdf/page_budget';
import { TooManyPagesError } from './index';
import { STANDARD_FONT_METRICS } from './standard_font_metrics';

const budget = new PageBudget(STANDARD_FONT_METRICS);

/** The fewest pages the writer can set the content on. */
export const leastPageCount = (content: Content, frame: PageFrame): number =>
  budget.leastPageCount(content, frame);

/** Fails a source text too long for `maxPages` pages before it is converted. */
export function checkSourceLength(length: number, frame: PageFrame, maxPages: number): void {
  const max = budget.maxSourceChars(frame, maxPages);
  if (length > max) {
    throw new TooManyPagesError(Math.ceil((length / max) * maxPages), maxPages);
  }
}

/** Fails content that cannot fit on `maxPages` pages before it is laid out. */
export function checkLeastPageCount(content: Content, frame: PageFrame, maxPages: number): void {
  const pages = leastPageCount(content, frame);
  if (pages > maxPages) throw new TooManyPagesError(pages, maxPages);
}
