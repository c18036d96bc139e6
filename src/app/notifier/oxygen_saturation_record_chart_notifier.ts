/*
 * Feeds the monthly chart of oxygen saturation from its collection. The base class holds the
 * records, the range and the series; this class supplies the value to average and the look of the
 * axis, and starts loading as soon as it is constructed.
 */
import { buildOxygenSaturationRecordFromQueryDocumentSnapshot, type OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import type { TimeWindow } from '../services/day_window';
import { rangeRuleGridLine, rangeRuleLabel, type GridLine, type Spot } from './monthly_chart';
import { SingleSeriesChartNotifier } from './single_series_chart_notifier';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class OxygenSaturationRecordChartNotifier extends SingleSeriesChartNotifier<OxygenSaturationRecord> {
  constructor() {
    super({ collection: 'oxygen_saturation_records', build: buildOxygenSaturationRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching...' }, { minY: 80, maxY: 100 });
    // A constructor cannot await, so the first load runs on after it returns and listeners may see
    // the notifier before there is data.
    unawaited(this.init());
  }

  get oxygenSaturationRecordList(): readonly OxygenSaturationRecord[] {
    return this.recordList;
  }

  get averageOxygenSaturationBarData(): readonly Spot[] {
    return this.series;
  }

  protected buildSeries(window: TimeWindow): void {
    this.series = this.dailyMeanSpots(window, (r) => r.value);
  }

  get shouldShowAverageOxygenSaturationChart(): boolean {
    return this.hasSeriesData;
  }

  yLabel(y: number): string {
    return rangeRuleLabel(y);
  }

  /**
   * Unlike the label, the line depends on the axis range, here 80 to 100.
   */
  horizontalLine(y: number): GridLine {
    return rangeRuleGridLine(y, this.range);
  }
}

export const oxygenSaturationRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordChartNotifier());
