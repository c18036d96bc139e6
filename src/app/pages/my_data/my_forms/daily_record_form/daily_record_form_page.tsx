/*
 * Lays out the daily record form: the fixed day on top, then condition, feeling and sleep, the
 * events, and four separate note blocks. The page watches the form for the record date and passes
 * the notifier to the common scaffold, which receives the sections as children. Registering is
 * allowed without any check, so a day with nothing filled in can be saved.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { weekdayText, yMMMMdText } from '../../../../const/date_format';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { dailyRecordFormProvider } from '../../../../notifier/daily_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormRowsBlock } from '../form_row_widget';
import { RecordFormScaffold } from '../record_form_scaffold';
import { DailyRecordNoteWidget, PhysicianVisitNoteWidget, SupplementNoteWidget, TakingMedicineNoteWidget } from './widgets/daily_note_widgets';
import { EventsWidget } from './widgets/events_widget';
import { FeelingWidget } from './widgets/feeling_widget';
import { PhysicalConditionWidget } from './widgets/physical_condition_widget';
import { TimeOfSleepingWidget } from './widgets/time_of_sleeping_widget';

/** The day of the record, without time: a daily record's day cannot be changed in the form. */
function DaySection({ recordDate }: { recordDate: Date | null }) {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render.
  const context = useBuildContext();
  // Without a date the section renders nothing, so the formatters below always get a real Date.
  if (!recordDate) return null;
  // A plain list item without a tap handler, so touching the day opens no picker.
  return (
    <ListItem component="div" dense sx={{ bgcolor: '#EEEEEE' }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold' }}>{`${yMMMMdText(context, recordDate)} (${weekdayText(context, recordDate)})`}</Typography>
    </ListItem>
  );
}

export function DailyRecordFormPage() {
  const context = useBuildContext();
  // Watching the form makes the day section follow recordDate, which must be set before the page
  // opens for the day to show at once.
  const form = useWatch(dailyRecordFormProvider);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Daily Record Form Page', 'DailyRecordFormPage');
  }, []);
  return (
    <RecordFormScaffold
      title={AppLocalizations.of(context).recordOfTheDay}
      notifier={form}
      canRegister
      dateSection={<DaySection recordDate={form.recordDate} />}
    >
      <FormRowsBlock>{[<PhysicalConditionWidget key="condition" />, <FeelingWidget key="feeling" />, <TimeOfSleepingWidget key="sleep" />]}</FormRowsBlock>
      <Box sx={{ mt: 3, bgcolor: '#FFFFFF' }}><EventsWidget /></Box>
      <Box sx={{ mt: 3 }}><FormRowsBlock>{[<TakingMedicineNoteWidget key="medicine" />]}</FormRowsBlock></Box>
      <Box sx={{ mt: 3 }}><FormRowsBlock>{[<SupplementNoteWidget key="supplement" />]}</FormRowsBlock></Box>
      <Box sx={{ mt: 3 }}><FormRowsBlock>{[<PhysicianVisitNoteWidget key="visit" />]}</FormRowsBlock></Box>
      <Box sx={{ mt: 3 }}><FormRowsBlock>{[<DailyRecordNoteWidget key="note" />]}</FormRowsBlock></Box>
    </RecordFormScaffold>
  );
}
