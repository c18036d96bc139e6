import type { Locale } from '../../platform/toolkit/locale';
import { textDirectionOf } from '../../platform/toolkit/localizations';

/** Whatever carries the app's resolved locale; a build context does. */
export interface LocaleSource {
  readonly locale?: Locale | null;
}

/**
 * The locale code every date, number and amount format is written in: "pt_BR", "zh_TW" (the script never
 * enters), "ja"; "en" when there is no locale or it cannot be read.
 */
// Read for every number drawn (84 on each month of the calendar); parsing a locale is not free.
const localeCodes = new Map<string, string>();

export function getMyLocaleCode(context: LocaleSource | null | undefined): string {
  const locale = context?.locale;
  if (!locale?.languageCode) return 'en';
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  let code = localeCodes.get(tag);
  if (code === undefined) {
    try {
      // Intl replaces deprecated subtags: "iw" → "he", "in" → "id", country "BU" → "MM".
      const canonical = new Intl.Locale(tag);
      code = canonical.region ? `${canonical.language}_${canonical.region}` : canonical.language;
    } catch {
      code = 'en';
    }
    localeCodes.set(tag, code);
  }
  return code;
}

/**
 * A text that reads left to right in every language (a value with its unit, "120/80 mmHg", "08:05 PM"), kept
 * whole and in its order where it sits in right-to-left text: there it is wrapped in a left-to-right isolate.
 */
export function leftToRightText(context: LocaleSource | null | undefined, text: string): string {
  return context?.locale && textDirectionOf(context.locale) === 'rtl' ? `\u2066${text}\u2069` : text;
}

function intlTag(localeCode: string): string {
  return localeCode.replace('_', '-');
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormatOf(localeCode: string): Intl.NumberFormat {
  let format = numberFormats.get(localeCode);
  if (!format) {
    // Grouping always by three, even where the locale would leave four-digit numbers ungrouped.
    format = new Intl.NumberFormat(intlTag(localeCode), { minimumFractionDigits: 1, maximumFractionDigits: 2, useGrouping: 'always' });
    numberFormats.set(localeCode, format);
  }
  return format;
}

/** A measured value: grouped digits, one decimal at least, a second only when it is not zero (120 → "120.0"). */
export function getMyStandardNumberText(context: LocaleSource | null | undefined, value: number): string {
  return inGroupsOfThree(numberFormatOf(getMyLocaleCode(context)).formatToParts(value));
}

/**
 * The locale's digits and separators, grouped by three: Indian locales would group by two above the thousands
 * (1,23,456.5), and no option of the number format asks for groups of three there.
 */
function inGroupsOfThree(parts: Intl.NumberFormatPart[]): string {
  const separator = parts.find((part) => part.type === 'group')?.value;
  if (separator === undefined) return parts.map((part) => part.value).join('');
  const firstInteger = parts.findIndex((part) => part.type === 'integer');
  const integerParts = parts.filter((part) => part.type === 'integer' || part.type === 'group');
  const digits = [...integerParts.filter((part) => part.type === 'integer').map((part) => part.value).join('')];
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end).join(''));
  const before = parts.slice(0, firstInteger).map((part) => part.value).join('');
  const after = parts.slice(firstInteger + integerParts.length).map((part) => part.value).join('');
  return before + groups.join(separator) + after;
}

// The currency of each region the supported locales resolve to; only its number of decimals is used.
const regionCurrencies: Readonly<Record<string, string>> = {
  AL: 'ALL', AM: 'AMD', AZ: 'AZN', BD: 'BDT', BG: 'EUR', BR: 'BRL', BY: 'BYN', CN: 'CNY', CZ: 'CZK', DE: 'EUR',
  DK: 'DKK', EE: 'EUR', EG: 'EGP', ES: 'EUR', ET: 'ETB', FI: 'EUR', FR: 'EUR', GE: 'GEL', GR: 'EUR', HK: 'HKD',
  HR: 'EUR', HU: 'HUF', ID: 'IDR', IL: 'ILS', IN: 'INR', IR: 'IRR', IS: 'ISK', IT: 'EUR', JP: 'JPY', KG: 'KGS',
  KH: 'KHR', KR: 'KRW', KZ: 'KZT', LA: 'LAK', LK: 'LKR', LT: 'EUR', LV: 'EUR', MK: 'MKD', MN: 'MNT', MY: 'MYR',
  NL: 'EUR', NO: 'NOK', NP: 'NPR', PK: 'PKR', PL: 'PLN', PT: 'EUR', RO: 'RON', RS: 'RSD', RU: 'RUB', SE: 'SEK',
  SI: 'EUR', SK: 'EUR', TH: 'THB', TR: 'TRY', TW: 'TWD', TZ: 'TZS', UA: 'UAH', US: 'USD', VN: 'VND', ZA: 'ZAR',
};

/** "XXX" (no currency) formats with two decimals, the common case. */
function localeCurrency(tag: string): string {
  const region = new Intl.Locale(tag).maximize().region;
  return (region && regionCurrencies[region]) ?? 'XXX';
}

const currencyFormats = new Map<string, Intl.NumberFormat>();

function currencyFormatOf(localeCode: string): Intl.NumberFormat {
  let format = currencyFormats.get(localeCode);
  if (!format) {
    const tag = intlTag(localeCode);
    format = new Intl.NumberFormat(tag, { style: 'currency', currency: localeCurrency(tag) });
    currencyFormats.set(localeCode, format);
  }
  return format;
}

/**
 * An amount in the locale's currency format (symbol position, separators, the decimals of the locale's own
 * currency) with the user's `currency` setting as the symbol: en "$" 1234.5 → "$1,234.50", ja → "$1,235".
 */
export function getMyCurrencyText(context: LocaleSource | null | undefined, currency: string, amount: number): string {
  return currencyFormatOf(getMyLocaleCode(context))
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' ? currency : part.value))
    .join('');
}
