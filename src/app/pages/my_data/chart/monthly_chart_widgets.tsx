/*
 * Turns the monthly notifiers into line chart cards, one for each kind of record. Each card
 * watches its notifier, copies the axis bounds into a range, derives the tick positions from it
 * and hands points, ticks and label functions to LineChartBox as one spec. Cards with goals also
 * read the selected member's settings. Each card names a slot of its own, since a slot keeps a
 * single chart: a second card shown under the same name would have to build its own.
 */
import { useWatchDeferred } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { chartGoalLines } from '../../../const/chart_common_setting';
import { leftToRightText } from '../../../const/i10n_const';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { DashboardSettingRecord } from '../../../models/dashboard_setting_record';
import type { MyFamily } from '../../../models/my_family';
import { drawnGridLine, type ChartRange, type Spot } from '../../../notifier/monthly_chart';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { bloodPressureRecordChartProvider } from '../../../notifier/blood_pressure_record_chart_notifier';
import { bodyTemperatureRecordChartProvider } from '../../../notifier/body_temperature_record_chart_notifier';
import { dailyRecordChartProvider } from '../../../notifier/daily_record_chart_notifier';
import { dashboardSettingRecordsProvider } from '../../../notifier/dashboard_setting_records_notifier';
import { oxygenSaturationRecordChartProvider } from '../../../notifier/oxygen_saturation_record_chart_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { ChartCard, LineChartBox } from './chart_card';
import { blueAccent, blueGrey, hourSteps, monthAbbreviationOf, pinkAccent, stepsFrom, tensSteps, wholeSteps, type LineSeries } from './line_chart_model';

const secondary = pinkAccent;

/**
 * For charts of one line, whose area down to the origin is shaded; `dotColor` changes the points
 * and leaves the line pink.
 */
function singleSeries(spots: readonly Spot[], dotColor = secondary): LineSeries[] {
  return [{ spots, lineColor: pinkAccent, dotColor, fill: true }];
}

/** One label at the start of the month, then one per whole step of x. */
function monthTicks(range: ChartRange): number[] {
  // Counts from minX itself, not from the next whole number: 2.5 to 4.5 gives 2.5, 3.5 and 4.5,
  // which monthAbbreviationOf cuts to Feb, Mar and Apr.
  return stepsFrom(range.minX, range.maxX, 1);
}

// Each card is drawn again in a task of its own: a tab shown again hands every card its new notifiers at once.

/** The selected member's goal values, 0 where none is set or no member is selected. */
function useGoalValues(member: MyFamily | undefined, pick: (setting: DashboardSettingRecord) => number[], count: number): number[] {
  // `count` must equal the length of what `pick` returns, so that the goal lines get the same
  // number of values with or without a setting. The order is that of `pick` too.
  const setting = useWatchDeferred(dashboardSettingRecordsProvider).settingOf(member?.recordId);
  return setting ? pick(setting) : Array<number>(count).fill(0);
}

/**
 * The grid line function ignores its position, so every whole degree gets the same line, while the
 * labels still depend on the value.
 */
export function BodyTemperatureChartWidget() {
  const context = useBuildContext();
  const chart = useWatchDeferred(bodyTemperatureRecordChartProvider);
  const unit = useWatchDeferred(appSettingProvider).basalBodyTemperatureUnit;
  const goals = useGoalValues(chart.myFamily, (s) => [s.normalBodyTemperature, s.feverThreshold], 2);
  // A plain object of the four bounds: the canvas component writes the range into the text that
  // decides on a redraw, so a new object with equal bounds does not draw the chart again. A
  // further field here would become part of that text.
  const range = { minX: chart.minX, maxX: chart.maxX, minY: chart.minY, maxY: chart.maxY };
  return (
    <ChartCard title={AppLocalizations.of(context).bodyTemperature} subtitle={`(${leftToRightText(context, unit)})`}>
      <LineChartBox
        slot="body-temperature"
        chart={chart}
        show={chart.shouldShowAverageBodyTemperatureChart}
        spec={{
          series: singleSeries(chart.averageBodyTemperatureBarData), range, xTicks: monthTicks(range), xLabel: monthAbbreviationOf,
          yTicks: wholeSteps(range), yLabel: (y) => chart.yLabel(y), gridLine: () => chart.horizontalLine(), goalLines: chartGoalLines(context, goals),
        }}
      />
    </ChartCard>
  );
}

/**
 * Label and grid line both depend on the value here, so a whole step is left out of the axis when
 * it has neither a text nor a visible line.
 */
export function OxygenSaturationChartWidget() {
  const context = useBuildContext();
  const chart = useWatchDeferred(oxygenSaturationRecordChartProvider);
  const goals = useGoalValues(chart.myFamily, (s) => [s.oxygenSaturation], 1);
  const range = { minX: chart.minX, maxX: chart.maxX, minY: chart.minY, maxY: chart.maxY };
  return (
    <ChartCard title={AppLocalizations.of(context).bloodOxygenSaturation} subtitle={`(${leftToRightText(context, 'SpO2')})`}>
      <LineChartBox
        slot="oxygen-saturation"
        chart={chart}
        show={chart.shouldShowAverageOxygenSaturationChart}
        spec={{
          series: singleSeries(chart.averageOxygenSaturationBarData), range, xTicks: monthTicks(range), xLabel: monthAbbreviationOf,
          yTicks: wholeSteps(range), yLabel: (y) => chart.yLabel(y), gridLine: (y) => chart.horizontalLine(y), goalLines: chartGoalLines(context, goals),
        }}
      />
    </ChartCard>
  );
}

/**
 * Three lines share one range and one set of goals. None is filled, as the shaded areas would lie
 * over one another and hide which line they belong to.
 */
