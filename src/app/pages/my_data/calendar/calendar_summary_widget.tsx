/*
 * Shows the panel for the calendar's selected date, built on each render from calendarProvider.
 * The date's load state picks between a retry view and the summary, which draws the day's record,
 * its note and the averages computed from that date's measurements. A tap on the record tile opens
 * the daily page for the current member, and the calendar then reloads that same date.
 */
import { memo } from 'react';
import { styled } from '@mui/material/styles';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { DelayedProgressIndicator } from '../../../common_components/delayed_progress_indicator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { getMyStandardNumberText, leftToRightText } from '../../../const/i10n_const';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { calendarProvider } from '../../../notifier/calendar_notifier';
import { openDailyFamilyHome, useDailyFamilyHomeNotifiers } from '../daily_family_home/open_daily_family_home';
import { DailyRecordIconsTile } from '../daily_family_home/widgets/daily_record_icons_tile';
import { DailyRecordNoteSummaryWidget } from '../daily_family_home/widgets/daily_record_note_summary_widget';

/** The selected day of the selected member: its daily record and its four day averages. It takes no props, so the tab's rebuilds leave it alone. */
export const CalendarSummaryWidget = memo(function CalendarSummaryWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const calendar = useWatch(calendarProvider);
  const unit = useWatch(appSettingProvider).basalBodyTemperatureUnit;
  useDailyFamilyHomeNotifiers();

  const selectedDate = calendar.selectedDate;
  const dayState = calendar.dayLoadStatus.stateOf(selectedDate);
  // The first record on the selected date wins, and records without a date are passed over. With
  // no match this is undefined, which both tiles below are handed as it is.
  const dailyRecord = calendar.dailyRecordList.find((record) => record.recordDate && calendar.isSameDate(record.recordDate, selectedDate));
  // Filtered once, because the pressure row and the pulse row are averaged from the same records.
  const bloodPressures = calendar.filterBloodPressureRecordsByDate(selectedDate);
  // Zero stands for no measurement: an average of 0 gives "-- bpm", while 72 gives the formatted
  // number followed by "bpm". Negative numbers and NaN fail the comparison too and also draw the
  // dashes.
  const valueText = (value: number, suffix: string) => leftToRightText(context, value > 0 ? `${getMyStandardNumberText(context, value)} ${suffix}` : `-- ${suffix}`);
  // Each label doubles as the React key of its row, so two rows must not share one.
  const rows = [
    [l10n.averageBodyTemperature, valueText(calendar.getAverageBodyTemperature(calendar.filterBodyTemperatureRecordsByDate(selectedDate)), unit)],
    [l10n.averageBloodOxygenSaturation, valueText(calendar.getAverageOxygenSaturation(calendar.filterOxygenSaturationRecordsByDate(selectedDate)), 'SpO2')],
    [l10n.averageBloodPressure, valueText(calendar.getAverageBloodPressure(bloodPressures), 'mmHg')],
    [l10n.averagePulseRate, valueText(calendar.getAveragePulseRate(bloodPressures), 'bpm')],
  ] as const;

  // The member and date are those of the render that was tapped, so the reload after the await
  // still concerns the day that was opened, even if the selection has moved meanwhile.
  const openDailyPage = async () => {
    const member = calendar.myFamily;
    if (!member) return;
    await openDailyFamilyHome(context, ref, member, selectedDate, { waitForEachLoad: false });
    ref.watch(calendarProvider).reloadByDateTime(selectedDate);
  };

  // The day's records were taken off for its re-read: without them the summary would read as an empty day.
  if (dayState === 'failed') return <LoadFailedWidget dense onRetry={() => ref.watch(calendarProvider).retryDay(selectedDate)} />;
  // Drawn while loading as well as afterwards: the indicator is told to be active and the rows
  // stay in place.
  return (
    <Summary>
      <DelayedProgressIndicator active={dayState === 'loading'} />
      <DailyRecordIconsTile title={l10n.recordOfTheDay} dailyRecord={dailyRecord} disabled={!calendar.myFamily} onTap={() => void openDailyPage()} />
      <DailyRecordNoteSummaryWidget dailyRecord={dailyRecord} />
      <h3 className="summary-heading">{l10n.bodyTemperature}</h3>
      {rows.map(([label, value]) => (
        <div key={label} className="summary-row">
          <span className="summary-label">{label}</span>
          <span className="summary-value">{value}</span>
        </div>
      ))}
    </Summary>
  );
});

/**
 * The four properties work only together: the clamp needs the box display and the vertical
 * orientation, and the hidden overflow cuts off what follows the second line.
 */
const lineClamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

// The heading and the four rows are plain elements styled once here: a list row, its texts and its divider were
// each a styled component of their own.
const Summary = styled('div')(({ theme }) => ({
  backgroundColor: '#FFFFFF',
  '& .summary-heading': { ...theme.typography.subtitle1, fontWeight: 500, margin: 0, padding: '8px 16px' },
  '& .summary-row': { padding: '14px 16px', borderBottom: `1px solid ${theme.palette.divider}` },
  '& .summary-label': { ...theme.typography.body1, ...lineClamp },
  '& .summary-value': { ...theme.typography.body2, color: theme.palette.text.secondary, ...lineClamp },
}));
