import { isJsonMap, isoOrNull, JsonDecodeError, type JsonMap } from '../json_reader';

/**
 * One query parameter in send order. A null or empty value is written as the bare key; a list
 * parameter is one pair per element.
 */
export type QueryPair = readonly [key: string, value: string | null];

/** The answer's text as a JSON object: a SyntaxError for bad JSON, a JsonDecodeError otherwise. */
export function parseJsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new JsonDecodeError('answer: expected a JSON object');
  return value;
}

/** The UTC instant as the service wants it: "2024-05-01T08:15:30.250Z". */
export const utcIsoText = (instant: Date): string => instant.toISOString();

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    // Records print themselves; decoded JSON of "any" keys would otherwise read [object Object].
    return value.toString === Object.prototype.toString ? JSON.stringify(value) : String(value);
  }
  return String(value);
}

/** The debug-log form of a record: "Name(a: 1, b: [x, y])". */
export function recordText(name: string, members: readonly (readonly [string, unknown])[]): string {
  return `${name}(${members.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')})`;
}

/** A date-time for toJson: ISO-8601 text, null stays null. */
export const isoText = isoOrNull;
