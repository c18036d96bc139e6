/*
 * Holds one list of spots and hands it to a range function for each axis limit. That function is
 * built once per notifier from the default Y limits.
 */
import { hasData, MonthlyChartNotifier, rangeOnceOf, type ChartRange, type MonthlyChartKind, type Spot } from './monthly_chart';

/** A monthly chart of one series, its axes sized to it. */
export abstract class SingleSeriesChartNotifier<R extends { readonly recordDate: Date | undefined }> extends MonthlyChartNotifier<R> {
  protected series: Spot[] = [];

  private readonly rangeOf: (series: readonly Spot[]) => ChartRange;

  protected constructor(kind: MonthlyChartKind<R>, defaultRange: { readonly minY: number; readonly maxY: number }) {
    super(kind);
    this.rangeOf = rangeOnceOf(defaultRange);
  }

  protected clearSeries(): void {
    // Assigns a new array instead of emptying the old one, so a reader still holding the former
    // list keeps its spots.
    this.series = [];
  }

  protected get range(): ChartRange {
    return this.rangeOf(this.series);
  }

  get minX(): number { return this.range.minX; }
  get maxX(): number { return this.range.maxX; }
  get minY(): number { return this.range.minY; }
  get maxY(): number { return this.range.maxY; }

  protected get hasSeriesData(): boolean {
    return hasData(this.series);
  }
}
