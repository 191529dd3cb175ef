import { PVException, REQUEST_FAILED_CODE } from '../../util/pv_exception';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

/** UTF-8 bytes; unreserved characters kept, a space as "+" when asked, the rest as %XX. */
function percentEncode(text: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];
export type QueryPairs = readonly (readonly [key: string, value: QueryValue])[];

/**
 * Form encoding of query components, in the given order: an empty or absent value is the key
 * alone, a list repeats its key once per element and an empty list writes nothing.
 */
export function encodeQuery(pairs: QueryPairs): string {
  const parts: string[] = [];
  const add = (key: string, value: QueryScalar | null | undefined) => {
    const text = value === null || value === undefined ? '' : String(value);
    parts.push(
      text === ''
        ? percentEncode(key, true)
        : `${percentEncode(key, true)}=${percentEncode(text, true)}`,
    );
  };
  for (const [key, value] of pairs) {
    if (Array.isArray(value))
      for (const element of value as readonly QueryScalar[]) add(key, element);
    else add(key, value as QueryScalar | null | undefined);
  }
  return parts.join('&');
}

/**
 * A path under the API base. Built with the `apiPath` tag: the literal parts stay as written and
 * every inserted value becomes exactly one percent-encoded segment, so an id from outside (a
 * deep link) can never reach another resource.
 */
export class ApiPath {
  constructor(
    private readonly literals: readonly string[],
    private readonly values: readonly (string | number)[],
  ) {}

  /** The encoded path; refuses a value that is empty, "." or "..". */
  build(): string {
    let out = this.literals[0];
    this.values.forEach((value, i) => {
      const text = String(value);
      if (text === '' || text === '.' || text === '..') {
        throw new PVException(REQUEST_FAILED_CODE, `Invalid path segment "${text}"`);
      }
      out += percentEncode(text, false) + this.literals[i + 1];
    });
    return out;
  }
}

export function apiPath(literals: TemplateStringsArray, ...values: (string | number)[]): ApiPath {
  return new ApiPath([...literals], values);
}
