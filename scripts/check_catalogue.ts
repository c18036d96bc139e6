/**
 * Checks the message catalogue's locale files: keys, text rules, variant inheritance and the facts fixed for
 * particular locales. Run: node_modules/.bin/tsx scripts/check_catalogue.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  baseFileOf,
  catalogueFiles,
  catalogueLanguages,
  resolveCatalogue,
  supportedLocaleTags,
  variantFileNames,
  type CatalogueTexts,
} from '../src/app/gen_l10n/catalogue_locales';
import {
  digitsKept,
  fixedTexts,
  inheritedFromBase,
  onlyKeysOfVariant,
  ownInVariant,
  sameAsEnglishAllowed,
  shareSubjectDiffers,
  signedTimeZones,
  spacedSlashLocales,
  timeZoneKey,
} from './catalogue_facts';

/**
 * Built from this module's own place, so the check finds the folder from whatever directory it is
 * started.
 */
export const catalogueDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app', 'gen_l10n');
/** Files in the catalogue folder that are not locale files. */
const notLocaleFiles = new Set(['key_context']);

export interface CatalogueReport {
  /**
   * A single entry here makes the command end with exit code 1; the other fields are for
   * information only.
   */
  problems: string[];
  /** Per resolved locale, keys whose text is the English one though a locale file answers them. */
  sameAsEnglish: Map<string, { key: string; allowedBecause?: string }[]>;
  /** Per resolved locale, how many keys no locale file answers yet. */
  englishFallbacks: Map<string, number>;
  /** Supported locales whose language has no file yet. */
  withoutFile: string[];
}

/** The keys of a JSON object's top level in the order written, repeats included. */
export function topLevelKeys(raw: string): string[] {
  // `JSON.parse` keeps just the last of several equal keys, so repeats can only be found in the
  // raw text. The scan relies on that text being a valid JSON object, which `parseFile` makes sure
  // of first.
  const keys: string[] = [];
  let depth = 0;
  // Tells a key from a text value: true after the outer opening brace and after a comma at depth
  // 1, false once a string has been read. In {"a":"b"} this takes "a" and passes over "b".
  let expectKey = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '"') {
      let end = i + 1;
      // A backslash and the character after it are skipped together, so an escaped quote does not
      // end the string.
      while (end < raw.length && raw[end] !== '"') end += raw[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) keys.push(JSON.parse(raw.slice(i, end + 1)) as string);
      expectKey = false;
      // Jumps to the closing quote, which keeps brackets and commas inside a text from being
      // counted as structure.
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      // Keys of nested objects are not wanted: at depth 2 this turns false, and the next comma
      // back at depth 1 turns it on again.
      expectKey = c === '{' && depth === 1;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** Why a text breaks the catalogue's rules, or null when it keeps them. */
export function textFault(text: unknown): string | null {
  // The type comes first because the later tests need a string. Only the first fault is returned,
  // so a text brings at most one message from here.
  if (typeof text !== 'string') return 'is not a text';
  if (text === '') return 'is empty';
  if (/[{}$%]/.test(text)) return 'holds a placeholder character ({, }, $ or %)';
  // Stands before the test for blanks because `\s` matches a line feed too: "Annuler" with one at
  // its end is reported as a line break.
  if (/[\n\r\u0085\u2028\u2029]/.test(text)) return 'holds a line break';
  // `\s` covers the no-break space as well, and a text made of nothing but blanks is caught here,
  // since it is not empty.
  if (/^\s|\s$/.test(text)) return 'begins or ends with a blank';
  return null;
}

/**
 * Returns undefined when the file cannot be used, with the reason already in `problems`. A
 * repeated key is reported but does not stop the file from being checked; its last value counts.
 */
function parseFile(name: string, raw: string, problems: string[]): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    problems.push(`${name}.json: not valid JSON (${(error as Error).message})`);
    return undefined;
  }
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    problems.push(`${name}.json: not an object of texts`);
    return undefined;
  }
  const seen = new Set<string>();
  for (const key of topLevelKeys(raw)) {
    if (seen.has(key)) problems.push(`${name}.json: duplicate key "${key}"`);
    seen.add(key);
  }
  return parsed as Record<string, unknown>;
}

