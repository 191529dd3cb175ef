/*
 * Decodes the list of transcription languages and turns each model type text into one of two fixed
 * ModelType objects. The lookup table serves both directions: LanguageSupport.fromJson reads text
 * to member, toJson reads member to text through the reversed map. Decoding is all or nothing, and
 * ordering is a separate step that the caller runs on the decoded list.
 */
import { bool, JsonDecodeError, type JsonMap, list, obj, req, str } from '../../json_reader';

/** Maps JSON texts to enumeration members and back. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: Record<string, T>) {}

  get reverse(): Map<T, string> {
    // Swaps each pair, so enhanced → ENHANCED becomes ENHANCED → 'enhanced'. Two texts for one
    // member would collapse, with the later one kept.
    this.reverseMap = new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}

/** The class of a recognition model. */
export class ModelType {
  static readonly ENHANCED = new ModelType('ENHANCED');
  static readonly STANDARD = new ModelType('STANDARD');

  /**
   * Being private, it keeps the two static members the sole instances, so comparing by identity
   * and using a member as a Map key both work.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `ModelType.${this.name}`;
  }
}

export const modelTypeValues = new EnumValues<ModelType>({
  enhanced: ModelType.ENHANCED,
  standard: ModelType.STANDARD,
});

/** One transcription language the service offers. */
export class LanguageSupport {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isEnabledForAll: boolean,
    readonly isBeta: boolean,
    readonly isComingSoon: boolean,
    readonly modelType: ModelType,
  ) {}

  static fromJson(json: JsonMap): LanguageSupport {
    // The model type is checked before the other keys, so its error comes first when several are
    // bad.
    const modelText = req(json, 'model_type', str);
    // Own keys only: "constructor" or "toString" must not pass for a model type.
    const modelType = Object.hasOwn(modelTypeValues.map, modelText)
      ? modelTypeValues.map[modelText]
      : null;
    // The match is exact: 'standard' decodes, while 'STANDARD' and 'premium' end here.
    if (modelType === null) throw new JsonDecodeError(`"model_type": unknown value ${modelText}`);
    return new LanguageSupport(
      req(json, 'id', str),
      req(json, 'name', str),
      req(json, 'is_enabled_for_all', bool),
      req(json, 'is_beta', bool),
      req(json, 'is_coming_soon', bool),
      modelType,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      is_enabled_for_all: this.isEnabledForAll,
      is_beta: this.isBeta,
      is_coming_soon: this.isComingSoon,
      model_type: modelTypeValues.reverse.get(this.modelType) ?? null,
    };
  }
}

export class LanguageSupportResponse {
  constructor(readonly languageSupport: LanguageSupport[]) {}

  static fromJson(json: JsonMap): LanguageSupportResponse {
    return new LanguageSupportResponse(
      req(json, 'language_support', list(obj(LanguageSupport.fromJson))),
    );
  }

  toJson(): JsonMap {
    return { language_support: this.languageSupport.map((l) => l.toJson()) };
  }
}

/** Orders languages by name, code unit by code unit, as getLanguageSupport hands them back. */
export function sortLanguagesByName(languages: LanguageSupport[]): LanguageSupport[] {
  // Sorts the given array in place and returns that same array, which getLanguageSupport relies
  // on. Code units put 'Zulu' before 'arabic', since 'Z' is 90 and 'a' is 97.
  return languages.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
