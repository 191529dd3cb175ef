/*
 * Pins the exact text that goes into and comes out of an HTTP exchange: query strings, paths,
 * decoded answer bytes and log bodies with their secrets masked. The cases call the functions
 * directly, with no platform, server or token set up. Most are table rows of input and expected
 * output, so a new rule is usually one more row.
 */
import { decodeAnswerText } from '../answer_text';
import { apiPath, encodeQuery, type QueryPairs } from '../api_url';
import { redactBody } from '../log_redaction';

describe('encodeQuery', () => {
  it.each<[string, QueryPairs, string]>([
    ['keeps unreserved characters', [['name', 'A-z_0.9~']], 'name=A-z_0.9~'],
    ['writes a space as "+" and escapes "&", "=", "+"', [['q', 'a b&c=d+e']], 'q=a+b%26c%3Dd%2Be'],
    ['percent-encodes UTF-8 bytes', [['q', 'é😀']], 'q=%C3%A9%F0%9F%98%80'],
    ['encodes keys too', [['a key', 'v']], 'a+key=v'],
    [
      'writes an empty or absent value as the bare key',
      [
        ['a', ''],
        ['b', null],
        ['c', undefined],
      ],
      'a&b&c',
    ],
    [
      'repeats the key of a list in order',
      [
        ['id', ['2', '1']],
        ['x', '1'],
      ],
      'id=2&id=1&x=1',
    ],
    [
      'writes nothing for an empty list',
      [
        ['id', []],
        ['x', '1'],
      ],
      'x=1',
    ],
    [
      'writes numbers and flags as text',
      [
        ['page', 2],
        ['all', false],
      ],
      'page=2&all=false',
    ],
  ])('%s', (_, pairs, expected) => {
    expect(encodeQuery(pairs)).toBe(expected);
  });
});

describe('apiPath', () => {
  it('encodes every inserted value as exactly one segment', () => {
    // The slashes, question mark and hash inside the value become %2F, %3F and %23, so an id
    // cannot add segments or start a query. The dots stay as they are.
    expect(apiPath`/api/v1/meeting/${'a/../b?c#d'}/event/${'section-extractor-7'}`.build()).toBe(
      '/api/v1/meeting/a%2F..%2Fb%3Fc%23d/event/section-extractor-7',
    );
    // A space in a path is %20, unlike the plus sign that encodeQuery writes.
    expect(apiPath`/api/v1/meeting/${'Réunion 1'}`.build()).toBe(
      '/api/v1/meeting/R%C3%A9union%201',
    );
  });

  // Percent-encoding leaves dots unchanged, so a lone "." or ".." would still be resolved as a
  // path step and reach another address. An empty value would leave no segment at all. Such ids
  // throw instead.
  it.each(['', '.', '..'])('refuses the segment "%s"', (id) => {
    expect(() => apiPath`/api/v1/meeting/${id}`.build()).toThrow(
      expect.objectContaining({ code: '99000001' }),
    );
  });
});

describe('decodeAnswerText', () => {
  const utf8 = new TextEncoder().encode('{"name":"Zoë 😀"}');

  it.each<[string, string | undefined]>([
    ['a UTF-8 charset', 'application/json; charset=utf-8'],
    ['a quoted charset in capitals', 'application/json; Charset="UTF-8"'],
    ['no content type', undefined],
    ['no charset', 'application/json'],
    ['an unknown charset', 'application/json; charset=x-unknown'],
  ])('reads UTF-8 with %s', (_, contentType) => {
    expect(decodeAnswerText(utf8, contentType)).toBe('{"name":"Zoë 😀"}');
  });

  it('reads a named Latin-1 charset as Latin-1', () => {
    // 0xEB is "ë" in Latin-1 but an unfinished sequence in UTF-8, so this passes only if the named
    // charset is used.
    expect(
      decodeAnswerText(new Uint8Array([0x5a, 0x6f, 0xeb]), 'text/plain; charset=ISO-8859-1'),
    ).toBe('Zoë');
  });

  it('fails on bytes invalid in the named charset, not without one', () => {
    // 0xFF cannot occur in UTF-8. With the charset named it is an error; without one it becomes
    // U+FFFD between the two braces.
    const broken = new Uint8Array([0x7b, 0xff, 0x7d]);
    expect(() => decodeAnswerText(broken, 'application/json; charset=utf-8')).toThrow(TypeError);
    expect(decodeAnswerText(broken, 'application/json')).toBe('{\uFFFD}');
  });
});

describe('redactBody', () => {
  it.each([
    [
      '{"jwt":{"token":"at_1","refreshToken":"rt_1"},"x":1}',
      '{"jwt":{"token":"***","refreshToken":"***"},"x":1}',
    ],
    ['{"access": "a\\"b", "refresh" : "c"}', '{"access":"***","refresh":"***"}'],
    // Keys are judged after decoding, so an escaped key is a key all the same.
    ['{"tok\\u0065n":"at_1","n":[{"refresh":"rt_1"}]}', '{"token":"***","n":[{"refresh":"***"}]}'],
    // A body without secrets keeps its exact text (large numbers included).
    ['{"id": 9007199254740993, "title":"token"}', '{"id": 9007199254740993, "title":"token"}'],
    ['{"token":"at_1","cut', '{"token":"***","cut'],
    [
      '{"meeting_access_pin":"4821","title":"token"}',
      '{"meeting_access_pin":"***","title":"token"}',
    ],
    ['{"token":null,"tokens":"kept"}', '{"token":"***","tokens":"kept"}'],
    ['<html>not json</html>', '<html>not json</html>'],
  ])('%s', (input, expected) => {
    expect(redactBody(input)).toBe(expected);
  });
});
