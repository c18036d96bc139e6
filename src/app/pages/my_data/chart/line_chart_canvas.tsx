// Loaded on demand: the chart library stays out of the app's first download.
import {
  Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartOptions, type Scale,
} from 'chart.js';
import { useRef } from 'react';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { argbToCss } from '../../../const/argb_color';
import { getMyStandardNumberText } from '../../../const/i10n_const';
import { useKeptChart } from './kept_chart';
import { black54, pinkAccent30, withShownMarks, type LineChartModel } from './line_chart_model';

Chart.register(LineController, LinearScale, PointElement, LineElement, Filler, Tooltip);

function fixedTicks(values: readonly number[] | undefined) {
  return values ? { afterBuildTicks: (scale: Scale) => { scale.ticks = values.map((value) => ({ value })); } } : {};
}

/** The drawing's text alternative: each line's values under their x-axis labels ("Dec: 36.5, 36.8; …"). */
function valuesText(spec: LineChartModel, number: (value: number) => string): string {
  return spec.series.map((series) => {
    const groups: Array<{ label: string; values: string[] }> = [];
    for (const spot of series.spots) {
      const label = spec.xLabel(spot.x) || number(spot.x);
      if (groups.at(-1)?.label !== label) groups.push({ label, values: [] });
      groups.at(-1)!.values.push(number(spot.y));
    }
    return groups.map((group) => `${group.label}: ${group.values.join(', ')}`).join('; ');
  }).join(' | ');
}

/**
 * Everything the drawing shows, as text: its points, ranges and goal lines, and the texts and grid lines its
 * label functions give at the fixed ticks (where the library picks the steps, the range decides them).
 */
function shownOf(spec: LineChartModel): string {
  const { series, range, xTicks, yTicks, goalLines } = spec;
  return JSON.stringify({
    series, range, xTicks, yTicks, goalLines,
    xLabels: xTicks.map(spec.xLabel),
    yLabels: yTicks?.map(spec.yLabel),
    gridLines: yTicks?.map(spec.gridLine),
  });
}

/** A step-line chart; a `slot` keeps it for the next card of that slot, which shows it without drawing it anew. */
export default function LineChartCanvas({ spec: model, slot }: { spec: LineChartModel; slot?: string }) {
  const spec = withShownMarks(model);
  const context = useBuildContext();
  const host = useRef<HTMLDivElement>(null);
  const tickFont = { size: 12 };
  const options: ChartOptions<'line'> = {
    animation: false,
    maintainAspectRatio: false,
    responsive: true,
    scales: {
      x: {
        type: 'linear',
        min: spec.range.minX,
        max: spec.range.maxX,
        grid: { display: false },
        border: { display: true, color: '#9E9E9E', width: 1 },
        ticks: { autoSkip: false, maxRotation: 0, color: black54, font: tickFont, callback: (value) => spec.xLabel(Number(value)) },
        ...fixedTicks(spec.xTicks),
      },
      y: {
        type: 'linear',
        min: spec.range.minY,
        max: spec.range.maxY,
        border: { display: false },
        grid: {
          color: (context) => argbToCss(spec.gridLine(context.tick.value).color),
          lineWidth: (context) => spec.gridLine(context.tick.value).width,
        },
        ticks: { autoSkip: false, color: black54, font: tickFont, callback: (value) => spec.yLabel(Number(value)) },
        afterFit: (scale) => { scale.width = 40; },
        ...fixedTicks(spec.yTicks),
      },
    },
    plugins: {
      legend: { display: false },
      annotation: { clip: true, annotations: [...spec.goalLines] },
    },
  };
  const data = {
    datasets: spec.series.map((series) => ({
      data: series.spots.map((spot) => ({ x: spot.x, y: spot.y })),
      borderColor: series.lineColor,
      borderWidth: 2,
      borderCapStyle: 'round' as const,
      stepped: 'middle' as const,
      pointRadius: 2,
      pointBorderWidth: 1,
      pointBackgroundColor: series.dotColor,
      pointBorderColor: series.dotColor,
      fill: series.fill ? 'origin' : false,
      backgroundColor: pinkAccent30,
      clip: 0,
    })),
  };
  useKeptChart(host, slot, { type: 'line', data, options }, shownOf(spec), valuesText(spec, (value) => getMyStandardNumberText(context, value)));
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}
