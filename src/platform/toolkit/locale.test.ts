/*
 * Checks that a Locale stores current subtags whether it comes from the constructor, a subtags
 * object or a parsed tag, and that equality follows the stored subtags. The last group checks
 * which locale the basic resolution answers when no language matches.
 */
import { describe, expect, it } from 'vitest';
import { basicLocaleListResolution, Locale } from './locale';

describe('locale subtags', () => {
  it('a locale made of subtags keeps them in their current form', () => {
    // The constructor takes the country before the script, while both text forms put the script
    // first. Here iw and BU are stored as he and MM.
    expect(new Locale('iw', 'BU').toString()).toBe('he_MM');
    expect(Locale.fromSubtags({ languageCode: 'in', scriptCode: 'Latn', countryCode: 'ZR' }).toLanguageTag()).toBe('id-Latn-CD');
  });

  it('parsed tags name the current subtags and keep the script as given', () => {
    expect(Locale.parse('iw-IL').toString()).toBe('he_IL');
    expect(Locale.parse('my_BU').toString()).toBe('my_MM');
    expect(Locale.parse('zh-Hant-TW').toString()).toBe('zh_Hant_TW');
    expect(Locale.parse('in-ID').toLanguageTag()).toBe('id-ID');
  });
});

describe('locale equality', () => {
  it.each([
    [new Locale('en'), new Locale('en'), true],
    [new Locale('en', ''), new Locale('en'), true],
    [Locale.parse('iw-IL'), new Locale('he', 'IL'), true],
    [Locale.parse('zh-Hant-TW'), new Locale('zh', 'TW', 'Hant'), true],
    [new Locale('en', 'US'), new Locale('en'), false],
    [new Locale('zh', undefined, 'Hant'), new Locale('zh', undefined, 'Hans'), false],
    [new Locale('pt', 'BR'), new Locale('pt', 'PT'), false],
    [new Locale('sr', 'RS', 'Latn'), new Locale('sr', 'RS'), false],
  ])('%s and %s are equal: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equality has to agree with the printed form: an empty country is dropped from the text, so
    // en with an empty country prints en and must equal plain en.
    expect(a.equals(b)).toBe(a.toString() === b.toString());
  });

  it('no locale equals none', () => {
    expect(new Locale('en').equals(null)).toBe(false);
    expect(new Locale('en').equals(undefined)).toBe(false);
  });
});

describe('the basic resolution', () => {
  const supported = ['af', 'en', 'pt_BR'].map((tag) => Locale.parse(tag));

  it('answers the first supported locale when nothing matches and no fallback is given', () => {
    // The fallback parameter defaults to supported[0], so the order of the list decides this
    // answer.
    expect(basicLocaleListResolution([Locale.parse('yo-NG')], supported).toString()).toBe('af');
  });

  it('answers the given fallback when nothing matches, after a country-only match', () => {
    const english = Locale.parse('en');
    expect(basicLocaleListResolution([Locale.parse('yo-NG')], supported, english).toString()).toBe('en');
    // xx-BR shares only its country with pt_BR, and that is enough to win over the en fallback.
    expect(basicLocaleListResolution([Locale.parse('xx-BR')], supported, english).toString()).toBe('pt_BR');
  });
});
