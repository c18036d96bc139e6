/*
 * Pins how language tags become current subtags and which supported locale a list of preferred
 * ones resolves to. The resolution cases parse both sides with parseLocaleTag, so they rest on the
 * parsing checked first.
 */
import { describe, expect, it } from 'vitest';
import { currentSubtags, parseLocaleTag, resolveLocale, type LocaleSubtags } from './locale';

describe('locale subtags', () => {
  it.each([
    ['iw', 'he'], ['in', 'id'], ['mo', 'ro'], ['ji', 'yi'], ['jw', 'jv'], ['he', 'he'], ['en', 'en'],
  ])('language %s is kept as %s', (given, kept) => {
    expect(currentSubtags(given).languageCode).toBe(kept);
  });

  it.each([
    ['BU', 'MM'], ['DD', 'DE'], ['FX', 'FR'], ['TP', 'TL'], ['YD', 'YE'], ['ZR', 'CD'], ['US', 'US'],
  ])('country %s is kept as %s', (given, kept) => {
    expect(currentSubtags('en', given).countryCode).toBe(kept);
  });

  // A script counts only before the country, so "en-US-Latn" stops at "Latn" and keeps none;
  // "de-DE-u-co-phonebk" stops at "u".
  it.each<[string, LocaleSubtags]>([
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['my_BU', { languageCode: 'my', countryCode: 'MM' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['ZH-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
    ['sr-Latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['en-US-Latn', { languageCode: 'en', countryCode: 'US' }],
  ])('%s parses to the current subtags', (tag, subtags) => {
    expect(parseLocaleTag(tag)).toEqual(subtags);
  });
});

describe('the resolution', () => {
  // Order matters: "pt-AO" matches by language alone and takes the first "pt" entry, and the
  // fallback below is picked by index.
  const supported = ['af', 'en', 'pt', 'pt_BR', 'pt_PT', 'zh', 'zh_Hans', 'zh_Hant', 'zh_Hant_TW'].map(parseLocaleTag);
  const english = supported[1]!;
  const resolve = (...tags: string[]) => {
    const chosen = resolveLocale(tags.map(parseLocaleTag), supported, english);
    return [chosen.languageCode, chosen.scriptCode, chosen.countryCode].filter(Boolean).join('_');
  };

  // A country-only match waits until every preferred language has failed: "xx-BR" yields to "af"
  // after it, but alone gives "pt_BR", which a later "xx-TW" does not replace.
  it.each([
    [['pt-BR'], 'pt_BR'],
    [['pt-AO'], 'pt'],
    [['zh-TW'], 'zh_Hant_TW'],
    [['zh-Hant-HK'], 'zh_Hant'],
    [['zh'], 'zh'],
    [['zh-CN'], 'zh'],
    [['yo-NG', 'af'], 'af'],
    [['xx-BR', 'af'], 'af'],
    [['xx-BR'], 'pt_BR'],
    [['xx-BR', 'xx-TW'], 'pt_BR'],
    [['yo-NG'], 'en'],
    [[], 'en'],
  ])('%j resolves to %s', (tags, chosen) => {
    expect(resolve(...tags)).toBe(chosen);
  });

  it('answers the fallback object itself, so a caller can tell it from a match', () => {
    const none = { languageCode: 'en' };
    // Equal in content to the supported "en", so only an identity check tells them apart.
    expect(resolveLocale([parseLocaleTag('yo')], supported, none)).toBe(none);
  });
});
