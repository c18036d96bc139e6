import { chartRangeOf, hasData, MonthlyChartNotifier, type ChartRange, type MonthlyChartKind, type Spot } from './monthly_chart';

/** A monthly chart of one series, its axes sized to it. */
export abstract class SingleSeriesChartNotifier<R extends { readonly recordDate: Date | undefined }> extends MonthlyChartNotifier<R> {
  protected series: Spot[] = [];

  protected constructor(kind: MonthlyChartKind<R>, private readonly defaultRange: { readonly minY: number; readonly maxY: number }) {
    super(kind);
  }

  protected clearSeries(): void {
    this.series = [];
  }

  protected get range(): ChartRange {
    return chartRangeOf(this.series, this.defaultRange);
  }

  get minX(): number { return this.range.minX; }
  get maxX(): number { return this.range.maxX; }
  get minY(): number { return this.range.minY; }
  get maxY(): number { return this.range.maxY; }

  protected get hasSeriesData(): boolean {
    return hasData(this.series);
  }
}
