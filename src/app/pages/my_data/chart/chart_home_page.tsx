import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useKeepAlive, useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { useScheduledRun } from '../../../common_components/next_frame';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { bloodPressureRecordChartProvider } from '../../../notifier/blood_pressure_record_chart_notifier';
import { bodyTemperatureRecordChartProvider } from '../../../notifier/body_temperature_record_chart_notifier';
import { chartHomeProvider } from '../../../notifier/chart_home_notifier';
import { dailyRecordChartProvider } from '../../../notifier/daily_record_chart_notifier';
import { oxygenSaturationRecordChartProvider } from '../../../notifier/oxygen_saturation_record_chart_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { whenIdle } from '../../../services/idle_work';
import { TabAppBar } from './tab_app_bar';
import { ChartYearMonthWidget, FamilyChartOptionsWidget } from './chart_selectors';
import {
  BloodPressureChartWidget, BodyTemperatureChartWidget, OxygenSaturationChartWidget, PulseRateChartWidget, SpendingChartWidget,
  TimeOfSleepingChartWidget,
} from './monthly_chart_widgets';
import { SpendingCategoryChartWidget } from './spending_category_chart_widget';
import { useEachShow } from '../../home/home_tab_shows';

/** The charts tab: the member and month rows, then the seven cards of that member's month. */
export function ChartHomePage() {
  const context = useBuildContext();
  const family = useWatch(myFamilyProvider);
  const chartHome = useWatch(chartHomeProvider);
  // Every chart's month is asked for before any card is built, the first screen's first.
  useKeepAlive(bodyTemperatureRecordChartProvider);
  useKeepAlive(oxygenSaturationRecordChartProvider);
  useKeepAlive(bloodPressureRecordChartProvider);
  useKeepAlive(dailyRecordChartProvider);
  useKeepAlive(spendingChartProvider);
  const myFamilyList = family.myFamilyList;

  useEachShow(() => void new MyAnalytics().setCurrentScreen('Chart Home Page', 'ChartHomePage'));

  return (
    <Box sx={{ minHeight: '100%', background: '#EEEEEE', pb: 'env(safe-area-inset-bottom)' }}>
      <TabAppBar title={AppLocalizations.of(context).charts} />
      {family.loadStatus.failed || chartHome.loadStatus.failed ? (
        <LoadFailedWidget onRetry={() => Promise.all([family.loadStatus.failed && family.fetchMyFamily(), chartHome.loadStatus.failed && chartHome.init()])} />
      ) : (
        <ChartCards showSelectors={myFamilyList.length > 0} />
      )}
    </Box>
  );
}

/** Builds `children` once the device has a moment free: the first screen's charts are read and drawn first. */
function WhenIdle({ children }: { children: ReactNode }): ReactNode {
  return useScheduledRun(whenIdle) ? children : null;
}

// Drawn again only when the rows come or go: each card watches its own chart, and the page's own notifiers
// change with every member read.
const ChartCards = memo(function ChartCards({ showSelectors }: { showSelectors: boolean }) {
  return (
    <>
      {showSelectors && (
        <Box sx={{ background: '#FFFFFF' }}>
          <FamilyChartOptionsWidget />
          <Divider sx={{ ml: 2 }} />
          <ChartYearMonthWidget />
        </Box>
      )}
      <BodyTemperatureChartWidget />
      <OxygenSaturationChartWidget />
      <WhenIdle>
        <BloodPressureChartWidget />
        <PulseRateChartWidget />
        <TimeOfSleepingChartWidget />
        <SpendingChartWidget />
        <SpendingCategoryChartWidget />
      </WhenIdle>
    </>
  );
});
