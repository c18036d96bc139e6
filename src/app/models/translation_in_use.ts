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

function optionalCode(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

function requiredKindText(entry: Record<string, unknown>, key: string): string {
  if (!(key in entry)) return '';
  const value = entry[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text.`);
  return value;
}

/** One asset object; a "key" or "text" of another kind fails, a code of another kind reads as empty. */
export function buildTranslationInUse(entry: unknown): TranslationInUse {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('A text in use must be an object.');
  const fields = entry as Record<string, unknown>;
  return new TranslationInUse({
    key: requiredKindText(fields, 'key'),
    text: requiredKindText(fields, 'text'),
    countryCode: optionalCode(fields, 'countryCode'),
    languageCode: optionalCode(fields, 'languageCode'),
    scriptCode: optionalCode(fields, 'scriptCode'),
  });
}
