import type { LanguageOption } from '../../../../util/language/language_options';

/** One language offered for transcription by the home form and its chooser. */
export class LanguageItem implements LanguageOption {
  constructor(
    readonly value: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `LanguageItem(value: ${this.value}, name: ${this.name})`;
  }
}
