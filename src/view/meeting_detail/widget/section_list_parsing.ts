import { consolePrint } from '../../../util/console_print';

/** One entry of a list section: its text and where it starts in the recording. */
export interface SectionItem {
  text: string;
  /** Milliseconds from the start of the recording; null without a time. */
  startMs: number | null;
}

const TIME = /(?:[01]\d|2[0-3]):(?:[0-5]\d):(?:[0-5]\d)/g;
const LEADING_NUMBER = /^\d+\.\s/;
const TIME_RANGE = /\[\d{2}:\d{2}:\d{2}\s-\s\d{2}:\d{2}:\d{2}\]/g;

/** "hh:mm:ss" read as hours, minutes and seconds, in milliseconds. */
export function parseDuration(text: string): number {
  const [hours, minutes, seconds] = text.split(':').map((part) => parseInt(part, 10));
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** Drops a leading "12. " and every bracketed time range; nothing else is trimmed. */
export function cleanUpText(text: string): string {
  return text.replace(LEADING_NUMBER, '').replace(TIME_RANGE, '');
}

/**
 * One item per line, empty lines included. A line holding exactly two times starts at the
 * first of them; with any other number of times it has no start.
 */
export function parseSectionItems(text: string | null): SectionItem[] {
  if (text === null) return [];
  return text.split('\n').map((piece) => {
    consolePrint(piece);
    const times = piece.match(TIME) ?? [];
    return {
      text: cleanUpText(piece),
      startMs: times.length === 2 ? parseDuration(times[0]) : null,
    };
  });
}
