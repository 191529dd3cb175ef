import { allMatches, h2AndContentRegex } from '../../../../util/constants';

/** Counts topics: a level-2 heading up to the next one or the end. */
export const topicListRegex = /(?<=^|\n+)##\s+(.+?)(?=\n+##\s+|$)/s;

/** The first heading line of one topic, number signs included. */
const topicHeadingRegex = /(##\s+(.+?))(?=\n+|$)/;
/** Everything after the line breaks that follow the first heading line. */
const topicBodyRegex = /(?<=(##\s+(.+?))(?:\n+))[\s\S]*/;

/** The notes cut into topics: each the whole match of its heading and the text under it. */
export function splitTopics(markdown: string): string[] {
  return allMatches(h2AndContentRegex, markdown).map((match) => match[0]);
}

export function countTopics(markdown: string): number {
  return allMatches(topicListRegex, markdown).length;
}

/** The heading line and the body of one topic; null when it has either missing. */
export function parseTopic(topic: string): { heading: string; body: string } | null {
  const heading = topicHeadingRegex.exec(topic);
  if (!heading) return null;
  const body = topicBodyRegex.exec(topic);
  if (!body) return null;
  return { heading: heading[1], body: body[0] };
}

/** One visible entry of the list: its index and its edges as fractions of the viewport. */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/**
 * The entry that counts as being read: the first even entry flush with the top or the bottom,
 * else the last even entry whose bottom lies below the middle, else the first one reported.
 * Null when nothing is reported.
 */
export function entryFromPositions(positions: readonly ItemPosition[]): number | null {
  if (positions.length === 0) return null;
  let candidate = positions[0].index;
  for (const position of positions) {
    if (position.index % 2 !== 0) continue;
    if (position.itemLeadingEdge === 0 || position.itemTrailingEdge === 1) {
      return position.index;
    }
    if (position.itemTrailingEdge > 0.5) candidate = position.index;
  }
  return candidate;
}

/** The notes text of a result: its first edit when it has one with text, else its own text. */
export function notesTextOf(result: {
  text: string | null;
  editedResults: readonly { text: string | null }[];
}): string | null {
  if (result.text === null) return null;
  const edited = result.editedResults[0];
  return edited && edited.text !== null ? edited.text : result.text;
}
