/**
 * Which catalogues exist and which locale files each one is made of. Pure data and one merge, shared by the
 * app's loader and the catalogue check, so both resolve a locale the same way.
 */

/** The languages with a catalogue of their own, in the order the lookup tests them. */
export const catalogueLanguages = [
  'af', 'am', 'ar', 'az', 'be', 'bg', 'bn', 'ca', 'cs', 'da', 'de', 'el', 'en', 'es', 'et', 'eu', 'fa', 'fi', 'fr',
  'gl', 'gu', 'he', 'hi', 'hr', 'hu', 'hy', 'id', 'is', 'it', 'ja', 'ka', 'kk', 'km', 'kn', 'ko', 'ky', 'lo', 'lt',
  'lv', 'mk', 'ml', 'mn', 'mr', 'ms', 'nb', 'ne', 'nl', 'pa', 'pl', 'pt', 'ro', 'ru', 'si', 'sk', 'sl', 'sq', 'sr',
  'sv', 'sw', 'ta', 'te', 'th', 'tr', 'uk', 'ur', 'vi', 'zh', 'zu',
] as const;

export type CatalogueLanguage = (typeof catalogueLanguages)[number];

/** The script and country variants, each with the files its texts come from, most specific first. */
const variantFiles = {
  pt_BR: ['pt_BR', 'pt'],
  pt_PT: ['pt_PT', 'pt'],
  zh_Hans: ['zh'],
  zh_Hans_CN: ['zh'],
  zh_Hant: ['zh_Hant_TW', 'zh'],
  zh_Hant_HK: ['zh_Hant_TW', 'zh'],
  zh_Hant_TW: ['zh_Hant_TW', 'zh'],
} as const;

export type CatalogueVariant = keyof typeof variantFiles;
/** A catalogue's tag: language, then script, then country, joined by "_". */
export type CatalogueTag = CatalogueLanguage | CatalogueVariant;

/** Every supported locale, in the order the app hands them to the toolkit; the first is the fallback. */
export const supportedLocaleTags: readonly CatalogueTag[] = [
  'af', 'am', 'ar', 'az', 'be', 'bg', 'bn', 'ca', 'cs', 'da', 'de', 'el', 'en', 'es', 'et', 'eu', 'fa', 'fi', 'fr',
  'gl', 'gu', 'he', 'hi', 'hr', 'hu', 'hy', 'id', 'is', 'it', 'ja', 'ka', 'kk', 'km', 'kn', 'ko', 'ky', 'lo', 'lt',
  'lv', 'mk', 'ml', 'mn', 'mr', 'ms', 'nb', 'ne', 'nl', 'pa', 'pl', 'pt', 'pt_BR', 'pt_PT', 'ro', 'ru', 'si', 'sk',
  'sl', 'sq', 'sr', 'sv', 'sw', 'ta', 'te', 'th', 'tr', 'uk', 'ur', 'vi', 'zh', 'zh_Hans', 'zh_Hans_CN', 'zh_Hant',
  'zh_Hant_HK', 'zh_Hant_TW', 'zu',
];

/** The variants that have a file of their own, holding only the texts that differ from their base. */
export const variantFileNames: readonly string[] = ['pt_BR', 'pt_PT', 'zh_Hant_TW'];

/** The base file a variant file sits on. */
export function baseFileOf(variantFile: string): string | undefined {
  return variantFile === 'pt_BR' || variantFile === 'pt_PT' ? 'pt' : variantFile === 'zh_Hant_TW' ? 'zh' : undefined;
}

/** The locale files whose texts a catalogue answers with, most specific first. English fills what they lack. */
export function catalogueFiles(tag: CatalogueTag): readonly string[] {
  return tag in variantFiles ? variantFiles[tag as CatalogueVariant] : [tag];
}

export type CatalogueTexts = Readonly<Record<string, string>>;

export interface ResolvedCatalogue<T extends CatalogueTexts> {
  /** One frozen object: reading a text is one property access. */
  readonly texts: T;
  /** Keys that none of the locale's files answers, so they show the English text. */
  readonly englishFallbacks: readonly string[];
}

/**
 * Lays the locale's files over English. Only English keys are taken, so a stray key in a locale file
 * never reaches the catalogue.
 */
export function resolveCatalogue<T extends CatalogueTexts>(
  english: T,
  filesMostSpecificFirst: readonly (CatalogueTexts | undefined)[],
): ResolvedCatalogue<T> {
  const texts: Record<string, string> = {};
  const englishFallbacks: string[] = [];
  for (const key of Object.keys(english)) {
    const file = filesMostSpecificFirst.find((f) => f !== undefined && Object.hasOwn(f, key));
    if (file) texts[key] = file[key]!;
    else {
      texts[key] = english[key]!;
      englishFallbacks.push(key);
    }
  }
  return { texts: Object.freeze(texts) as T, englishFallbacks };
}
