import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useKeepAlive, useWatch } from '../../../../platform/provider/provider';
import { afterNextPaint } from '../../../common_components/next_frame';
import { bloodPressureRecordChartProvider } from '../../../notifier/blood_pressure_record_chart_notifier';
import { dailyRecordChartProvider } from '../../../notifier/daily_record_chart_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { chartHomeProvider } from '../../../notifier/chart_home_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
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

// Drawn again only when the rows come or go: each card watches its own chart, and the page's own notifiers
// change with every member read. The first screen's cards are built with the tab; the others after its first
// paint, in a task of their own, while every chart's month is read from the start.
const ChartCards = memo(function ChartCards({ showSelectors }: { showSelectors: boolean }) {
  useKeepAlive(bloodPressureRecordChartProvider);
  useKeepAlive(dailyRecordChartProvider);
  useKeepAlive(spendingChartProvider);
  const [restBuilt, setRestBuilt] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => { if (mounted) setRestBuilt(true); });
    return () => { mounted = false; };
  }, []);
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
      {restBuilt && (
        <>
          <BloodPressureChartWidget />
          <PulseRateChartWidget />
          <TimeOfSleepingChartWidget />
          <SpendingChartWidget />
          <SpendingCategoryChartWidget />
        </>
      )}
    </>
  );
});
