import { currentSubtags, parseLocaleTag, resolveLocale, sameLocale, type LocaleSubtags } from '../../wire/locale';

/** A language with optional script and country subtags; language and country are kept in their current form. */
export class Locale implements LocaleSubtags {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    const current = currentSubtags(languageCode, countryCode, scriptCode);
    this.languageCode = current.languageCode;
    if (current.countryCode !== undefined) this.countryCode = current.countryCode;
    if (current.scriptCode !== undefined) this.scriptCode = current.scriptCode;
  }

  static fromSubtags({ languageCode, scriptCode, countryCode }: LocaleSubtags): Locale {
    return new Locale(languageCode, countryCode, scriptCode);
  }

  /** Parses a BCP 47 tag ("zh-Hant-TW") or an underscore tag ("pt_BR"); extensions are ignored. */
  static parse(tag: string): Locale {
    return Locale.fromSubtags(parseLocaleTag(tag));
  }

  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }

  /** "zh_Hant_TW" */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && sameLocale(this, other);
  }
}

/**
 * Picks the supported locale for the device's preferred ones (see `resolveLocale`); without a match, the
 * fallback, by default the first supported locale.
 */
export function basicLocaleListResolution(
  preferred: readonly Locale[],
  supported: readonly Locale[],
  fallback: Locale | undefined = supported[0],
): Locale {
  if (!fallback) throw new Error('No supported locales.');
  return resolveLocale(preferred, supported, fallback);
}

function devicePreferredTags(): readonly string[] {
  const tags = typeof navigator !== 'undefined' ? (navigator.languages?.length ? navigator.languages : [navigator.language]) : [];
  return tags.filter(Boolean);
}

/** The device's preferred locales, most preferred first. */
export function devicePreferredLocales(): Locale[] {
  return devicePreferredTags().map((t) => Locale.parse(t));
}

/** One text per list of preferred locales, so a change of the device's languages is a change of this value. */
export function devicePreferredLocalesKey(): string {
  return devicePreferredTags().join(',');
}

/** Calls `listener` whenever the user changes the device's languages; answers the unsubscribe. */
export function onDevicePreferredLocalesChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

const gregorianFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date format of `tag` on the Gregorian calendar, with the locale's own digits and month names. Records, the
 * month grid and every title are Gregorian; a locale whose default calendar is another one (Persian, Buddhist,
 * Islamic) would otherwise title a Gregorian month with a month of its own calendar.
 */
export function gregorianDateFormat(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${tag}|${JSON.stringify(options)}`;
  let format = gregorianFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { ...options, calendar: 'gregory' });
    gregorianFormats.set(key, format);
  }
  return format;
}
