/*
 * Checks that the weekday list pairs the numbers 1 to 7 with the right names in English, and that
 * Japanese changes the names but not the order.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/toolkit/locale';
import english from '../gen_l10n/en.json';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { getDayOfTheWeekList } from './day_of_the_week';
import { localizedContext } from '../testing/localized_context';

describe('the weekdays', () => {
  it('are numbered 1 Monday to 7 Sunday', () => {
    expect(getDayOfTheWeekList(localizedContext(english)).map((day) => [day.number, day.name])).toEqual([
      [1, 'Monday'], [2, 'Tuesday'], [3, 'Wednesday'], [4, 'Thursday'], [5, 'Friday'], [6, 'Saturday'], [7, 'Sunday'],
    ]);
  });

  it('keep that order in another language', async () => {
    const days = getDayOfTheWeekList(localizedContext(await lookupAppLocalizations(new Locale('ja')), new Locale('ja')));
    expect(days.map((day) => day.number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The name shows that the Japanese catalogue was really used; the numbers alone would pass in
    // either language.
    expect(days[0]!.name).toBe('月曜日');
  });
});
