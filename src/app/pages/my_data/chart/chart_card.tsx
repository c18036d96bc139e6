import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { MonthlyChartNotifier } from '../../../notifier/monthly_chart';
import { DelayedProgressIndicator, useProgressDelayPassed } from '../../../common_components/delayed_progress_indicator';
import { lazyWidget } from '../../../common_components/lazy_page';
import type { LineChartModel } from './line_chart_model';

const LineChartCanvas = lazyWidget(() => import('./line_chart_canvas'), (m) => m.default);

/** The chart area: 1.7 wide to 1 high, inset 16 left, top and right and 8 below. */
export function ChartBox({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ pt: 2, px: 2, pb: 1 }}>
      <Box sx={{ aspectRatio: '1.7', position: 'relative', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export function NoDataToDisplay({ muted = true }: { muted?: boolean }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body2" sx={{ color: muted ? 'rgba(0, 0, 0, 0.54)' : undefined, textAlign: 'center' }}>{l10n.noDataToDisplay}</Typography>
    </Box>
  );
}

/**
 * What a chart shows while its month loads: a spinner, so "no data" is never told before the answer came. Held
 * back for a moment, as the bar is, so a month read before shows without a flash.
 */
export function ChartLoading() {
  const shown = useProgressDelayPassed();
  return (
    <Box role="progressbar" aria-busy="true" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {shown && <CircularProgress thickness={4} color="secondary" size={32} />}
    </Box>
  );
}

/** What a chart shows in place of its drawing when its month could not be loaded. */
export function ChartLoadFailed({ chart }: { chart: MonthlyChartNotifier<{ readonly recordDate: Date | undefined }> }) {
  return <LoadFailedWidget onRetry={() => chart.reload()} />;
}

/**
 * A step-line chart, or in its place a spinner while its data loads and the no-data text once loaded; the error
 * and a retry when the month of its `chart` failed to load (a chart without one is loaded by its page). A `slot`
 * keeps the drawn chart for the next card of that slot.
 */
export function LineChartBox({ chart, spec, show, mutedNoData = true, loading = chart?.loadStatus.state === 'loading', slot }: {
  chart?: MonthlyChartNotifier<{ readonly recordDate: Date | undefined }>; spec: LineChartModel; show: boolean; mutedNoData?: boolean; loading?: boolean; slot?: string;
}) {
  if (chart?.loadStatus.failed) return <ChartLoadFailed chart={chart} />;
  return (
    <ChartBox>
      {show ? (
        <Box data-testid="line-chart" sx={{ position: 'absolute', inset: 0 }}><LineChartCanvas spec={spec} slot={slot} /></Box>
      ) : loading ? <ChartLoading /> : <NoDataToDisplay muted={mutedNoData} />}
    </ChartBox>
  );
}

/** A chart card: its title and, below, the unit in parentheses, then the chart; a bar while its month loads. */
export function ChartCard({ title, subtitle, loading = false, children }: { title: string; subtitle?: string; loading?: boolean; children: ReactNode }) {
  return (
    <Card sx={{ m: 0.5, borderRadius: 1 }}>
      <DelayedProgressIndicator active={loading} />
      <Box sx={{ pt: 2, px: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>{title}</Typography>
        {subtitle !== undefined && <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.6)' }}>{subtitle}</Typography>}
      </Box>
      {children}
    </Card>
  );
}
