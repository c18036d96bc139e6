import { buildOxygenSaturationRecordFromQueryDocumentSnapshot, type OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import type { TimeWindow } from '../services/day_window';
import {
  chartRangeOf, hasData, MonthlyChartNotifier, rangeRuleGridLine, rangeRuleLabel, type ChartRange, type GridLine, type Spot,
} from './monthly_chart';
import { unawaited } from './unawaited';

export class OxygenSaturationRecordChartNotifier extends MonthlyChartNotifier<OxygenSaturationRecord> {
  private series: Spot[] = [];

  constructor() {
    super({ collection: 'oxygen_saturation_records', build: buildOxygenSaturationRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching...' });
    unawaited(this.init());
  }

  get oxygenSaturationRecordList(): readonly OxygenSaturationRecord[] {
    return this.recordList;
  }

  get averageOxygenSaturationBarData(): readonly Spot[] {
    return this.series;
  }

  protected clearSeries(): void {
    this.series = [];
  }

  protected buildSeries(window: TimeWindow): void {
    this.series = this.dailyMeanSpots(window, (r) => r.value);
  }

  private get range(): ChartRange {
    return chartRangeOf(this.series, { minY: 80, maxY: 100 });
  }

  get minX(): number { return this.range.minX; }
  get maxX(): number { return this.range.maxX; }
  get minY(): number { return this.range.minY; }
  get maxY(): number { return this.range.maxY; }

  get shouldShowAverageOxygenSaturationChart(): boolean {
    return hasData(this.series);
  }

  yLabel(y: number): string {
    return rangeRuleLabel(y);
  }

  horizontalLine(y: number): GridLine {
    return rangeRuleGridLine(y, this.range);
  }
}
