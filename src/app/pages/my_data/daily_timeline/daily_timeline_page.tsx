/*
 * Composes the timeline screen from an app bar, a day heading and the timeline itself. The heading
 * follows the selected day of the daily page's notifier, while the entries come from record lists
 * that the timeline watches on its own. No fetch is started here, so heading and entries agree
 * only if those lists are loaded for the same day.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { DateBand } from '../daily_family_home/widgets/date_band';
import { FormAppBar } from '../my_forms/form_app_bar';
import { MainTimelineWidget } from './widgets/main_timeline_widget';

/** The day lists of the daily page on one line, headed by the day they are of (the daily page's day). */
export function DailyTimelinePage() {
  const context = useBuildContext();
  const selectedDate = useWatch(dailyFamilyHomeProvider).selectedDate;

  // The empty dependency list reports the screen on mount, not again when the day changes.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Daily Timeline Page', 'DailyTimelinePage');
  }, []);

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: '#FFFFFF' }}>
      <FormAppBar title={AppLocalizations.of(context).timeline} floating />
      <DateBand date={selectedDate} />
      <MainTimelineWidget />
    </Box>
  );
}
