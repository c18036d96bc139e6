/** A language with optional script and country subtags. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  static fromSubtags({ languageCode, scriptCode, countryCode }: { languageCode: string; scriptCode?: string; countryCode?: string }): Locale {
    return new Locale(languageCode, countryCode, scriptCode);
  }

  /** Parses a BCP 47 tag ("zh-Hant-TW") or an underscore tag ("pt_BR"); extensions are ignored. */
  static parse(tag: string): Locale {
    const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
    const languageCode = (parts.shift() ?? 'und').toLowerCase();
    let scriptCode: string | undefined;
    let countryCode: string | undefined;
    for (const part of parts) {
      if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase();
      else break;
    }
    return new Locale(languageCode, countryCode, scriptCode);
  }

  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }

  /** "zh_Hant_TW" */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && this.toString() === other.toString();
  }
}

/**
 * Picks the supported locale for the device's preferred ones: for each preferred locale in turn a full
 * match, then language with script, then language with country, then language alone; a country-only
 * match only when no language matched at all; otherwise the first supported locale.
 */
export function basicLocaleListResolution(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (!first) throw new Error('No supported locales.');
  let countryOnly: Locale | undefined;
  for (const wanted of preferred) {
    const full = supported.find((s) => s.equals(wanted));
    if (full) return full;
    const byScript = wanted.scriptCode && supported.find((s) => s.languageCode === wanted.languageCode && s.scriptCode === wanted.scriptCode);
    if (byScript) return byScript;
    const byCountry = wanted.countryCode && supported.find((s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode);
    if (byCountry) return byCountry;
    const byLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (byLanguage) return byLanguage;
    countryOnly ??= wanted.countryCode ? supported.find((s) => s.countryCode === wanted.countryCode) : undefined;
  }
  return countryOnly ?? first;
}

/** The device's preferred locales, most preferred first. */
export function devicePreferredLocales(): Locale[] {
  const tags = typeof navigator !== 'undefined' ? (navigator.languages?.length ? navigator.languages : [navigator.language]) : [];
  return tags.filter(Boolean).map((t) => Locale.parse(t));
}
