/*
 * Turns a month of blood pressure records into four daily series, systolic, diastolic, mean
 * arterial and pulse, and answers what two charts need to draw them. buildSeries walks the records
 * day by day, reduces each day through bloodPressureDayValues and stores the four lists. The
 * getters for ranges, labels and grid lines read those stored lists, so they describe whatever was
 * built last. Pressure and pulse have separate ranges and scale independently.
 */
import { buildBloodPressureRecordFromQueryDocumentSnapshot, type BloodPressureRecord } from '../models/blood_pressure_record';
import type { TimeWindow } from '../services/day_window';
import {
  hasData, meanOfPositive, MonthlyChartNotifier, plottedValue, rangeOnceOf, tensRuleGridLine, tensRuleLabel,
  type ChartRange, type GridLine, type Spot,
} from './monthly_chart';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** One day's plotted values; the mean arterial pressure comes from the unrounded means. */
export function bloodPressureDayValues(records: readonly BloodPressureRecord[]): { max: number; min: number; avg: number; pulse: number } {
  const systolic = meanOfPositive(records.map((r) => r.maxBloodPressure));
  const diastolic = meanOfPositive(records.map((r) => r.minBloodPressure));
  const pulse = meanOfPositive(records.map((r) => r.pulseRate));
  // Diastolic plus a third of the gap: means of 125 and 82.5 give 82.5 + 42.5 / 3, about 96.67. If
  // either mean is missing the result is undefined, not a number worked out from one side alone.
  const meanArterial = systolic !== undefined && diastolic !== undefined ? diastolic + (systolic - diastolic) / 3 : undefined;
  return { max: plottedValue(systolic), min: plottedValue(diastolic), avg: plottedValue(meanArterial), pulse: plottedValue(pulse) };
}

export class BloodPressureRecordChartNotifier extends MonthlyChartNotifier<BloodPressureRecord> {
  /**
   * The four lists run in parallel: buildSeries adds one spot with the same x to each of them per
   * day, so an index stands for the same day in all four.
   */
  private maxSeries: Spot[] = [];
  private minSeries: Spot[] = [];
  private avgSeries: Spot[] = [];
  private pulseSeries: Spot[] = [];
  /**
   * Made once per notifier and asked again by each range getter, label and grid line below.
   * Pressure and pulse each keep their own, so one chart's values never move the other's axis.
   */
  private readonly pressureRangeOf = rangeOnceOf({ minY: 80, maxY: 120 });
  private readonly pulseRangeOf = rangeOnceOf({ minY: 80, maxY: 100 });

  constructor() {
    super({ collection: 'blood_pressure_records', build: buildBloodPressureRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching...' });
    // Called after super has returned, because the field initialisers above run only then and
    // would reset anything stored earlier. Nothing waits for the load, so the getters must work on
    // empty series.
    unawaited(this.init());
  }

  get bloodPressureRecordList(): readonly BloodPressureRecord[] {
    return this.recordList;
  }

  /** Daily mean systolic pressure. */
  get maxBloodPressureBarData(): readonly Spot[] { return this.maxSeries; }
  /** Daily mean diastolic pressure. */
  get minBloodPressureBarData(): readonly Spot[] { return this.minSeries; }
  /** Daily mean arterial pressure. */
  get avgBloodPressureBarData(): readonly Spot[] { return this.avgSeries; }
  get pulseRateBarData(): readonly Spot[] { return this.pulseSeries; }

  /**
   * Assigns new lists instead of emptying the old ones, so a chart still holding an earlier list
   * does not see it change.
   */
  protected clearSeries(): void {
    this.maxSeries = [];
    this.minSeries = [];
    this.avgSeries = [];
    this.pulseSeries = [];
  }

  // Each list is made whole before it is stored, so a range worked out from the stored lists is never of a part.
  protected buildSeries(window: TimeWindow): void {
    const max: Spot[] = [];
    const min: Spot[] = [];
    const avg: Spot[] = [];
    const pulse: Spot[] = [];
    for (const { x, records } of this.recordsPerDay(window)) {
      const values = bloodPressureDayValues(records);
      max.push({ x, y: values.max });
      min.push({ x, y: values.min });
      avg.push({ x, y: values.avg });
      pulse.push({ x, y: values.pulse });
    }
    this.maxSeries = max;
    this.minSeries = min;
    this.avgSeries = avg;
    this.pulseSeries = pulse;
  }

  // The mean arterial line lies between the other two, so the range looks at systolic and diastolic alone.
  private get bloodPressureRange(): ChartRange {
    return this.pressureRangeOf(this.maxSeries, this.minSeries);
  }

  private get pulseRateRange(): ChartRange {
    return this.pulseRangeOf(this.pulseSeries);
  }

  get bloodPressureDataMinX(): number { return this.bloodPressureRange.minX; }
  get bloodPressureDataMaxX(): number { return this.bloodPressureRange.maxX; }
  get bloodPressureDataMinY(): number { return this.bloodPressureRange.minY; }
  get bloodPressureDataMaxY(): number { return this.bloodPressureRange.maxY; }

  get shouldShowBloodPressureChart(): boolean {
    // Either side is enough, so a month with only diastolic values still has a chart. The mean
    // arterial series needs both and would add nothing to this test.
    return hasData(this.maxSeries) || hasData(this.minSeries);
  }

  bloodPressureDataYLabel(y: number): string {
    // Judged against the same range that gives the axis its bounds, so labels and axis agree.
    return tensRuleLabel(y, this.bloodPressureRange);
  }

  bloodPressureDrawingHorizontalLine(y: number): GridLine {
    return tensRuleGridLine(y, this.bloodPressureRange);
  }

  get pulseRateDataMinX(): number { return this.pulseRateRange.minX; }
  get pulseRateDataMaxX(): number { return this.pulseRateRange.maxX; }
  get pulseRateDataMinY(): number { return this.pulseRateRange.minY; }
  get pulseRateDataMaxY(): number { return this.pulseRateRange.maxY; }

  get shouldShowPulseRateChart(): boolean {
    return hasData(this.pulseSeries);
  }

  pulseRateDataYLabel(y: number): string {
    return tensRuleLabel(y, this.pulseRateRange);
  }

  pulseRateDrawingHorizontalLine(y: number): GridLine {
    return tensRuleGridLine(y, this.pulseRateRange);
  }
}

export const bloodPressureRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordChartNotifier());