export function BloodPressureChartWidget() {
  const context = useBuildContext();
  const chart = useWatchDeferred(bloodPressureRecordChartProvider);
  const goals = useGoalValues(chart.myFamily, (s) => [s.maxBloodPressure, s.minBloodPressure], 2);
  // The notifier holds bounds for blood pressure and for pulse rate; the range, points, label
  // functions and show flag of a card must come from the same set, or the points may fall outside
  // the axis.
  const range = { minX: chart.bloodPressureDataMinX, maxX: chart.bloodPressureDataMaxX, minY: chart.bloodPressureDataMinY, maxY: chart.bloodPressureDataMaxY };
  return (
    <ChartCard title={AppLocalizations.of(context).bloodPressure} subtitle={`(${leftToRightText(context, 'mmHg')})`}>
      <LineChartBox
        slot="blood-pressure"
        chart={chart}
        show={chart.shouldShowBloodPressureChart}
        spec={{
          series: [
            { spots: chart.maxBloodPressureBarData, lineColor: pinkAccent, dotColor: pinkAccent, fill: false },
            { spots: chart.avgBloodPressureBarData, lineColor: blueGrey, dotColor: blueGrey, fill: false },
            { spots: chart.minBloodPressureBarData, lineColor: blueAccent, dotColor: blueAccent, fill: false },
          ],
          range, xTicks: monthTicks(range), xLabel: monthAbbreviationOf, yTicks: wholeSteps(range),
          // Asked at every whole step of the range first, to find the marks that show something,
          // and again for the marks kept when they are drawn. They should therefore give the same
          // answer for the same position throughout a render.
          yLabel: (y) => chart.bloodPressureDataYLabel(y), gridLine: (y) => chart.bloodPressureDrawingHorizontalLine(y),
          goalLines: chartGoalLines(context, goals),
        }}
      />
    </ChartCard>
  );
}

/**
 * Watches the same notifier as the blood pressure card but takes the pulse rate fields, and has a
 * slot of its own because both charts can be on the page together.
 */
export function PulseRateChartWidget() {
  const context = useBuildContext();
  const chart = useWatchDeferred(bloodPressureRecordChartProvider);
  const goals = useGoalValues(chart.myFamily, (s) => [s.pulseRate], 1);
  const range = { minX: chart.pulseRateDataMinX, maxX: chart.pulseRateDataMaxX, minY: chart.pulseRateDataMinY, maxY: chart.pulseRateDataMaxY };
  return (
    <ChartCard title={AppLocalizations.of(context).pulseRate} subtitle={`(${leftToRightText(context, 'bpm')})`}>
      <LineChartBox
        slot="pulse-rate"
        chart={chart}
        show={chart.shouldShowPulseRateChart}
        spec={{
          series: singleSeries(chart.pulseRateBarData), range, xTicks: monthTicks(range), xLabel: monthAbbreviationOf, yTicks: wholeSteps(range),
          // The positions asked for are whole numbers inside the range: bounds of 58.8 and 81.6
          // ask for 59 to 81.
          yLabel: (y) => chart.pulseRateDataYLabel(y), gridLine: (y) => chart.pulseRateDrawingHorizontalLine(y), goalLines: chartGoalLines(context, goals),
        }}
      />
    </ChartCard>
  );
}

/**
 * Uses hourSteps, not wholeSteps: every mark here has a grid line, so withShownMarks would drop
 * none of them and a wide range has to be thinned beforehand. Up to eight hours between the first
 * and last whole hour keep a step of 1; nine make it 2.
 */
export function TimeOfSleepingChartWidget() {
  const context = useBuildContext();
  const chart = useWatchDeferred(dailyRecordChartProvider);
  const range = { minX: chart.timeOfSleepingDataMinX, maxX: chart.timeOfSleepingDataMaxX, minY: chart.timeOfSleepingDataMinY, maxY: chart.timeOfSleepingDataMaxY };
  return (
    <ChartCard title={AppLocalizations.of(context).timeOfSleeping} subtitle="(Hours)" loading={chart.isLoading}>
      <LineChartBox
        slot="time-of-sleeping"
        chart={chart}
        show={chart.shouldShowTimeOfSleepingChart}
        spec={{
          series: singleSeries(chart.timeOfSleepingBarData), range, xTicks: monthTicks(range), xLabel: monthAbbreviationOf,
          yTicks: hourSteps(range), yLabel: (y) => chart.timeOfSleepingDataYLabel(y), gridLine: () => drawnGridLine, goalLines: [],
        }}
      />
    </ChartCard>
  );
}

/**
 * Amounts have no fixed scale, so tensSteps widens the step with the range. For 12.3 to 260 the
 * base is 12 and the span 248, which gives a step of 30; 12 lies below the range and is dropped,
 * leaving 42, 72 and so on up to 252.
 */
export function SpendingChartWidget() {
  const context = useBuildContext();
  const chart = useWatchDeferred(spendingChartProvider);
  const currency = useWatchDeferred(appSettingProvider).currency;
  const range = { minX: chart.minX, maxX: chart.maxX, minY: chart.minY, maxY: chart.maxY };
  return (
    <ChartCard title={AppLocalizations.of(context).spending} subtitle={`(${currency})`} loading={chart.isLoading}>
      <LineChartBox
        slot="spending"
        chart={chart}
        show={chart.shouldShow}
        mutedNoData={false}
        spec={{
          series: singleSeries(chart.barData, pinkAccent), range, xTicks: monthTicks(range), xLabel: monthAbbreviationOf,
          yTicks: tensSteps(range), yLabel: (y) => chart.yLabel(y), gridLine: (y) => chart.horizontalLine(y), goalLines: [],
        }}
      />
    </ChartCard>
  );
}
