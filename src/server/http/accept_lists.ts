import { parseLocaleTag, type LocaleSubtags } from '../../wire/locale';

interface Weighted {
  readonly value: string;
  readonly q: number;
}

// More than any browser sends; a longer list only costs time to choose from.
const MAX_ENTRIES = 32;

/**
 * The entries of an Accept-* header with their weights, the preferred first; equal weights keep the header's
 * order. An entry whose weight is malformed is dropped, not read as 1, so it cannot jump ahead of the others.
 */
function weightedEntries(header: string | undefined): Weighted[] {
  if (!header) return [];
  const entries: Weighted[] = [];
  for (const item of header.split(',')) {
    const [rawValue, ...params] = item.split(';');
    const value = rawValue!.trim().toLowerCase();
    if (!value) continue;
    let q = 1;
    for (const param of params) {
      const [name, weight] = param.split('=').map((s) => s.trim());
      if (name?.toLowerCase() !== 'q') continue;
      q = weight !== undefined && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(weight) ? Number(weight) : Number.NaN;
    }
    if (!Number.isNaN(q)) entries.push({ value, q });
  }
  return entries.sort((a, b) => b.q - a.q);
}

/**
 * The languages of an Accept-Language header, most preferred first, as the app reads its device's languages.
 * "*" (any other language) names none of them: whatever is left over gets the fallback anyway.
 */
export function acceptedLanguages(header: string | undefined): LocaleSubtags[] {
  return weightedEntries(header)
    .filter(({ value, q }) => q > 0 && /^[a-z]{1,8}([-_][a-z0-9]{1,8})*$/.test(value))
    .slice(0, MAX_ENTRIES)
    .map(({ value }) => parseLocaleTag(value));
}

/**
 * The first of `offered` (most preferred first) among those an Accept-Encoding header weighs highest; undefined
 * when it accepts none of them, so the answer goes as it is.
 */
export function acceptedEncoding<T extends string>(header: string | undefined, offered: readonly T[]): T | undefined {
  const entries = weightedEntries(header).map((e) => (e.value === 'x-gzip' ? { ...e, value: 'gzip' } : e));
  const weightOf = (coding: string) => (entries.find((e) => e.value === coding) ?? entries.find((e) => e.value === '*'))?.q ?? 0;
  let best: T | undefined;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weightOf(coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}
