/**
 * The language lists of the note-taking forms: which service languages are offered, in which
 * group, and which one is preselected from the phone's location.
 */

/** A language the forms can offer: the id sent to the service and its display name. */
export interface LanguageOption {
  readonly value: string;
  readonly name: string;
}

export const RECOMMENDED_CODES: ReadonlySet<string> = new Set(['en']);

// As the service's list was written, repetitions included; the set holds 25 codes.
export const OTHER_CODES: ReadonlySet<string> = new Set([
  'id', 'de', 'ko', 'ja', 'es', 'bg', 'ca', 'zh', 'cs', 'da', 'nl', 'fi', 'de', 'it',
  'ja', 'ko', 'ms', 'no', 'pl', 'pt', 'ro', 'ru', 'sk', 'sv', 'th', 'tr', 'uk', 'vi',
]); // prettier-ignore

/** Code-unit order of the names, upper case before lower case, as the service sorts them. */
export function compareNames(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export interface LanguageGroups<T> {
  recommended: T[];
  other: T[];
}

/** Sorts the service's languages by name and keeps the offered ones in their two groups. */
export function splitLanguages<T>(
  languages: readonly { id: string; name: string }[],
  make: (value: string, name: string) => T,
): LanguageGroups<T> {
  const recommended: T[] = [];
  const other: T[] = [];
  for (const language of [...languages].sort(compareNames)) {
    if (RECOMMENDED_CODES.has(language.id)) recommended.push(make(language.id, language.name));
    else if (OTHER_CODES.has(language.id)) other.push(make(language.id, language.name));
  }
  return { recommended, other };
}

export interface Suggestion<T> extends LanguageGroups<T> {
  /** The language the location points to, or the fallback when that one is not offered. */
  suggested: string | null;
}

/**
 * The location's country code taken as a language code when it is one of the other codes,
 * else "en". That language moves to the head of the recommended group. A suggestion that is
 * not offered falls back to "en", else to the first language offered; with none, null.
 */
export function suggestLanguage<T extends LanguageOption>(
  countryCode: string,
  groups: LanguageGroups<T>,
): Suggestion<T> {
  const code = countryCode.toLowerCase();
  const wanted = OTHER_CODES.has(code) ? code : 'en';
  let { recommended, other } = groups;
  if (wanted !== 'en') {
    const found = other.find((item) => item.value === wanted);
    if (found) {
      recommended = [found, ...recommended];
      other = other.filter((item) => item !== found);
      return { recommended, other, suggested: wanted };
    }
  }
  const all = [...recommended, ...other];
  const suggested = all.some((item) => item.value === 'en') ? 'en' : (all[0]?.value ?? null);
  return { recommended, other, suggested };
}

/** The recommended languages followed by the other languages. */
export function allLanguages<T>(groups: LanguageGroups<T>): T[] {
  return [...groups.recommended, ...groups.other];
}

/** The display name of a language id; empty when no list holds it. */
export function languageName(groups: LanguageGroups<LanguageOption>, value: string | null): string {
  return allLanguages(groups).find((item) => item.value === value)?.name ?? '';
}

/** Both groups in one list by name, kept where the name contains the query (any case). */
export function searchLanguages<T extends LanguageOption>(
  query: string,
  groups: LanguageGroups<T>,
): T[] {
  const needle = query.toLowerCase();
  return [...groups.other, ...groups.recommended]
    .sort(compareNames)
    .filter((item) => item.name.toLowerCase().includes(needle));
}
