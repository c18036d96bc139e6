/*
 * Checks which goals become chart lines, in what order, and how each line is labelled and styled.
 * The cases compare value and label pairs; the last test looks at the options handed to the
 * annotation plugin.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/toolkit/locale';
import { chartGoalLines } from './chart_common_setting';

const english = { locale: new Locale('en') };
const lineValues = (goals: number[], context: { locale: Locale } = english) =>
  chartGoalLines(context, goals).map((line) => [line.value, line.label?.content]);

describe('chart goal lines', () => {
  it.each([
    [[36.5, 0], [[36.5, '36.5']]],
    [[37.5, 36.5], [[37.5, '37.5'], [36.5, '36.5']]],
    [[120, 36.25], [[120, '120.0'], [36.25, '36.25']]],
    [[0, 0], []],
    [[], []],
    [[-1, Number.NaN, 95], [[95, '95.0']]],
  ])('goals %j draw %j', (goals, lines) => {
    // Order counts here: 37.5 before 36.5 must stay so. Zero, negative and NaN goals all fail the
    // "above 0" filter and leave no gap.
    expect(lineValues(goals)).toEqual(lines);
  });

  it('label the value in the locale\'s number format', () => {
    expect(lineValues([36.5], { locale: new Locale('de') })).toEqual([[36.5, '36,5']]);
  });

  it('are solid pink accent lines of width 1 with a small grey label', () => {
    const [line] = chartGoalLines(english, [36.5]);
    // The alphas come from the top byte: 0xff gives 1, and 0x8a is 138 / 255, rounded to 0.541.
    expect(line).toMatchObject({ type: 'line', scaleID: 'y', borderColor: 'rgba(255, 64, 129, 1)', borderWidth: 1, borderDash: [] });
    expect(line!.label).toMatchObject({ display: true, color: 'rgba(0, 0, 0, 0.541)', font: { size: 9 }, position: 'start' });
  });
});
