/*
 * Checks the selectable time zones: their number, order, labels and translated names. One list,
 * built from the English catalogue while the suite is collected, is shared by the tests, which
 * only read it. The Japanese name needs a second list from a catalogue loaded on demand, and the
 * rounding of labels is tried on zones constructed directly, because the table holds no such
 * offsets.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/toolkit/locale';
import english from '../gen_l10n/en.json';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { getMyTimeZoneList, MyTimeZone } from './my_time_zone';
import { localizedContext } from '../testing/localized_context';

describe('the selectable time zones', () => {
  const zones = getMyTimeZoneList(localizedContext(english));

  it('are 103 distinct keys, first Apia and last Kiritimati', () => {
    expect(zones).toHaveLength(103);
    expect(new Set(zones.map((zone) => zone.key)).size).toBe(103);
    expect(zones[0]!.key).toBe('pacific_apia');
    expect(zones[102]!.key).toBe('pacific_kiritimati');
  });

  it('never go back to a smaller offset', () => {
    // Collects the keys of misplaced zones instead of a yes or no, so a failure names the rows to
    // move. Equal neighbours pass.
    const backwards = zones.filter((zone, i) => i > 0 && zone.offset < zones[i - 1]!.offset).map((zone) => zone.key);
    expect(backwards).toEqual([]);
  });

  it.each([
    ['pacific_apia', 1, -46800, 'UTC-13:00'],
    ['america_caracas', 17, -16200, 'UTC-04:30'],
    ['america_st_johns', 23, -12600, 'UTC-03:30'],
    ['europe_london', 33, 0, 'UTC+00:00'],
    ['etc_gmt_4', 59, 14400, 'UTC+04:00'],
    ['asia_kathmandu', 71, 20700, 'UTC+05:45'],
    ['asia_tokyo', 86, 32400, 'UTC+09:00'],
    ['pacific_fiji', 97, 43200, 'UTC+12:00'],
    ['pacific_kiritimati', 103, 50400, 'UTC+14:00'],
  ])('%s is row %i at %i seconds, labelled %s', (key, row, offset, label) => {
    // Rows count from 1 here: row 17, Caracas, is index 16.
    const zone = zones[row - 1]!;
    expect(zone.key).toBe(key);
    expect(zone.offset).toBe(offset);
    expect(zone.getTimeZoneOffsetLabel()).toBe(label);
  });

  it('take their names from the catalogue under the key in lower camel case', async () => {
    expect(zones.find((zone) => zone.key === 'etc_gmt_4')!.name).toBe(english.etcGmt4);
    expect(zones.find((zone) => zone.key === 'america_los_angeles')!.name).toBe(english.americaLosAngeles);
    const japanese = getMyTimeZoneList(localizedContext(await lookupAppLocalizations(new Locale('ja')), new Locale('ja')));
    expect(japanese[0]!.name).toBe('太平洋/アピア');
  });

  it('label an offset by whole seconds toward zero, with a plus sign for zero', () => {
    // -0.5 truncates to negative zero, which is not below zero, so the sign is a plus.
    expect(new MyTimeZone('x', 'x', -0.5).getTimeZoneOffsetLabel()).toBe('UTC+00:00');
    // 3599 seconds are 0 hours and 59 full minutes; the last 59 seconds are dropped, not rounded
    // up.
    expect(new MyTimeZone('x', 'x', -3599).getTimeZoneOffsetLabel()).toBe('UTC-00:59');
  });
});
