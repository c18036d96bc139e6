/*
 * Checks which marks reach the left axis of a line chart. One part gives hourSteps a range and
 * compares the thinned hours; the other builds a model with the label and grid rules of the
 * monthly charts, passes it through withShownMarks, and checks both the marks kept and that those
 * dropped would have shown nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnGridLine, hiddenGridLine, integerRuleLabel, rangeRuleGridLine, rangeRuleLabel, tensRuleGridLine, tensRuleLabel,
  type ChartRange, type GridLine,
} from '../../../notifier/monthly_chart';
import { hourSteps, wholeSteps, withShownMarks, type LineChartModel } from './line_chart_model';

// For 0.98 to 20.4 the first mark is 1 and the last whole hour 20: 19 / 8 rounds up to a step of
// 3, so the marks run from 1 to 19, as 22 is beyond the range.
describe('the marks of an axis of hours', () => {
  it.each([
    { name: 'nights of 5 to 7 hours', minY: 4.9, maxY: 7.14, marks: [5, 6, 7] },
    { name: 'every night the same', minY: 6.86, maxY: 7.14, marks: [7] },
    { name: 'nights of 1 to 20 hours, thinned', minY: 0.98, maxY: 20.4, marks: [1, 4, 7, 10, 13, 16, 19] },
  ])('$name: $marks', ({ minY, maxY, marks }) => {
    expect(hourSteps({ minX: 0, maxX: 1, minY, maxY })).toEqual(marks);
  });
});

/**
 * Series and x-axis stay empty because withShownMarks reads the left axis alone.
 */
function modelOf(range: ChartRange, yLabel: (y: number) => string, gridLine: (y: number) => GridLine): LineChartModel {
  return { series: [], range, xTicks: [], xLabel: () => '', yTicks: wholeSteps(range), yLabel, gridLine, goalLines: [] };
}

describe('the marks a chart draws on its left axis', () => {
  // The whole steps here run from 71 to 137, so 70 is no candidate and the first labelled ten is
  // 80.
  const pressure = { minX: 3, maxX: 4, minY: 70.56, maxY: 137.7 };
  const oxygen = { minX: 3, maxX: 4, minY: 93.1, maxY: 100.98 };
  const temperature = { minX: 3, maxX: 4, minY: 35.28, maxY: 38.76 };
  // Has a width but an alpha byte of 0, so the colour test alone has to drop it.
  const faintLine: GridLine = { color: 0x00eeeeee, width: 1 };
  it.each([
    ['blood pressure: every 10 from the whole part of the lowest, of 67 whole steps',
      modelOf(pressure, (y) => tensRuleLabel(y, pressure), (y) => tensRuleGridLine(y, pressure)), [80, 90, 100, 110, 120, 130]],
    ['oxygen: every whole step carries its number', modelOf(oxygen, rangeRuleLabel, (y) => rangeRuleGridLine(y, oxygen)), [94, 95, 96, 97, 98, 99, 100]],
    ['temperature: a line at every whole step', modelOf(temperature, (y) => integerRuleLabel(y, temperature), () => drawnGridLine), [36, 37, 38]],
    ['no text, a hidden or an invisible line: none', modelOf(oxygen, () => '', (y) => (y % 2 === 0 ? hiddenGridLine : faintLine)), []],
  ])('%s', (_, model, marks) => {
    const shown = withShownMarks(model);
    expect(shown.yTicks).toEqual(marks);
    // The marks left out show nothing: no text and no visible line.
    for (const y of model.yTicks!.filter((tick) => !marks.includes(tick))) {
      const line = model.gridLine(y);
      expect([y, model.yLabel(y), line.width === 0 || line.color >>> 24 === 0]).toEqual([y, '', true]);
    }
  });

  it('leaves the steps to the drawing where the model names none', () => {
    const model = { ...modelOf(oxygen, rangeRuleLabel, () => drawnGridLine), yTicks: undefined };
    expect(withShownMarks(model).yTicks).toBeUndefined();
  });
});
