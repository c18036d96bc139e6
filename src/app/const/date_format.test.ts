import { describe, expect, it } from 'vitest';
import { supportedLocaleTags } from '../gen_l10n/catalogue_locales';
import { Locale } from '../../platform/toolkit/locale';
import { yMdText, yMMMMdText, yMMMMText } from './date_format';

// The zero of each decimal digit block a supported locale writes in (Latin, Arabic-Indic, Persian, Devanagari,
// Bengali, Gurmukhi, Gujarati, Tamil, Telugu, Kannada, Malayalam, Thai, Lao, Myanmar, Khmer).
const digitZeros = [0x30, 0x660, 0x6f0, 0x966, 0x9e6, 0xa66, 0xae6, 0xbe6, 0xc66, 0xce6, 0xd66, 0xe50, 0xed0, 0x1040, 0x17e0];

/** The numbers a text writes, whatever digits it writes them in. */
function numbersIn(text: string): number[] {
  const latin = [...text].map((char) => {
    const code = char.codePointAt(0)!;
    const zero = digitZeros.find((z) => code >= z && code < z + 10);
    return zero === undefined ? (/\d/.test(char) ? char : ' ') : String(code - zero);
  }).join('');
  return (latin.match(/\d+/g) ?? []).map(Number);
}

describe('dates in every supported locale are Gregorian', () => {
  it.each(supportedLocaleTags.map((tag) => [tag]))('%s', (tag) => {
    const context = { locale: Locale.parse(tag) };
    // 9 December 2026: in the Persian calendar 18 Azar 1405, in the Buddhist era 2569.
    const day = new Date(2026, 11, 9);
    // Japanese, Chinese, Korean and Vietnamese write the month as its number.
    const withoutMonthNumber = (numbers: number[]) => numbers.filter((n) => n !== 12).sort((a, b) => a - b);
    expect(withoutMonthNumber(numbersIn(yMMMMText(context, day)))).toEqual([2026]);
    expect(withoutMonthNumber(numbersIn(yMMMMdText(context, day)))).toEqual([9, 2026]);
    expect(numbersIn(yMdText(context, day)).sort((a, b) => a - b)).toEqual([9, 12, 2026]);
    // A month title changes where the Gregorian month does, and nowhere inside it.
    expect(yMMMMText(context, new Date(2026, 11, 31))).toBe(yMMMMText(context, new Date(2026, 11, 1)));
    expect(yMMMMText(context, new Date(2026, 10, 30))).not.toBe(yMMMMText(context, new Date(2026, 11, 1)));
  });

  it('keeps the locale\'s own digits and names', () => {
    expect(yMMMMText({ locale: Locale.parse('fa') }, new Date(2026, 11, 9))).toBe('دسامبر ۲۰۲۶');
    expect(yMMMMText({ locale: Locale.parse('th') }, new Date(2026, 11, 9))).toBe('ธันวาคม 2026');
  });
});
