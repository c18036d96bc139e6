import { memo } from 'react';
import { useWatchDeferred } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { chartGoalLines } from '../../../const/chart_common_setting';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { drawnGridLine, type ChartRange, type Spot } from '../../../notifier/monthly_chart';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { dashboardProvider, type DashboardNotifier } from '../../../notifier/dashboard_notifier';
import { dashboardSettingRecordsProvider } from '../../../notifier/dashboard_setting_records_notifier';
import { ChartCard, LineChartBox } from '../chart/chart_card';
import { pinkAccent, stepsFrom } from '../chart/line_chart_model';
import { leftToRightText } from '../../../const/i10n_const';

/** Every 4 from 0 inside the range, plus both ends. */
function everyFourWithEnds(range: ChartRange): number[] {
  const inner = stepsFrom(0, range.maxX, 4).filter((x) => x > range.minX && x < range.maxX);
  return [range.minX, ...inner, range.maxX];
}

/** Every whole step inside the range, plus both ends. */
function wholeStepsWithEnds(range: ChartRange): number[] {
  const inner = stepsFrom(Math.ceil(range.minY), range.maxY, 1).filter((y) => y > range.minY && y < range.maxY);
  return [range.minY, ...inner, range.maxY];
}

// A card is built again in a task of its own when what it shows changes, not with the list and every other
// card in one long task; the list building again leaves it as it is.
function TrendCard({ familyId, title, spotsOf, xLabel }: {
  familyId: string; title: string; spotsOf: (dashboard: DashboardNotifier, familyId: string) => readonly Spot[]; xLabel: (x: number) => string;
}) {
  const context = useBuildContext();
  const dashboard = useWatchDeferred(dashboardProvider);
  const unit = useWatchDeferred(appSettingProvider).basalBodyTemperatureUnit;
  const setting = useWatchDeferred(dashboardSettingRecordsProvider).settingOf(familyId);
  const spots = spotsOf(dashboard, familyId);
  const range = { minX: dashboard.minX(spots), maxX: dashboard.maxX(spots), minY: dashboard.minY(spots), maxY: dashboard.maxY(spots) };
  return (
    <ChartCard title={title} subtitle={leftToRightText(context, `(${unit})`)}>
      <LineChartBox
        show={dashboard.shouldShowChart(spots)}
        loading={dashboard.loadStatus.state === 'loading'}
        spec={{
          series: [{ spots, lineColor: pinkAccent, dotColor: pinkAccent, fill: true }],
          range,
          xTicks: everyFourWithEnds(range),
          xLabel,
          yTicks: wholeStepsWithEnds(range),
          yLabel: (y) => dashboard.bloodPressureDataYLabel(y),
          gridLine: () => drawnGridLine,
          goalLines: chartGoalLines(context, [setting?.normalBodyTemperature ?? 0, setting?.feverThreshold ?? 0]),
        }}
      />
    </ChartCard>
  );
}

function weekdayLabel(context: BuildContext, x: number): string {
  const l10n = AppLocalizations.of(context);
  const names = [l10n.monday, l10n.tuesday, l10n.wednesday, l10n.thursday, l10n.friday, l10n.saturday, l10n.sunday];
  return names[Math.trunc(x) - 1] ?? '';
}

const byDayOfWeek = (dashboard: DashboardNotifier, familyId: string) => dashboard.getTrendByDayOfWeekChartData(familyId);
const byHour = (dashboard: DashboardNotifier, familyId: string) => dashboard.getHourlyTrendChartData(familyId);

/** The member's mean body temperature per day of the week over the last eight days. */
export const TrendByDayOfWeekCardWidget = memo(function TrendByDayOfWeekCardWidget({ familyId }: { familyId: string }) {
  const context = useBuildContext();
  return <TrendCard familyId={familyId} title={AppLocalizations.of(context).trendByDayOfWeek} spotsOf={byDayOfWeek} xLabel={(x) => weekdayLabel(context, x)} />;
});

/** The member's mean body temperature per hour of the day over the last eight days. */
export const HourlyTrendCardWidget = memo(function HourlyTrendCardWidget({ familyId }: { familyId: string }) {
  const context = useBuildContext();
  return <TrendCard familyId={familyId} title={AppLocalizations.of(context).hourlyTrend} spotsOf={byHour} xLabel={(x) => String(Math.trunc(x))} />;
});
