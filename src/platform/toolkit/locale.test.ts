import { describe, expect, it } from 'vitest';
import { Locale } from './locale';

describe('locale subtags', () => {
  it.each([
    ['iw', 'he'], ['in', 'id'], ['mo', 'ro'], ['ji', 'yi'], ['jw', 'jv'], ['he', 'he'], ['en', 'en'],
  ])('language %s is kept as %s', (given, kept) => {
    expect(new Locale(given).languageCode).toBe(kept);
  });

  it.each([
    ['BU', 'MM'], ['DD', 'DE'], ['FX', 'FR'], ['TP', 'TL'], ['YD', 'YE'], ['ZR', 'CD'], ['US', 'US'],
  ])('country %s is kept as %s', (given, kept) => {
    expect(new Locale('en', given).countryCode).toBe(kept);
  });

  it('parsed tags name the current subtags and keep the script as given', () => {
    expect(Locale.parse('iw-IL').toString()).toBe('he_IL');
    expect(Locale.parse('my_BU').toString()).toBe('my_MM');
    expect(Locale.parse('zh-Hant-TW').toString()).toBe('zh_Hant_TW');
    expect(Locale.parse('in-ID').toLanguageTag()).toBe('id-ID');
  });
});
