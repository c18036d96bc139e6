/**
 * Locales as plain language, script and country subtags, and the choice of one supported locale for a list of
 * preferred ones. The app chooses its language with it, and the server its first screen for the same languages,
 * so both must come to the same locale.
 */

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

export interface LocaleSubtags {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The language and country subtags in their current form; the script as given. */
export function currentSubtags(languageCode: string, countryCode?: string, scriptCode?: string): LocaleSubtags {
  return {
    languageCode: REPLACED_LANGUAGE_CODES[languageCode] ?? languageCode,
    ...(countryCode !== undefined && { countryCode: REPLACED_COUNTRY_CODES[countryCode] ?? countryCode }),
    ...(scriptCode !== undefined && { scriptCode }),
  };
}

/** Parses a BCP 47 tag ("zh-Hant-TW") or an underscore tag ("pt_BR"); extensions are ignored. */
export function parseLocaleTag(tag: string): LocaleSubtags {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = (parts.shift() ?? 'und').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase();
    else break;
  }
  return currentSubtags(languageCode, countryCode, scriptCode);
}

/** Subtag by subtag, not by building both tags: a start compares every supported locale. An empty subtag is an absent one. */
export function sameLocale(a: LocaleSubtags, b: LocaleSubtags): boolean {
  return a.languageCode === b.languageCode
    && (a.scriptCode || '') === (b.scriptCode || '') && (a.countryCode || '') === (b.countryCode || '');
}

/**
 * Picks the supported locale for the preferred ones: for each preferred locale in turn a full match, then
 * language with script, then language with country, then language alone; a country-only match only when no
 * language matched at all; otherwise the fallback. Among several that match alike, the first supported one.
 */
export function resolveLocale<T extends LocaleSubtags>(preferred: readonly LocaleSubtags[], supported: readonly T[], fallback: T): T {
  let countryOnly: T | undefined;
  for (const wanted of preferred) {
    const full = supported.find((s) => sameLocale(s, wanted));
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
