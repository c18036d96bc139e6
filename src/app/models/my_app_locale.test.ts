/*
 * Checks the list of app languages and the way their names are shown. The first group tests the
 * number and order of the codes, that their locales lead to a catalogue, and the names; the second
 * tests the capital first letter on names given directly.
 */
import { describe, expect, it } from 'vitest';
import { pickCatalogue } from '../gen_l10n/app_localizations';
import { createMyAppLocaleList, MyAppLocale } from './my_app_locale';

const nameOf = (code: string) => createMyAppLocaleList().find((entry) => entry.code === code)?.name;

describe('the app languages', () => {
  // Shared by the tests of this group, so a test that changes it affects those that run after it.
  const list = createMyAppLocaleList();

  it('are 70 distinct codes, English first and Lithuanian last', () => {
    expect(list).toHaveLength(70);
    expect(new Set(list.map((entry) => entry.code)).size).toBe(70);
    expect([list[0]!.code, list[69]!.code]).toEqual(['en', 'lt']);
  });

  it('each switch to a locale the catalogue has', () => {
    // `pickCatalogue` throwing counts as unsupported. Collecting the codes makes a failure list
    // the languages concerned instead of stopping at the first.
    const unsupported = list.filter((entry) => { try { pickCatalogue(entry.locale!); return false; } catch { return true; } });
    expect(unsupported.map((entry) => entry.code)).toEqual([]);
  });

  it.each([
    ['zh-Hans', 'zh_Hans'],
    ['zh-Hant', 'zh_Hant'],
    ['pt-BR', 'pt_BR'],
    ['pt', 'pt'],
    ['ja', 'ja'],
  ])('%s switches to the %s catalogue', (code, catalogue) => {
    // Script and region have to survive the parsing of the code: "zh-Hant" must not end at the
    // simplified catalogue, nor "pt-BR" at plain "pt".
    const entry = list.find((candidate) => candidate.code === code)!;
    expect(pickCatalogue(entry.locale!)).toBe(catalogue);
  });

  it.each([
    ['lt', 'lietuvių'],
    ['lv', 'latviešu'],
    ['be', 'беларуская'],
    ['sr', 'српски'],
    ['fi', 'suomi'],
    ['is', 'íslenska'],
    ['sq', 'shqip'],
    ['zu', 'isiZulu'],
    ['kk', 'қазақ тілі'],
    ['ja', '日本語'],
    ['pt', 'Português (Portugal)'],
  ])('%s is named %s in its own language', (code, name) => {
    expect(nameOf(code)).toBe(name);
  });

  it('hand out a new list each time', () => {
    // Reverses the shared list in place, which is why this test stands last: the order test above
    // would fail after it.
    list.reverse();
    expect(createMyAppLocaleList()[0]!.code).toBe('en');
  });
});

describe('the display name of an app language', () => {
  it.each([
    ['español', 'Español'],
    ['norsk bokmål', 'Norsk bokmål'],
    ['svenska', 'Svenska'],
    ['Português (Brasil)', 'Português (Brasil)'],
    ['日本語', '日本語'],
    ['ελληνικά', 'Ελληνικά'],
    ['čeština', 'Čeština'],
    ['українська', 'Українська'],
    ['հայերեն', 'Հայերեն'],
    ['ქართული', 'ქართული'],
  ])('of %s is %s', (name, displayName) => {
    // The code "x" plays no part, as `displayName` reads the name alone.
    expect(new MyAppLocale('x', name).displayName()).toBe(displayName);
  });
});