// Entries that are no text are reported once and then left out, so later checks judge texts only.
function onlyTexts(entries: Record<string, unknown>): CatalogueTexts {
  // This is what lets `checkLocaleFacts` call string methods: a number such as 50 under a
  // digit-carrying key never gets that far.
  return Object.fromEntries(Object.entries(entries).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** Checks a set of locale files, given as file name without ".json" → raw JSON text. */
export function checkCatalogue(files: ReadonlyMap<string, string>): CatalogueReport {
  const problems: string[] = [];
  // The report holds this very array, so problems added later show up in it, also on the early
  // returns.
  const report: CatalogueReport = { problems, sameAsEnglish: new Map(), englishFallbacks: new Map(), withoutFile: [] };
  const rawEnglish = files.get('en');
  if (rawEnglish === undefined) {
    problems.push('en.json: missing; every other locale is checked against it');
    return report;
  }
  const parsedEnglish = parseFile('en', rawEnglish, problems);
  if (!parsedEnglish) return report;
  const english = onlyTexts(parsedEnglish);
  const englishKeys = Object.keys(english);

  const parsed = new Map<string, CatalogueTexts>();
  for (const [name, raw] of files) {
    const isLanguage = (catalogueLanguages as readonly string[]).includes(name);
    if (!isLanguage && !variantFileNames.includes(name)) {
      problems.push(`${name}.json: not a locale of the catalogue`);
      continue;
    }
    // English has been parsed above; parsing it again would report its duplicate keys twice.
    const texts = name === 'en' ? parsedEnglish : parseFile(name, raw, problems);
    if (!texts) continue;
    for (const [key, text] of Object.entries(texts)) {
      // `Object.hasOwn` keeps inherited names out: with `in`, a stray key "toString" would pass as
      // an English one.
      if (!Object.hasOwn(english, key)) problems.push(`${name}.json: key "${key}" is not an English key`);
      const fault = textFault(text);
      if (fault) problems.push(`${name}.json: "${key}" ${fault}`);
    }
    if (isLanguage) {
      // Only language files must be complete. The test uses the entries before non-texts are
      // dropped, so `cancel: 1` is reported as no text but not as missing too.
      for (const key of englishKeys) if (!Object.hasOwn(texts, key)) problems.push(`${name}.json: key "${key}" is missing`);
    }
    parsed.set(name, onlyTexts(texts));
  }

  // Needs all files parsed first, as a variant may come before its base in the map.
  for (const name of variantFileNames) {
    const variant = parsed.get(name);
    const base = parsed.get(baseFileOf(name)!);
    if (!variant) continue;
    if (!base) problems.push(`${name}.json: its base ${baseFileOf(name)}.json is missing`);
    for (const [key, text] of Object.entries(variant)) {
      // Comparing with a missing base is skipped, while the lists of keys below still apply.
      if (base && base[key] === text) problems.push(`${name}.json: "${key}" repeats its base's text; leave it out`);
      if (inheritedFromBase[name]?.includes(key)) problems.push(`${name}.json: "${key}" must answer with its base's text`);
      // The reverse of the list above: there the named keys are barred, here every key but the
      // named ones is.
      const only = onlyKeysOfVariant[name];
      if (only && !only.includes(key)) problems.push(`${name}.json: "${key}" must answer with its base's text`);
    }
    for (const key of ownInVariant[name] ?? []) {
      if (Object.hasOwn(english, key) && !Object.hasOwn(variant, key)) problems.push(`${name}.json: "${key}" needs a wording of its own`);
    }
  }

  for (const tag of supportedLocaleTags) {
    const chain = catalogueFiles(tag);
    // The last file in the chain decides whether the locale is judged. With pt.json but no
    // pt_PT.json, pt_PT is still resolved, answers "Copiado." from its base and fails its fixed
    // text.
    if (!parsed.has(chain[chain.length - 1]!)) {
      report.withoutFile.push(tag);
      continue;
    }
    const { texts, englishFallbacks } = resolveCatalogue(english, chain.map((name) => parsed.get(name)));
    if (englishFallbacks.length > 0) report.englishFallbacks.set(tag, englishFallbacks.length);
    // A key no file answers yet is reported as missing already; its English stand-in is not judged again.
    const answered = (key: string) => Object.hasOwn(english, key) && !englishFallbacks.includes(key);
    // English is left out, as each of its texts would equal itself.
    if (tag !== 'en') {
      // Reasons are looked up by file name and key, such as "nl.completed", along the chain; the
      // first one found is used, so a reason given for a base also serves its variants.
      const same = englishKeys
        .filter((key) => answered(key) && texts[key] === english[key])
        .map((key) => ({ key, allowedBecause: chain.map((name) => sameAsEnglishAllowed[`${name}.${key}`]).find(Boolean) }));
      if (same.length > 0) report.sameAsEnglish.set(tag, same);
    }
    checkLocaleFacts(tag, texts, englishKeys.filter(answered), (message) => problems.push(`${tag}: ${message}`));
  }
  return report;
}

/**
 * Judges the texts a locale ends up with after inheritance, not one file, so its messages name the
 * tag without ".json". Keys outside `answeredKeys` are passed over.
 */
function checkLocaleFacts(tag: string, texts: CatalogueTexts, answeredKeys: string[], fault: (message: string) => void): void {
  const answered = new Set(answeredKeys);
  for (const [key, expected] of Object.entries(fixedTexts[tag] ?? {})) {
    if (answered.has(key) && texts[key] !== expected) fault(`"${key}" must read "${expected}", not "${texts[key]}"`);
  }
  if (answered.has('shareTitle') && answered.has('shareBody')) {
    const differs = texts.shareTitle !== texts.shareBody;
    // A fault arises when the two disagree: subject and message differ in a locale not listed, or
    // are equal in a listed one.
    if (differs !== shareSubjectDiffers.includes(tag)) {
      fault(differs ? '"shareTitle" must equal "shareBody"' : '"shareTitle" and "shareBody" must differ');
    }
  }
  for (const [key, digits] of Object.entries(digitsKept)) {
    if (answered.has(key) && !texts[key]!.includes(digits)) fault(`"${key}" must write the number as "${digits}"`);
  }
  for (const key of answeredKeys.filter((k) => timeZoneKey.test(k))) {
    const label = texts[key]!;
    // One slash message per label: "Asie - Tokyo" has none at all, while "Châu Á/Tokyo" has one
    // and fails only where blanks are required.
    if (!label.includes('/')) fault(`time-zone label "${key}" must hold "/"`);
    else if (spacedSlashLocales.includes(tag) && !label.includes(' / ')) fault(`time-zone label "${key}" must set "/" between blanks`);
    const sign = signedTimeZones[key];
    // Checked apart from the slash, so a label can bring both faults. "Etc/GMT 12" keeps its slash
    // but lacks "+12".
    if (sign && !label.includes(sign)) fault(`time-zone label "${key}" must keep "${sign}"`);
  }
}

/** The locale files of the catalogue folder. */
export function readCatalogueFiles(dir = catalogueDir): Map<string, string> {
  const files = new Map<string, string>();
  // Sorted because the order of a directory listing is not guaranteed, and the map's order sets
  // the order of the problems.
  for (const entry of readdirSync(dir).sort()) {
    if (!entry.endsWith('.json')) continue;
    const name = entry.slice(0, -'.json'.length);
    // Without this the excluded file would be reported as not a locale of the catalogue.
    if (!notLocaleFiles.has(name)) files.set(name, readFileSync(join(dir, entry), 'utf8'));
  }
  return files;
}

function printReport(report: CatalogueReport, fileCount: number): void {
  console.log(`Catalogue: ${fileCount} locale files.`);
  if (report.withoutFile.length > 0) console.log(`Without a file yet (shown in English): ${report.withoutFile.join(', ')}`);
  for (const [tag, count] of report.englishFallbacks) console.log(`${tag}: ${count} keys still fall back to English`);
  for (const [tag, keys] of report.sameAsEnglish) {
    // Keys without a recorded reason are listed apart, so that they are not lost among the
    // intended ones.
    const unexplained = keys.filter((k) => !k.allowedBecause).map((k) => k.key);
    const allowed = keys.filter((k) => k.allowedBecause).map((k) => k.key);
    if (unexplained.length > 0) console.log(`${tag}: ${unexplained.length} texts equal to English: ${unexplained.join(', ')}`);
    if (allowed.length > 0) console.log(`${tag}: ${allowed.length} equal to English on purpose: ${allowed.join(', ')}`);
  }
  if (report.problems.length === 0) console.log('No problems.');
  else {
    console.log(`${report.problems.length} problems:`);
    for (const problem of report.problems) console.log(`  ${problem}`);
  }
}

// True only when the file is run directly. The tests import this module, and must not print a
// report or set the exit code by doing so.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = readCatalogueFiles();
  const report = checkCatalogue(files);
  printReport(report, files.size);
  // Setting the code instead of calling `process.exit` lets pending output be written first.
  process.exitCode = report.problems.length > 0 ? 1 : 0;
}
