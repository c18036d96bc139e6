/*
 * Lists the options for the calendar's date cells and pops with the whole tapped option, storing
 * nothing itself. The opener passes the current key in, which only decides the checked row, and
 * must act on the returned object.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getCalendarDateCellOptionList } from '../../../models/calendar_date_cell_option';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ChoiceRow } from './choice_row';

/** Gives back the chosen `CalendarDateCellOption`; "no value" is an option too. */
export function SelectCalendarDateCellCategoryPage({ optionKey }: { optionKey: string }) {
  const context = useBuildContext();
  // The empty dependency list ties the screen report to mounting, so a re-render with another
  // `optionKey` does not report the screen again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Calendar Date Cell Category Page', 'SelectCalendarDateCellCategoryPage');
  }, []);
  return (
    <SettingPage title={AppLocalizations.of(context).selectTheDataToDisplayInEachDateCell}>
      <Box sx={{ mt: '1px', bgcolor: '#FFFFFF' }}>
        {getCalendarDateCellOptionList(context).map((option) => (
          <ChoiceRow
            key={option.key}
            title={option.name}
            color={option.key === '' ? 'rgba(0, 0, 0, 0.54)' : 'rgba(0, 0, 0, 0.87)'}
            checked={option.key === optionKey}
            onTap={() => Navigator.pop(context, option)}
          />
        ))}
      </Box>
    </SettingPage>
  );
}
