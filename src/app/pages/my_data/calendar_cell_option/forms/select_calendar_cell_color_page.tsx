/*
 * Lists the background colours and marks the one the shared form currently holds. The caller
 * prepares that form before pushing the page; a tap hands an assignment to the shared save hook,
 * which stores it and closes the page on success.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { argbToCss } from '../../../../const/argb_color';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { calendarCellColorList } from '../../../../models/calendar_cell_color';
import { getCalendarCellLabel } from '../../../../models/calendar_cell_label';
import { calendarCellRecordFormProvider } from '../../../../notifier/calendar_cell_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { CalendarCellOptionList, CalendarCellOptionRow, useChooseAndSave } from './calendar_cell_option_list';

/** The background colour of the day's date cell; a tap saves it at once. */
export function SelectCalendarCellColorPage() {
  const context = useBuildContext();
  const form = useWatch(calendarCellRecordFormProvider);
  const chooseAndSave = useChooseAndSave(form);
  // The empty dependency list reports the screen once per mount, not at each rebuild caused by the
  // form. The result is not awaited.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Calendar Cell Color Page', 'SelectCalendarCellColorPage');
  }, []);
  const currentKey = form.getBackgroundColorKey();
  // The swatch of 23 pixels lies centred on a disc of 24, leaving a rim of half a pixel that keeps
  // white visible on the white list. The setter is passed as a function, so a tap the guard
  // rejects leaves the form untouched.
  return (
    <CalendarCellOptionList title={AppLocalizations.of(context).selectBackgroundColor}>
      {calendarCellColorList.map((entry) => (
        <CalendarCellOptionRow
          key={entry.key}
          leading={
            <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: '#607D8B', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box data-testid={`swatch-${entry.key}`} sx={{ width: 23, height: 23, borderRadius: '50%', bgcolor: argbToCss(entry.color) }} />
            </Box>
          }
          title={getCalendarCellLabel(context, entry.key)}
          checked={entry.key === currentKey}
          onTap={() => chooseAndSave(() => form.setBackgroundColor(entry.color))}
        />
      ))}
    </CalendarCellOptionList>
  );
}
