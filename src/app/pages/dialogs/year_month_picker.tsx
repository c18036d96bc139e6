import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CupertinoPicker } from '../../../platform/toolkit/cupertino_picker';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { Navigator, showModalBottomSheet } from '../../../platform/toolkit/navigator';
import { useWatch, type WidgetRef } from '../../../platform/provider/provider';
import { getMyLocaleCode } from '../../const/i10n_const';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { yearMonthPickerProvider } from '../../notifier/year_month_picker_notifier';

const itemExtent = 40;
const months = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The month picker sheet; it answers the selected date on Done and nothing when dismissed. */
export function YearMonthPicker() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const picker = useWatch(yearMonthPickerProvider);
  const localeCode = getMyLocaleCode(context);
  const years = picker.getYearlyList();
  // The wheels start at the caller's month, so the answer must too when only one wheel is moved.
  useEffect(() => { picker.setSelectedDate(picker.initialDate); }, [picker]);

  const done = () => {
    const selected = picker.selectedDate;
    picker.setInitialDate(selected);
    Navigator.pop(context, selected);
  };

  return (
    <Box sx={{ height: '33.3333vh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', borderBottom: '1px solid #EEEEEE', backgroundColor: '#FFFFFF' }}>
        <Button variant="text" onClick={done}>{l10n.done}</Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CupertinoPicker
            label="month"
            itemExtent={itemExtent}
            initialItem={picker.getInitialMonthIndex()}
            onSelectedItemChanged={(index) => picker.setMonth(index + 1)}
          >
            {months.map((month) => picker.getMonthlyWidget(localeCode, month))}
          </CupertinoPicker>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CupertinoPicker
            label="year"
            itemExtent={itemExtent}
            initialItem={picker.getInitialYearIndex()}
            onSelectedItemChanged={(index) => picker.setYear(years[index]!)}
          >
            {years.map((year) => picker.getYearlyWidget(year))}
          </CupertinoPicker>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the month picker sheet at `initialDate`, named by the month row that opened it (`openerId`); answers the
 * picked month, or null when the sheet is dismissed.
 */
export async function pickYearMonth(context: BuildContext, ref: WidgetRef, initialDate: Date, openerId: string): Promise<Date | null> {
  const picker = ref.watch(yearMonthPickerProvider);
  picker.setInitialDate(initialDate);
  const answer = await showModalBottomSheet<Date>(context, { builder: () => <YearMonthPicker />, labelledBy: openerId });
  return answer === undefined || answer === null ? null : picker.selectedDate;
}
