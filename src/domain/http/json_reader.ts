/** A JSON object as decoded by JSON.parse. */
export type JsonMap = Record<string, unknown>;

/** Decoding failed: a required key is missing or a value has the wrong type. */
export class JsonDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** Turns one JSON value into a typed one, or throws JsonDecodeError naming the key. */
export type Reader<T> = (value: unknown, key: string) => T;

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

function expect<T>(test: (v: unknown) => boolean, kind: string): Reader<T> {
  return (value, key) => {
    if (!test(value)) throw new JsonDecodeError(`"${key}": expected ${kind}, got ${kindOf(value)}`);
    return value as T;
  };
}

export const str: Reader<string> = expect((v) => typeof v === 'string', 'text');
// Past 2^53 JSON.parse has already rounded the number (an id would name another record), so
// only integers that survived exactly are accepted.
export const int: Reader<number> = expect((v) => Number.isSafeInteger(v), 'integer');
export const num: Reader<number> = expect((v) => typeof v === 'number', 'number');
export const bool: Reader<boolean> = expect((v) => typeof v === 'boolean', 'boolean');
export const anyValue: Reader<unknown> = (value) => value;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const map: Reader<JsonMap> = expect(isJsonMap, 'object');

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * An ISO-8601 date-time text. With "Z" or an offset it names an instant; without, it is local
 * wall-clock time (a bare date too, which `new Date` would read as UTC). `new Date` alone also
 * accepts texts that are not ISO-8601 at all, so the shape is checked first.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, 0, 1, hour, minute, second, ms);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    time = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

export const date: Reader<Date> = (value, key) => {
  const parsed = parseIsoDateTime(str(value, key));
  if (parsed === null) throw new JsonDecodeError(`"${key}": not a date-time`);
  return parsed;
};

/** A value of the reader's type or null (for list elements that may be null). */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value, key) => (value === null ? null : reader(value, key));
}

/** A date-time as ISO-8601 text for toJson; null stays null. */
export const isoOrNull = (value: Date | null): string | null =>
  value === null ? null : value.toISOString();

/** A nested record decoded with its own fromJson. */
export function obj<T>(fromJson: (json: JsonMap) => T): Reader<T> {
  return (value, key) => fromJson(map(value, key));
}

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, key) => {
    if (!Array.isArray(value))
      throw new JsonDecodeError(`"${key}": expected list, got ${kindOf(value)}`);
    return value.map((v, i) => item(v, `${key}[${i}]`));
  };
}

/** A required key: present, and of the reader's type. */
export function req<T>(json: JsonMap, key: string, reader: Reader<T>): T {
  if (!(key in json)) throw new JsonDecodeError(`"${key}": missing`);
  return reader(json[key], key);
}

/** An optional key: absent or null gives null, anything else must be of the reader's type. */
export function opt<T>(json: JsonMap, key: string, reader: Reader<T>): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : reader(value, key);
}
