/*
 * Checks how the service's languages are grouped, preselected from a country code and searched.
 * The helpers build input in the service's id/name form and reduce results to their ids, so the
 * expectations show membership and order alone. Most cases run `splitLanguages` first and hand its
 * groups to `suggestLanguage`, as the later step relies on the sorted groups.
 */
import { OTHER_CODES, searchLanguages, splitLanguages, suggestLanguage } from '../language_options';

const item = (value: string, name: string) => ({ value, name });
const service = (pairs: [string, string][]) => pairs.map(([id, name]) => ({ id, name }));
const values = (items: { value: string }[]) => items.map((i) => i.value);

describe('language lists', () => {
  it('holds 25 other codes, without "en"', () => {
    expect(OTHER_CODES.size).toBe(25);
    expect(OTHER_CODES.has('en')).toBe(false);
  });

  // French is dropped because "fr" is in neither code set, and "pt-BR" because ids must match
  // exactly: "pt" does not cover it.
  it('sorts by code units and drops languages outside both code sets', () => {
    const groups = splitLanguages(
      service([
        ['fr', 'French'],
        ['de', 'German'],
        ['en', 'English'],
        ['ja', 'japanese'],
        ['es', 'Spanish'],
        ['pt-BR', 'Português'],
      ]),
      item,
    );
    expect(values(groups.recommended)).toEqual(['en']);
    // Upper case sorts before lower case.
    expect(values(groups.other)).toEqual(['de', 'es', 'ja']);
  });

  const enDeFr = () =>
    splitLanguages(
      service([
        ['en', 'English'],
        ['de', 'German'],
        ['fr', 'French'],
      ]),
      item,
    );

  // "CA" becomes the known code "ca", which is not listed here, so "en" is suggested. With neither
  // "es" nor "en" listed, the first language by name wins: German before Korean, hence "de".
  it.each([
    ['DE (offered)', 'DE', enDeFr, ['de', 'en'], [], 'de'],
    ['US', 'US', enDeFr, ['en'], ['de'], 'en'],
    ['CA, a code not offered', 'CA', enDeFr, ['en'], ['de'], 'en'],
    ['FR, not among the codes', 'FR', enDeFr, ['en'], ['de'], 'en'],
    [
      'ES with no "en" listed',
      'ES',
      () =>
        splitLanguages(
          service([
            ['ko', 'Korean'],
            ['de', 'German'],
          ]),
          item,
        ),
      [] as string[],
      ['de', 'ko'],
      'de',
    ],
    ['nothing listed', 'DE', () => ({ recommended: [], other: [] }), [], [], null],
  ])('suggests from %s', (_name, country, groups, recommended, other, suggested) => {
    const result = suggestLanguage(country, groups());
    expect(values(result.recommended)).toEqual(recommended);
    expect(values(result.other)).toEqual(other);
    expect(result.suggested).toBe(suggested);
  });

  it('takes a country code equal to a language code as that language', () => {
    const groups = splitLanguages(
      service([
        ['en', 'English'],
        ['ca', 'Català'],
      ]),
      item,
    );
    expect(suggestLanguage('CA', groups).suggested).toBe('ca');
  });

  // The suggestion has already moved German into the recommended group, and French is added to the
  // other one by hand, so "e" shows that matches from both groups come back in one list by name.
  it.each([
    ['ger', ['German']],
    ['GER', ['German']],
    ['e', ['English', 'French', 'German']],
    ['xyz', []],
  ])('searches both groups by name for %p', (query, names) => {
    const groups = suggestLanguage('DE', enDeFr());
    const withFrench = { ...groups, other: [...groups.other, item('fr', 'French')] };
    expect(searchLanguages(query, withFrench).map((i) => i.name)).toEqual(names);
  });
});
