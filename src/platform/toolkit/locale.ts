// Deprecated subtags and their current replacements, so "iw" and "he" name one language.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr',
  cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc',
  guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf',
  ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir',
  mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx',
  pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp',
  thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj',
  uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};
const REPLACED_COUNTRY_CODES: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

/** A language with optional script and country subtags; language and country are kept in their current form. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = REPLACED_LANGUAGE_CODES[languageCode] ?? languageCode;
    if (countryCode !== undefined) this.countryCode = REPLACED_COUNTRY_CODES[countryCode] ?? countryCode;
    if (scriptCode !== undefined) this.scriptCode = scriptCode;
  }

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

  // Subtag by subtag, not by building both tags: the app's start compares every supported locale.
  equals(other: Locale | null | undefined): boolean {
    return !!other && this.languageCode === other.languageCode
      && (this.scriptCode || '') === (other.scriptCode || '') && (this.countryCode || '') === (other.countryCode || '');
  }
}

/**
 * Picks the supported locale for the device's preferred ones: for each preferred locale in turn a full
 * match, then language with script, then language with country, then language alone; a country-only
 * match only when no language matched at all; otherwise the fallback, by default the first supported locale.
 */
export function basicLocaleListResolution(
  preferred: readonly Locale[],
  supported: readonly Locale[],
  fallback: Locale | undefined = supported[0],
): Locale {
  if (!fallback) throw new Error('No supported locales.');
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
  return countryOnly ?? fallback;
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
