import type { AnnotationOptions } from 'chartjs-plugin-annotation';
import type { ChartRange, GridLine, Spot } from '../../../notifier/monthly_chart';

export const pinkAccent = '#FF4081';
export const blueGrey = '#607D8B';
export const blueAccent = '#448AFF';
export const pinkAccent30 = 'rgba(255, 64, 129, 0.3)';
export const black54 = 'rgba(0, 0, 0, 0.54)';

export interface LineSeries {
  readonly spots: readonly Spot[];
  readonly lineColor: string;
  readonly dotColor: string;
  /** The area below the line in pink accent at 30 %. */
  readonly fill: boolean;
}

/** Everything a step-line chart needs; the label and grid functions decide every text and line. */
export interface LineChartModel {
  readonly series: readonly LineSeries[];
  readonly range: ChartRange;
  readonly xTicks: readonly number[];
  readonly xLabel: (x: number) => string;
  /** None: the drawing library picks the steps. */
  readonly yTicks?: readonly number[];
  readonly yLabel: (y: number) => string;
  readonly gridLine: (y: number) => GridLine;
  readonly goalLines: readonly AnnotationOptions<'line'>[];
}

/**
 * The model with only the marks of the left axis that show something, a text or a drawn grid line: each mark
 * costs the drawing its own text and line work, and a blood pressure axis of whole steps has some 70 of which
 * 7 are labelled.
 */
export function withShownMarks(spec: LineChartModel): LineChartModel {
  const shows = (y: number) => {
    const line = spec.gridLine(y);
    return spec.yLabel(y) !== '' || (line.width > 0 && line.color >>> 24 !== 0);
  };
  return spec.yTicks ? { ...spec, yTicks: spec.yTicks.filter(shows) } : spec;
}

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The English month abbreviation of the whole part of x; empty off 1 to 12. */
export function monthAbbreviationOf(x: number): string {
  return monthAbbreviations[Math.trunc(x) - 1] ?? '';
}

/** `from`, then every `step` while not beyond `to`. */
export function stepsFrom(from: number, to: number, step: number): number[] {
  const steps: number[] = [];
  for (let value = from; value <= to + 1e-9; value += step) steps.push(value);
  return steps;
}

/** The whole numbers of the range, where the monthly charts ask for a label and a grid line. */
export function wholeSteps(range: ChartRange): number[] {
  return stepsFrom(Math.ceil(range.minY), Math.floor(range.maxY), 1);
}

/**
 * Whole hours of the range, thinned to at most about eight marks, so the left axis of hours names the value at
 * each mark's height (the library's own steps fall between hours, whose whole parts repeat).
 */
export function hourSteps(range: ChartRange): number[] {
  const first = Math.ceil(range.minY);
  const step = Math.max(1, Math.ceil((Math.floor(range.maxY) - first) / 8));
  return stepsFrom(first, range.maxY, step);
}

/**
 * Marks every 10 from the whole part of minY, thinned to at most about ten labels; every position asked
 * for is a mark, so each shows its number.
 */
export function tensSteps(range: ChartRange): number[] {
  const base = Math.trunc(range.minY);
  const span = Math.max(0, range.maxY - base);
  const step = 10 * Math.max(1, Math.ceil(span / 100));
  return stepsFrom(base, range.maxY, step).filter((y) => y >= range.minY);
}
