/** The text of one catalogue key currently used in one language. */
export interface TranslationInUse {
  readonly key: string;
  readonly text: string;
  readonly countryCode: string;
  readonly languageCode: string;
  readonly scriptCode: string;
}

export class TranslationInUse {
  constructor(fields: TranslationInUse) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
