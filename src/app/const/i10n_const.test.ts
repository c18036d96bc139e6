/*
 * Pins down how the locale code is derived and how numbers, amounts and left-to-right texts are
 * written from it. The expected strings are exact, so they also depend on the locale data of the
 * runtime's Intl.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/toolkit/locale';
import { getMyCurrencyText, getMyLocaleCode, getMyStandardNumberText, leftToRightText } from './i10n_const';

const at = (tag: string) => ({ locale: Locale.parse(tag) });

describe('the locale code of the formats', () => {
  it.each([
    ['pt_BR', 'pt_BR'],
    ['zh_Hant_TW', 'zh_TW'],
    ['zh_Hant', 'zh'],
    ['ja', 'ja'],
    ['iw', 'he'],
    ['in_ID', 'id_ID'],
    ['my_BU', 'my_MM'],
  ])('%s is written as %s', (tag, code) => {
    expect(getMyLocaleCode(at(tag))).toBe(code);
  });

  it('falls back to English without a locale or with one that cannot be read', () => {
    expect(getMyLocaleCode(null)).toBe('en');
    expect(getMyLocaleCode({ locale: null })).toBe('en');
    // An empty language returns early; the next one reaches Intl.Locale, which throws on the
    // spaces, and the catch yields "en".
    expect(getMyLocaleCode({ locale: new Locale('') })).toBe('en');
    expect(getMyLocaleCode({ locale: new Locale('not a language') })).toBe('en');
  });
});

describe('measured values', () => {
  it.each([
    ['en', 36.5, '36.5'],
    ['en', 120, '120.0'],
    ['en', 1234.567, '1,234.57'],
    ['en', 36.25, '36.25'],
    ['en', 36.6049, '36.6'],
    ['en', 0.5, '0.5'],
    ['de', 36.5, '36,5'],
    ['de', 1234.567, '1.234,57'],
    // Spanish and Polish leave four-digit numbers ungrouped by default; the pattern groups them.
    ['es', 1234.5, '1.234,5'],
    ['ja', 1234.567, '1,234.57'],
    ['fa', 36.5, '۳۶٫۵'],
    // Indian locales would group in lakhs; values are grouped by three in every language.
    ['en_IN', 123456.5, '123,456.5'],
    ['hi', 1234567.25, '1,234,567.25'],
    ['bn', 123456.5, '১২৩,৪৫৬.৫'],
    ['en', -1234567.5, '-1,234,567.5'],
  ])('%s writes %d as %s', (tag, value, text) => {
    // For en_IN, 123456.5 arrives grouped as 1,23,456.5; its digits are joined and cut from the
    // right into 123 and 456. The minus sign stands before the first integer part, so it is kept
    // in front.
    expect(getMyStandardNumberText(at(tag), value)).toBe(text);
  });
});

describe('amounts with the user\'s currency symbol', () => {
  it.each([
    ['en', '$', 1234.5, '$1,234.50'],
    ['en', 'CHF', 3, 'CHF3.00'],
    ['de', '€', 1234.5, '1.234,50\u00a0€'],
    ['ja', '¥', 1234.5, '¥1,235'],
    ['ja', '$', 980, '$980'],
    ['ko', '₩', 5000, '₩5,000'],
    ['pt_BR', 'R$', 10.5, 'R$\u00a010,50'],
  ])('%s with %s writes %d as %s', (tag, symbol, amount, text) => {
    // Decimals follow the locale's region, not the symbol: Japanese formats as yen, so 1234.5
    // rounds to 1,235 and even a "$" amount has none.
    expect(getMyCurrencyText(at(tag), symbol, amount)).toBe(text);
  });

  it('keeps the symbol where Arabic puts it and never reads the setting as a currency code', () => {
    const text = getMyCurrencyText(at('ar'), 'USD', 1234.5);
    expect(text).toContain('USD');
    expect(text).not.toContain('US$');
    // Direction marks are stripped first, and either Latin or Arabic-Indic digits pass, because
    // the default digits for plain "ar" differ between versions of the locale data.
    expect(text.replace(/[\u200e\u200f\u061c]/g, '')).toMatch(/^1[,٬]234[.٫]50\s?USD$|^١٬٢٣٤٫٥٠\s?USD$/);
  });
});

describe('texts that read left to right', () => {
  it.each([
    ['ar', '\u206636.5 °C\u2069'],
    ['fa', '\u206636.5 °C\u2069'],
    ['he', '\u206636.5 °C\u2069'],
    ['ur', '\u206636.5 °C\u2069'],
    ['iw', '\u206636.5 °C\u2069'],
    ['en', '36.5 °C'],
    ['ja', '36.5 °C'],
    ['de', '36.5 °C'],
  ])('in %s are written as %j', (language, written) => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it; left-to-right languages get the
    // text unchanged.
    expect(leftToRightText(at(language), '36.5 °C')).toBe(written);
  });

  it('are left as they are without a locale', () => {
    expect(leftToRightText(null, '08:05 PM')).toBe('08:05 PM');
  });
});
