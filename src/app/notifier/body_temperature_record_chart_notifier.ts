import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import type { TimeWindow } from '../services/day_window';
import {
  chartRangeOf, drawnGridLine, hasData, integerRuleLabel, MonthlyChartNotifier, type ChartRange, type GridLine, type Spot,
} from './monthly_chart';
import { unawaited } from './unawaited';

export class BodyTemperatureRecordChartNotifier extends MonthlyChartNotifier<BodyTemperatureRecord> {
  private series: Spot[] = [];

  constructor() {
    super({ collection: 'body_temperature_records', build: buildBodyTemperatureRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching...' });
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

  protected clearSeries(): void {
    this.series = [];
  }

  protected buildSeries(window: TimeWindow): void {
    this.series = this.dailyMeanSpots(window, (r) => r.value);
  }

  private get range(): ChartRange {
    return chartRangeOf(this.series, { minY: 36.6, maxY: 37.2 });
  }

  get minX(): number { return this.range.minX; }
  get maxX(): number { return this.range.maxX; }
  get minY(): number { return this.range.minY; }
  get maxY(): number { return this.range.maxY; }

  get shouldShowAverageBodyTemperatureChart(): boolean {
    return hasData(this.series);
  }

  yLabel(y: number): string {
    return integerRuleLabel(y, this.range);
  }

  horizontalLine(): GridLine {
    return drawnGridLine;
  }
}
