/*
 * Lists the days of the week and pops with the whole tapped day object, leaving storage to the
 * opener. The checked row is found by comparing each day's `number` with the prop, so both must
 * use the same numbering.
 */
import { useEffect } from 'react';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getDayOfTheWeekList } from '../../../models/day_of_the_week';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ChoiceRow } from './choice_row';

/** Gives back the chosen `DayOfTheWeek`. */
export function StartDaySelectFormPage({ startDayOfTheWeek }: { startDayOfTheWeek: number }) {
  const context = useBuildContext();
  // Runs on mount only, so re-renders do not report the screen again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Start Day Select Form Page', 'StartDaySelectFormPage');
  }, []);
  return (
    <SettingPage title={AppLocalizations.of(context).selectADayOfTheWeek}>
      {getDayOfTheWeekList(context).map((day) => (
        <ChoiceRow key={day.number} title={day.name} checked={day.number === startDayOfTheWeek} onTap={() => Navigator.pop(context, day)} />
      ))}
    </SettingPage>
  );
}
