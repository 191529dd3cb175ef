/** Pure rules of the live notes screen. */

export const REALTIME_RICH_PARAGRAPH = 'realtime-rich-paragraph';

/** Elapsed audio as "HH:MM:SS"; hours do not wrap. */
export function getTime(elapsedMs: number): string {
  const totalSeconds = Math.floor(elapsedMs / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - 60 * hours;
  const seconds = totalSeconds - 60 * totalMinutes;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** Milliseconds of 16 kHz mono 16-bit audio in a chunk, each division dropping the rest. */
export function chunkMilliseconds(byteLength: number): number {
  return Math.floor((Math.floor(byteLength / 2) * 1000) / 16000);
}

/**
 * The number of the last speaker a transcript names ("Speaker 1, Speaker 2" gives 2); 1
 * without speakers. A label whose second word is not a whole number is skipped.
 */
export function speakerNumberOf(speakers: string | null): number {
  let number = 1;
  if (speakers === null) return number;
  for (const part of speakers.split(', ')) {
    const blank = part.indexOf(' ');
    if (blank < 0) continue;
    const word = part.slice(blank + 1).split(' ')[0];
    if (/^\d+$/.test(word)) number = Number(word);
  }
  return number;
}

/** The notes after a result: replaced for a rich paragraph, else appended after a blank line. */
export function mergeNotes(current: string, text: string, sectionType: string | null): string {
  if (sectionType === REALTIME_RICH_PARAGRAPH) return text;
  return current === '' ? text : `${current}\n\n${text}`;
}

export const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The collapsed sheet is 145 high. */
export const collapsedSheetSize = (areaHeight: number): number => round2(145 / areaHeight);

/** The sheet's least size once the topic cards know their heading's height. */
export function minimumSheetSize(
  areaHeight: number,
  headingHeight: number,
  isExpanded: boolean,
): number {
  const h = isExpanded ? areaHeight - 51.8 : areaHeight;
  return round2((246 + headingHeight) / h);
}

/** Whether a sheet at `extent` counts as expanded, or null when it stays as it is. */
export function expandedAfterExtent(
  extent: number,
  minSize: number,
  isExpanded: boolean,
): boolean | null {
  // Sizes are kept to two decimals, so 0.4 + 0.2 must be 0.6, not 0.6000000000000001.
  const threshold = round2(minSize + 0.2);
  if (!isExpanded && extent >= threshold) return true;
  if (isExpanded && extent < threshold) return false;
  return null;
}
