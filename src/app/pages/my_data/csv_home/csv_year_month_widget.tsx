/*
 * Shows the month chosen for export as a tappable row and carries a new choice through to the
 * data. A tap opens the month picker; a confirmed month goes into the CSV home notifier, and each
 * kind's notifier then fetches its records for it. The page's tiles watch those same notifiers, so
 * they follow the reload without being told by this row.
 */
import { useId } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import DateRange from '@mui/icons-material/DateRange';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { yMMMMText } from '../../../const/date_format';
import { bloodPressureCsvProvider } from '../../../notifier/blood_pressure_csv_notifier';
import { bodyTemperatureCsvProvider } from '../../../notifier/body_temperature_csv_notifier';
import { csvHomeProvider } from '../../../notifier/csv_home_notifier';
import { dailyRecordCsvProvider } from '../../../notifier/daily_record_csv_notifier';
import { medicationCsvProvider } from '../../../notifier/medication_csv_notifier';
import { oxygenSaturationCsvProvider } from '../../../notifier/oxygen_saturation_csv_notifier';
import { spendingCsvProvider } from '../../../notifier/spending_csv_notifier';
import { yearMonthPickerProvider } from '../../../notifier/year_month_picker_notifier';
import { pickYearMonth } from '../../dialogs/year_month_picker';
import { unawaited } from '../../../notifier/unawaited';

/** The month to export; a confirmed pick reloads all six kinds for it. */
export function CsvYearMonthWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const home = useWatch(csvHomeProvider);
  // A kind left out of this list would keep the former month's records after a pick.
  const kinds = [
    useWatch(dailyRecordCsvProvider), useWatch(bloodPressureCsvProvider), useWatch(bodyTemperatureCsvProvider),
    useWatch(medicationCsvProvider), useWatch(oxygenSaturationCsvProvider), useWatch(spendingCsvProvider),
  ];
  // Watched for the subscription alone; the value is not used here.
  useWatch(yearMonthPickerProvider);

  const rowId = useId();
  const pick = async () => {
    const picked = await pickYearMonth(context, ref, home.selectedDate, rowId);
    // A picker closed without a choice leaves the month and the loaded records as they are.
    if (!picked) return;
    // The date is stored first because the fetches below read it back from `home`; the other way
    // round they would load the former month.
    home.setSelectedDate(picked);
    // The fetches run side by side, and each kind reports its progress and failure through its own
    // load status.
    for (const kind of kinds) unawaited(kind.fetch(home.selectedDate));
  };

  return (
    <ListItemButton id={rowId} onClick={() => void pick()} sx={{ background: '#FFFFFF' }}>
      <ListItemText primary={yMMMMText(context, home.selectedDate)} slotProps={{ primary: { noWrap: true } }} />
      <DateRange sx={{ color: 'grey.500' }} />
    </ListItemButton>
  );
}
