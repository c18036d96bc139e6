/*
 * Shows the two rows above the charts, one for the member and one for the month, and passes a
 * change of either on to every chart. The chosen member and month are held by the chart home
 * notifier, which both rows watch, while each chart notifier is also given the member itself. A
 * pick therefore updates the home notifier first, then the charts' member if that changed, and
 * starts the loads last, since a load is passed only the date.
 */
import { useId } from 'react';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import DateRange from '@mui/icons-material/DateRange';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef, type WidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { MyFamilyAvatar } from '../../../common_components/my_family_avatar';
import { yMMMMText } from '../../../const/date_format';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { bloodPressureRecordChartProvider } from '../../../notifier/blood_pressure_record_chart_notifier';
import { bodyTemperatureRecordChartProvider } from '../../../notifier/body_temperature_record_chart_notifier';
import { chartHomeProvider } from '../../../notifier/chart_home_notifier';
import { dailyRecordChartProvider } from '../../../notifier/daily_record_chart_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { myFamilyThumbnailRecordsProvider } from '../../../notifier/my_family_thumbnail_records_notifier';
import { oxygenSaturationRecordChartProvider } from '../../../notifier/oxygen_saturation_record_chart_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { yearMonthPickerProvider } from '../../../notifier/year_month_picker_notifier';
import { pickYearMonth } from '../../dialogs/year_month_picker';
import { openSelectFamilyFormPage } from '../../my_data_management/my_family/select_family_form_page';
import { unawaited } from '../../../notifier/unawaited';
import { typedTextLine } from '../../../common_components/typed_text_line';

/**
 * Every chart of the tab, read when the member or the month is changed: the rows are not drawn again by each
 * chart's loads, and a tab shown again hands out the charts' new notifiers.
 */
function chartNotifiersOf(ref: WidgetRef) {
  // The member row hands the chosen member to whatever is listed here, but `reloadCharts` names
  // each chart by itself: a chart added here also needs its own line there, or it would get the
  // member and not load.
  return {
    daily: ref.read(dailyRecordChartProvider),
    bodyTemperature: ref.read(bodyTemperatureRecordChartProvider),
    oxygenSaturation: ref.read(oxygenSaturationRecordChartProvider),
    bloodPressure: ref.read(bloodPressureRecordChartProvider),
    spending: ref.read(spendingChartProvider),
  };
}

/**
 * Starts the five loads side by side and returns without waiting for any of them. The date is the
 * only argument, so each notifier must already hold the member to load for.
 */
function reloadCharts(ref: WidgetRef, date: Date): void {
  const charts = chartNotifiersOf(ref);
  unawaited(charts.daily.fetch(date));
  unawaited(charts.bodyTemperature.fetch(date));
  unawaited(charts.oxygenSaturation.fetch(date));
  unawaited(charts.bloodPressure.fetch(date));
  unawaited(charts.spending.fetchSpendingRecords(date));
}

/** The member row of the charts: the selected member, or "(Not set)"; a tap picks another. */
export function FamilyChartOptionsWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const myFamilyList = useWatch(myFamilyProvider).myFamilyList;
  // The value is not used; watching it renders the row again when the thumbnail records change.
  useWatch(myFamilyThumbnailRecordsProvider);
  const ref = useWidgetRef();
  const home = useWatch(chartHomeProvider);
  const member = home.myFamily;

  const choose = async () => {
    const result = await openSelectFamilyFormPage(context, member?.recordId ?? '');
    // Anything but a string means no member was picked, and the row and the charts stay as they
    // are.
    if (typeof result !== 'string') return;
    // The list is the one from the render in which the row was tapped; an id that is not in it
    // changes nothing.
    const chosen = myFamilyList.find((m) => m.recordId === result);
    if (!chosen) return;
    home.setMyFamily(chosen);
    // Every chart gets the member before the first load starts; loading earlier would ask for the
    // month of the member chosen before.
    for (const chart of Object.values(chartNotifiersOf(ref))) chart.setMyFamily(chosen);
    // The month stays as it was: with March selected, changing the member loads March for the new
    // one.
    reloadCharts(ref, home.selectedDate);
  };

  return (
    <ListItemButton onClick={() => void choose()} sx={{ background: '#FFFFFF' }}>
      <ListItemAvatar><MyFamilyAvatar familyId={member?.recordId ?? ''} /></ListItemAvatar>
      <ListItemText
        primary={member ? member.name : `(${l10n.notSet})`}
        slotProps={{ primary: typedTextLine({ color: member ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.54)' }) }}
      />
      <ArrowForwardIos sx={{ color: 'grey.500', fontSize: 18 }} />
    </ListItemButton>
  );
}

/** The month row of the charts; a confirmed pick reloads every chart of the selected member. */
export function ChartYearMonthWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const home = useWatch(chartHomeProvider);
  // Only the subscription matters here: the row renders again as the picker's state changes, and
  // the month shown still comes from `home`.
  useWatch(yearMonthPickerProvider);

  // Ties the picker to this row: the same id is set on the button below and handed to
  // `pickYearMonth`.
  const rowId = useId();
  const pick = async () => {
    const picked = await pickYearMonth(context, ref, home.selectedDate, rowId);
    // Without a confirmed month, neither the title nor the charts change.
    if (!picked) return;
    home.setSelectedDate(picked);
    // The month is kept even when no member is selected, so the row's text changes while nothing
    // loads; a member picked later is loaded for that month, because `choose` reads
    // `home.selectedDate`.
    if (home.myFamily) reloadCharts(ref, home.selectedDate);
  };

  return (
    <ListItemButton id={rowId} onClick={() => void pick()} sx={{ background: '#FFFFFF' }}>
      <ListItemText primary={yMMMMText(context, home.selectedDate)} slotProps={{ primary: { noWrap: true, sx: { fontWeight: 700 } } }} />
      <DateRange sx={{ color: 'grey.500' }} />
    </ListItemButton>
  );
}
