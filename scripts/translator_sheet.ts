/**
 * Writes a translator's sheet for one locale file: every key with its English text, the locale's present text,
 * where the text is shown and what it must keep. Run: node_modules/.bin/tsx scripts/translator_sheet.ts pt_BR
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseFileOf, catalogueLanguages, variantFileNames, type CatalogueTexts } from '../src/app/gen_l10n/catalogue_locales';
import { catalogueDir, readCatalogueFiles } from './check_catalogue';
import { inheritedFromBase, onlyKeysOfVariant } from './catalogue_facts';

/**
 * What a translator must know about one key. `shown` fills its own column; the other fields are
 * joined into the "Keep" column by `constraintsOf`.
 */
export interface KeyContext {
  shown: string;
  kind: 'label' | 'sentence';
  upperCased: boolean;
  upperCasedWhere?: string;
  oneLine: boolean;
  composition?: string;
  constraint?: string;
}

const textRules = 'no line break, no blank at either end, none of { } $ %';

/**
 * Builds the "Keep" cell in a fixed order, ending with the rules common to all texts. A one-line
 * label gives "a label; one line, cut with an ellipsis when too long; no line break, ...".
 */
function constraintsOf(context: KeyContext): string {
  const parts = [context.kind === 'label' ? 'a label' : 'a sentence'];
  // Without `upperCasedWhere` the phrase would end in a blank, which `trim` removes.
  if (context.upperCased) parts.push(`shown in capitals ${context.upperCasedWhere ?? ''}`.trim());
  if (context.oneLine) parts.push('one line, cut with an ellipsis when too long');
  if (context.composition) parts.push(context.composition);
  if (context.constraint) parts.push(context.constraint);
  parts.push(textRules);
  return parts.join('; ');
}

/**
 * A bare bar would end the Markdown cell early and shift the columns after it: "Yes | No" becomes
 * "Yes \| No".
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The sheet as a Markdown table. `locale` names a locale file: a language, or a variant with a file of its own. */
export function translatorSheet(
  locale: string,
  english: CatalogueTexts,
  context: Readonly<Record<string, KeyContext>>,
  files: ReadonlyMap<string, CatalogueTexts>,
): string {
  // Being a known tag isn't enough: `zh_Hans` is refused because it is neither in the languages
  // nor in the variants with a file.
  const isVariant = variantFileNames.includes(locale);
  if (!isVariant && !(catalogueLanguages as readonly string[]).includes(locale)) {
    throw new Error(`${locale} has no locale file: write a language (such as "de") or one of ${variantFileNames.join(', ')}.`);
  }
  const own = files.get(locale) ?? {};
  // Undefined for a language and an object for a variant, even when the base file is absent from
  // the map; the rows below use this to decide whether to add the base column.
  const base = isVariant ? files.get(baseFileOf(locale)!) ?? {} : undefined;
  const lines = [
    `# Catalogue texts for ${locale}`,
    '',
    isVariant
      ? `${locale}.json holds only the texts that differ from ${baseFileOf(locale)}.json; leave a key out to answer with the base text.`
      : `${locale}.json answers every key.`,
    '',
    `| Key | English | ${isVariant ? `${baseFileOf(locale)} | ` : ''}${locale} | Where it is shown | Keep |`,
    `|---|---|${isVariant ? '---|' : ''}---|---|---|`,
  ];
  // The English texts set the rows and their order, so a key found only in the locale's own file
  // doesn't appear.
  for (const [key, text] of Object.entries(english)) {
    const about = context[key];
    if (!about) throw new Error(`The key context has no entry for "${key}".`);
    let keep = constraintsOf(about);
    // Two ways to say the same rule: `inheritedFromBase` names the keys a variant must leave out,
    // while `onlyKeysOfVariant` names the ones it may hold, so all its other keys must be left
    // out. A locale in neither list gets no such note.
    const mustInherit = inheritedFromBase[locale]?.includes(key) || (onlyKeysOfVariant[locale] && !onlyKeysOfVariant[locale]!.includes(key));
    if (mustInherit) keep = `answers with the base text: leave it out; ${keep}`;
    // The cells must match the header: six for a variant, five for a language. For `pt_BR` a key
    // could give `fever`, "Fever", "Febre", an empty cell, then its place and its rules.
    const columns = [key, text, ...(base ? [base[key] ?? ''] : []), own[key] ?? '', about.shown, keep];
    lines.push(`| ${columns.map(cell).join(' | ')} |`);
  }
  return lines.join('\n') + '\n';
}

// Holds only when the file is run as a script; an import, as from the tests, just gets the
// function and neither reads arguments nor exits.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const locale = process.argv[2];
  if (!locale) {
    console.error('Usage: tsx scripts/translator_sheet.ts <locale file, such as de or pt_BR>');
    // Exit status 2 means the locale argument was missing; 1, below, means the sheet couldn't be
    // made, as for an unknown locale or a key without context.
    process.exit(2);
  }
  const files = new Map([...readCatalogueFiles()].map(([name, raw]) => [name, JSON.parse(raw) as CatalogueTexts]));
  const context = JSON.parse(readFileSync(join(catalogueDir, 'key_context.json'), 'utf8')) as Record<string, KeyContext>;
  try {
    process.stdout.write(translatorSheet(locale, files.get('en')!, context, files));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
