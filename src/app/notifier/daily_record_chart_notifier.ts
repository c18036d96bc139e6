/*
 * Turns daily records into the points of a sleeping-time bar chart. The constructor hands the base
 * class the collection and the builder, then starts loading; buildSeries reduces a window's
 * records to one value per day. The bars, the axis limits and the check whether to show the chart
 * read the same series, so they agree.
 */
import { buildDailyRecordFromQueryDocumentSnapshot, type DailyRecord } from '../models/daily_record';
import type { TimeWindow } from '../services/day_window';
import { hasData, MonthlyChartNotifier, rangeOnceOf, roundToTenth, type ChartRange, type Spot } from './monthly_chart';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** Whole hours slept; minutes are dropped and less than a second counts as nothing. */
export function hoursOfSleep(seconds: number | undefined): number {
  if (seconds === undefined || seconds < 1) return 0;
  // Truncation comes before rounding: 27,000 seconds are 7.5 hours and go on as 7, and 3,599
  // seconds go on as 0.
  const hours = roundToTenth(Math.trunc(seconds / 3600));
  return hours > 0 ? hours : 0;
}

export class DailyRecordChartNotifier extends MonthlyChartNotifier<DailyRecord> {
  private series: Spot[] = [];
  private readonly rangeOf = rangeOnceOf({ minY: 6, maxY: 8 });

  constructor() {
    super({ collection: 'daily_records', build: buildDailyRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching...' });
    // Started after super has returned, when the field initialisers have run; a series built
    // earlier would be overwritten by them. A constructor cannot await, so the promise is let go.
    unawaited(this.init());
  }

  get timeOfSleepingBarData(): readonly Spot[] {
    return this.series;
  }

  protected clearSeries(): void {
    this.series = [];
  }

  // The list is newest first, so the first match is the day's latest daily record; the others are ignored.
  protected buildSeries(window: TimeWindow): void {
    this.series = this.dailySpots(window, (records) => hoursOfSleep(records[0]?.timeOfSleeping));
  }

  private get range(): ChartRange {
    return this.rangeOf(this.series);
  }

  get timeOfSleepingDataMinX(): number { return this.range.minX; }
  get timeOfSleepingDataMaxX(): number { return this.range.maxX; }
  get timeOfSleepingDataMinY(): number { return this.range.minY; }
  get timeOfSleepingDataMaxY(): number { return this.range.maxY; }

  get shouldShowTimeOfSleepingChart(): boolean {
    return hasData(this.series);
  }

  /**
   * Cuts the fraction and labels 0 to 23 only: 7.9 reads "7", while 24 and -1 give no label.
   */
  timeOfSleepingDataYLabel(y: number): string {
    const whole = Math.trunc(y);
    return whole >= 0 && whole <= 23 ? String(whole) : '';
  }
}

export const dailyRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordChartNotifier());
