/*
 * Checks the spending categories: their keys and order, the glyph, colour and label of sampled
 * rows, lookup by stored key, and the language of the labels. Most cases call without a context
 * and so get the English labels; the language test passes catalogues through a localized context.
 * The last test ties the stored colour numbers to the CSS text made from them.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/toolkit/locale';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import english from '../gen_l10n/en.json';
import { argbToCss } from '../const/argb_color';
import { getSpendingCategoryIcon, getSpendingCategoryIconList } from './spending_category_icon';
import { localizedContext } from '../testing/localized_context';

describe('spending categories', () => {
  it('are 23 distinct keys, breakfast first and others last', () => {
    const keys = getSpendingCategoryIconList().map((category) => category.key);
    expect(keys).toHaveLength(23);
    expect(new Set(keys).size).toBe(23);
    expect([keys[0], keys[22]]).toEqual(['breakfast', 'others']);
  });

  // Material glyphs are compared by their name, Font Awesome glyphs by their code point number.
  it.each([
    ['breakfast', 'MaterialIcons', 'bakery_dining', 0xffe57373, 'Breakfast'],
    ['eating_out', 'MaterialIcons', 'restaurant', 0xff7986cb, 'Eating out'],
    ['supplement', 'FontAwesomeSolid', 0xf5d1, 0xff4fc3f7, 'Supplement'],
    ['clothes', 'FontAwesomeSolid', 0xf553, 0xff4db6ac, 'Clothes'],
    ['family', 'MaterialIcons', 'family_restroom', 0xffa1887f, 'Family'],
    ['pets', 'MaterialIcons', 'pets', 0xfff44336, 'Pets'],
    ['insurance_fee', 'MaterialIcons', 'health_and_safety', 0xff673ab7, 'Insurance fee'],
    ['others', 'MaterialIcons', 'category', 0xff3f51b5, 'Others'],
  ])('%s has the %s glyph %s, colour %d and the label %j', (key, fontFamily, glyph, color, label) => {
    const category = getSpendingCategoryIcon(key)!;
    expect([category.icon.fontFamily, category.icon.glyph, category.color, category.label]).toEqual([fontFamily, glyph, color, label]);
  });

  it('give gift and daily necessities two categories of one colour', () => {
    const gift = getSpendingCategoryIcon('gift')!;
    const necessities = getSpendingCategoryIcon('daily_necessities')!;
    // Two categories may share a colour, so a colour cannot serve to identify a category; the key
    // has to.
    expect(gift.key).not.toBe(necessities.key);
    expect(gift.color).toBe(0xff4dd0e1);
    expect(necessities.color).toBe(gift.color);
  });

  // The match is exact: a capital letter or the camel case form used in the catalogue finds
  // nothing, and null or undefined does not throw.
  it.each(['Breakfast', '', 'eatingOut', 'unknown', null, undefined])('find no category for %j', (key) => {
    expect(getSpendingCategoryIcon(key)).toBeUndefined();
  });

  it('label in the catalogue\'s language when given one, in English otherwise', async () => {
    const japanese = await lookupAppLocalizations(new Locale('ja'));
    expect(getSpendingCategoryIcon('eating_out', localizedContext(japanese))!.label).toBe(japanese.eatingOut);
    expect(japanese.eatingOut).not.toBe('Eating out');
    expect(getSpendingCategoryIcon('gift', localizedContext(english))!.label).toBe(english.gift);
    expect(getSpendingCategoryIconList().map((category) => category.label)).toContain('Transportation expenses');
  });

  it('hand out a fresh list at every call', () => {
    const first = getSpendingCategoryIconList();
    // Shortens the caller's own array; the next call must still give all 23.
    first.pop();
    expect(getSpendingCategoryIconList()).toHaveLength(23);
  });

  it('show their colours in CSS', () => {
    // 0xffe57373 splits into alpha ff and e5, 73, 73, which are 229, 115 and 115.
    expect(argbToCss(getSpendingCategoryIcon('breakfast')!.color)).toBe('rgba(229, 115, 115, 1)');
    // Alpha 0x8a is 138, and 138 / 255 is 0.541 to three decimals.
    expect(argbToCss(0x8a000000)).toBe('rgba(0, 0, 0, 0.541)');
  });
});
