/*
 * Checks the Markdown sheet given to translators, mostly by picking out one table row and looking
 * for fragments of it. The first tests pass small made-up texts and contexts to `translatorSheet`,
 * once for a language and once for a variant with a base. The last reads the app's own JSON files
 * instead, to keep the key contexts in step with the English texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueDir } from './check_catalogue';
import { translatorSheet, type KeyContext } from './translator_sheet';

const english = { cancel: 'Cancel', fever: 'Fever', orSlash: 'Yes | No' };
const context: Record<string, KeyContext> = {
  cancel: { shown: 'Dialog button.', kind: 'label', upperCased: true, upperCasedWhere: 'always', oneLine: false },
  fever: { shown: 'Chip beside a high temperature.', kind: 'label', upperCased: false, oneLine: true },
  orSlash: { shown: 'Nowhere.', kind: 'label', upperCased: false, oneLine: false, composition: 'joined with " / "' },
};
/**
 * `pt_BR` is present but empty, so its rows show the Portuguese base text beside an empty cell of
 * their own.
 */
const files = new Map<string, Record<string, string>>([
  ['en', english],
  ['pt', { cancel: 'Cancelar', fever: 'Febre', orSlash: 'Sim | Não' }],
  ['pt_BR', {}],
]);
/**
 * Matches on the first cell with its bars, so a key mentioned within another row's text isn't
 * taken for that row.
 */
const rowOf = (sheet: string, key: string) => sheet.split('\n').find((line) => line.startsWith(`| ${key} |`));

describe('the translator sheet', () => {
  it('gives every key its English text, its place and what it must keep', () => {
    const sheet = translatorSheet('pt', english, context, files);
    expect(rowOf(sheet, 'cancel')).toContain('| Cancel | Cancelar | Dialog button. |');
    expect(rowOf(sheet, 'cancel')).toContain('shown in capitals always');
    expect(rowOf(sheet, 'fever')).toContain('one line');
    expect(rowOf(sheet, 'orSlash')).toContain('Yes \\| No | Sim \\| Não');
    expect(rowOf(sheet, 'orSlash')).toContain('joined with " / "');
  });

  it('shows a variant its base text and the keys it must leave to the base', () => {
    const sheet = translatorSheet('pt_BR', english, context, files);
    // The two spaces between the last bars are the empty `pt_BR` cell.
    expect(rowOf(sheet, 'fever')).toContain('| Fever | Febre |  |');
    // This note comes from the lists in `catalogue_facts`, not from the fixtures above, so a
    // change to those lists for `pt_BR` can change the result here.
    expect(rowOf(sheet, 'fever')).toContain('answers with the base text');
    expect(rowOf(sheet, 'cancel')).not.toContain('answers with the base text');
  });

  it.each(['zh_Hans', 'xx', 'key_context'])('refuses %s, which has no locale file', (locale) => {
    expect(() => translatorSheet(locale, english, context, files)).toThrow('has no locale file');
  });

  it('has a context for every English key of the app', () => {
    const read = (name: string) => JSON.parse(readFileSync(join(catalogueDir, name), 'utf8')) as Record<string, unknown>;
    // Sorted, so only the sets of keys must agree: a missing context fails, and so does one left
    // over for a removed key.
    expect(Object.keys(read('key_context.json')).sort()).toEqual(Object.keys(read('en.json')).sort());
  });
});
