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
export const int: Reader<number> = expect((v) => Number.isInteger(v), 'integer');
export const num: Reader<number> = expect((v) => typeof v === 'number', 'number');
export const bool: Reader<boolean> = expect((v) => typeof v === 'boolean', 'boolean');
export const anyValue: Reader<unknown> = (value) => value;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const map: Reader<JsonMap> = expect(isJsonMap, 'object');

/** An ISO-8601 date-time text. */
export const date: Reader<Date> = (value, key) => {
  const parsed = new Date(str(value, key));
  if (Number.isNaN(parsed.getTime())) throw new JsonDecodeError(`"${key}": not a date-time`);
  return parsed;
};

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
