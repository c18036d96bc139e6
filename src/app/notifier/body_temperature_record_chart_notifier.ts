/*
 * Turns a month of body temperature records into one series of daily means and answers how its
 * chart is labelled and ruled. buildSeries stores the series in the base class, and the chart
 * getters read it and its range from there.
 */
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import type { TimeWindow } from '../services/day_window';
import { drawnGridLine, integerRuleLabel, type GridLine, type Spot } from './monthly_chart';
import { SingleSeriesChartNotifier } from './single_series_chart_notifier';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class BodyTemperatureRecordChartNotifier extends SingleSeriesChartNotifier<BodyTemperatureRecord> {
  constructor() {
    super({ collection: 'body_temperature_records', build: buildBodyTemperatureRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching...' }, { minY: 36.6, maxY: 37.2 });
    // Runs after super has set up the base class; the load is not awaited, so the chart can be
    // asked for its data before any has arrived.
    unawaited(this.init());
  }

  /** Newest first, as the query answered. */
  get bodyTemperatureRecordList(): readonly BodyTemperatureRecord[] {
    return this.recordList;
  }

  /** The daily mean temperature, one spot per day of the month. */
  get averageBodyTemperatureBarData(): readonly Spot[] {
    return this.series;
  }

  protected buildSeries(window: TimeWindow): void {
    this.series = this.dailyMeanSpots(window, (r) => r.value);
  }

  get shouldShowAverageBodyTemperatureChart(): boolean {
    return this.hasSeriesData;
  }

  yLabel(y: number): string {
    return integerRuleLabel(y, this.range);
  }

  horizontalLine(): GridLine {
    // The same style for each line, which is why no y is taken, unlike the blood pressure chart,
    // where the value decides.
    return drawnGridLine;
  }
}

export const bodyTemperatureRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordChartNotifier());
