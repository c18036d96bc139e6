/*
 * Pins the icon and colour vocabularies that stored documents depend on: their size, uniqueness,
 * key-to-value pairs and the way back from value to key. It also checks the shared label lookup
 * against the English texts and renders one Font Awesome icon to see that its shape reaches the
 * page. A change to a key or glyph covered here alters how existing documents are shown, so a
 * failure can mean more than an outdated expectation.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import { faDog } from '@fortawesome/free-solid-svg-icons/faDog';
import { faSun as faSolidSun } from '@fortawesome/free-solid-svg-icons/faSun';
import { faSun as faRegularSun } from '@fortawesome/free-regular-svg-icons/faSun';
import english from '../gen_l10n/en.json';
import { fontAwesomeGlyph, materialGlyph } from '../const/icon_glyph';
import { calendarCellColorList, getCalendarColor, getCalendarColorKey } from './calendar_cell_color';
import { calendarCellIconList, getCalendarIcon, getCalendarIconKey } from './calendar_cell_icon';
import { getCalendarCellLabel } from './calendar_cell_label';
import { localizedContext } from '../testing/localized_context';

/**
 * Describes a glyph as font family plus name or code point, so that expectations can be written as
 * text; it gives undefined for a key without an icon.
 */
const glyphId = (key: string) => {
  const icon = getCalendarIcon(key);
  // Material glyphs are identified by a name and Font Awesome ones by a number, which is shown in
  // hexadecimal: 61949 becomes "0xF1FD". Only the digits are upper-cased, not the "0x".
  return icon && `${icon.fontFamily} ${typeof icon.glyph === 'number' ? '0x' + icon.glyph.toString(16).toUpperCase() : icon.glyph}`;
};

describe('calendar cell icons', () => {
  it('are 46, each key and each glyph once', () => {
    expect(calendarCellIconList).toHaveLength(46);
    expect(new Set(calendarCellIconList.map((entry) => entry.key)).size).toBe(46);
    // Uniqueness is what makes the reverse lookup exact, since two rows with one glyph would both
    // map back to the first row's key.
    expect(new Set(calendarCellIconList.map((entry) => glyphId(entry.key))).size).toBe(46);
    expect(calendarCellIconList[0]!.key).toBe('favorite');
    expect(calendarCellIconList[45]!.key).toBe('sick');
  });

  // Lists mainly rows where the key and the glyph name differ, or where the glyph is only a code
  // point, as mix-ups there are hard to spot in the table.
  it.each([
    ['restaurant', 'MaterialIcons local_dining'],
    ['dating', 'MaterialIcons local_bar'],
    ['swimming', 'MaterialIcons pool'],
    ['satisfied', 'MaterialIcons sentiment_satisfied_outlined'],
    ['birthday_cake', 'FontAwesomeSolid 0xF1FD'],
    ['dog', 'FontAwesomeSolid 0xF6D3'],
    ['cat', 'FontAwesomeSolid 0xF6BE'],
    ['bird', 'FontAwesomeSolid 0xF4BA'],
    ['fish', 'FontAwesomeSolid 0xF578'],
    ['bone', 'FontAwesomeSolid 0xF5D7'],
    ['apple', 'FontAwesomeSolid 0xF5D1'],
    ['carrot', 'FontAwesomeSolid 0xF787'],
    ['sun', 'FontAwesomeRegular 0xF185'],
    ['cloud', 'FontAwesomeSolid 0xF0C2'],
    ['cloud_rain', 'FontAwesomeSolid 0xF73D'],
    ['bolt', 'FontAwesomeSolid 0xF0E7'],
    ['snowflake', 'FontAwesomeRegular 0xF2DC'],
  ])('%s shows %s', (key, glyph) => {
    expect(glyphId(key)).toBe(glyph);
  });

  // "local_dining" is the name of the glyph drawn for "restaurant" but not itself a key, so it
  // must find nothing.
  it.each(['', 'Favorite', 'local_dining', 'unknown', null, undefined])('the stored key %j shows no icon', (key) => {
    expect(getCalendarIcon(key)).toBeUndefined();
  });

  it('map every icon back to its own key', () => {
    for (const entry of calendarCellIconList) expect(getCalendarIconKey(entry.icon)).toBe(entry.key);
  });

  it('compare a chosen icon by font and glyph, not by object', () => {
    expect(getCalendarIconKey(materialGlyph('local_bar', LocalBarIcon))).toBe('dating');
    expect(getCalendarIconKey(fontAwesomeGlyph(faRegularSun))).toBe('sun');
    // The same code point in the solid style is another glyph.
    expect(getCalendarIconKey(fontAwesomeGlyph(faSolidSun))).toBe('');
    expect(getCalendarIconKey(undefined)).toBe('');
  });

  it('draw a Font Awesome glyph in the icon frame with its own drawing area', () => {
    const Dog = getCalendarIcon('dog')!.Component;
    const svg = render(<Dog fontSize="small" />).container.querySelector('svg')!;
    // A Font Awesome definition holds its width at index 0, its height at 1 and its path data at
    // 4. The view box has to follow the icon's own size, or the drawing would be cropped or
    // off-centre.
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${faDog.icon[0]} ${faDog.icon[1]}`);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(faDog.icon[4]);
  });
});

describe('calendar cell colours', () => {
  it('are 18 distinct keys and colours, white first', () => {
    expect(calendarCellColorList).toHaveLength(18);
    expect(new Set(calendarCellColorList.map((entry) => entry.key)).size).toBe(18);
    expect(new Set(calendarCellColorList.map((entry) => entry.color)).size).toBe(18);
    expect(calendarCellColorList[0]!.key).toBe('white');
  });

  // "Red" and "magenta" both give white, which shows that the match is case-sensitive and that an
  // unknown key is no error.
  it.each([
    ['white', 0xffffffff],
    ['red', 0xffffebee],
    ['deep_purple', 0xffede7f6],
    ['light_green', 0xfff1f8e9],
    ['brown', 0xffefebe9],
    ['', 0xffffffff],
    ['Red', 0xffffffff],
    ['magenta', 0xffffffff],
    [undefined, 0xffffffff],
  ])('the key %j gives the colour %d', (key, color) => {
    expect(getCalendarColor(key)).toBe(color);
  });

  it('map every colour back to its key, and any other colour to white', () => {
    for (const entry of calendarCellColorList) expect(getCalendarColorKey(entry.color)).toBe(entry.key);
    // Opaque black is not among the selectable colours, so it takes the fallback.
    expect(getCalendarColorKey(0xff000000)).toBe('white');
  });
});

describe('calendar cell labels', () => {
  // Icon and colour keys are mixed on purpose, since one function serves both. Rows that take
  // their expected text from the English file keep passing when a translation is reworded, while
  // the literal ones do not.
  it.each([
    ['white', 'White'],
    ['deep_orange', 'Deep orange'],
    ['directions_walk', english.walking],
    ['directions_run', english.running],
    ['thumb_up', english.good],
    ['thumb_down', english.notGood],
    ['local_hospital', english.hospital],
    ['restaurant', english.restaurant],
    ['magenta', ''],
    ['Red', ''],
    ['', ''],
  ])('%j is labelled %j', (key, label) => {
    expect(getCalendarCellLabel(localizedContext(english), key)).toBe(label);
  });
});
