/*
 * Checks the arithmetic behind the monthly charts: day slots and their x, daily means and
 * rounding, axis ranges, and the labels and grid lines derived from a range. The functions are
 * called directly with plain values, without creating a notifier or reading a collection. The axis
 * cases first build a range with `chartRangeOf` and hand it to the rule functions, as their
 * results depend on its unrounded limits.
 */
import { describe, expect, it } from 'vitest';
import { monthWindowOf } from '../services/day_window';
import {
  chartRangeOf, daySlotsOf, rangeOnceOf, drawnGridLine, hiddenGridLine, integerRuleLabel, meanOfPositive, plottedValue, rangeRuleGridLine,
  rangeRuleLabel, roundToTenth, spotXOf, tensRuleGridLine, tensRuleLabel, type Spot,
} from './monthly_chart';
import { bloodPressureDayValues } from './blood_pressure_record_chart_notifier';
import { hoursOfSleep } from './daily_record_chart_notifier';
import type { BloodPressureRecord } from '../models/blood_pressure_record';

/**
 * Spots on consecutive days from 1 April: the first value gets x = 4 + 1/31, the second 4 + 2/31.
 */
const spotsAt = (...ys: number[]): Spot[] => ys.map((y, i) => ({ x: 4 + (i + 1) / 31, y }));

describe('a month of day slots', () => {
  it.each([
    ['February of a leap year', new Date(2024, 1, 10), 29],
    ['February of another year', new Date(2023, 1, 10), 28],
    ['April', new Date(2024, 3, 30, 23, 59, 59), 30],
    ['December', new Date(2024, 11, 1), 31],
  ])('%s has one slot per day', (_, date, days) => {
    const slots = daySlotsOf(monthWindowOf(date));
    expect(slots).toHaveLength(days);
    expect(slots[0]!.getDate()).toBe(1);
    expect(slots.at(-1)!.getDate()).toBe(days);
  });

  // Only month and day count, so 23:59 does not move a spot. Day 31 gives 3 + 31/31 = 4.0, still
  // left of 1 April at 4 + 1/31.
  it.each([
    [new Date(2024, 3, 10), 4 + 10 / 31],
    [new Date(2024, 2, 31, 23, 59), 4.0],
    [new Date(2024, 0, 1), 1 + 1 / 31],
  ])('the spot of %s lies at x = %d', (day, x) => {
    expect(spotXOf(day)).toBeCloseTo(x, 10);
  });
});

describe('a day\'s plotted mean', () => {
  // Zeros and negatives are left out of the divisor too: 36.5, 37.0 and 0 give 73.5 / 2 = 36.75,
  // plotted as 36.8, not 73.5 / 3.
  it.each([
    [[36.5, 36.6], 36.6],
    [[36.2, 36.9, 37.0], 36.7],
    [[36.5, 37.0], 36.8],
    [[36.5, 37.0, 0], 36.8],
    [[97, 98, 98], 97.7],
    [[0, -1], 0],
    [[], 0],
  ])('of %j is %d', (values, y) => {
    expect(plottedValue(meanOfPositive(values))).toBe(y);
  });

  // The sign is taken off before rounding because `Math.round` sends halves upward: -2.5 would
  // become -2, while 2.5 becomes 3 and gets its sign back as -0.3.
  it.each([[36.55, 36.6], [36.45, 36.5], [-0.25, -0.3], [96.666, 96.7]])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundToTenth(value)).toBe(rounded);
  });
});

/**
 * The cast lets three fields stand for a whole record; any other field reads as undefined.
 */
const bp = (max: number, min: number, pulse = 0) => ({ maxBloodPressure: max, minBloodPressure: min, pulseRate: pulse }) as BloodPressureRecord;

describe('a day of blood pressure readings', () => {
  // The expected avg is min + (max - min) / 3: for 125 and 82.5 that is 82.5 + 14.17 = 96.67, so
  // 96.7. With a diastolic of 0 it is 0, although max is still 120.
  it.each([
    ['120/80 and 130/85', [bp(120, 80), bp(130, 85)], { max: 125, min: 82.5, avg: 96.7 }],
    ['118/79 and 121/80 (mean arterial from the unrounded means)', [bp(118, 79), bp(121, 80)], { max: 119.5, min: 79.5, avg: 92.8 }],
    ['a systolic value with diastolic 0', [bp(120, 0)], { max: 120, min: 0, avg: 0 }],
  ])('%s', (_, records, expected) => {
    expect(bloodPressureDayValues(records)).toMatchObject(expected);
  });

  it('plots the pulse of readings without pressures', () => {
    expect(bloodPressureDayValues([bp(0, 0, 72), bp(0, 0, 75)])).toEqual({ max: 0, min: 0, avg: 0, pulse: 73.5 });
  });
});

describe('hours of sleep', () => {
  // Whole hours only, the rest dropped: 28,740 seconds are 7 hours 59 minutes and plot 7.
  it.each([[28_740, 7], [3_599, 0], [undefined, 0], [0.5, 0], [25_200, 7], [86_400, 24]])('%s seconds plot %d', (seconds, hours) => {
    expect(hoursOfSleep(seconds)).toBe(hours);
  });
});

describe('axis ranges', () => {
  it('spans the days and 0.98 to 1.02 of the values above 0', () => {
    // The zeros on days 1 and 4 still widen x but not y: 0.98 × 36.2 = 35.476 and 1.02 × 36.6 =
    // 37.332.
    const range = chartRangeOf(spotsAt(0, 36.2, 36.6, 0), { minY: 36.6, maxY: 37.2 });
    expect(range.minX).toBeCloseTo(4 + 1 / 31);
    expect(range.maxX).toBeCloseTo(4 + 4 / 31);
    expect(range.minY).toBeCloseTo(35.476);
    expect(range.maxY).toBeCloseTo(37.332);
  });

  it('falls back to the chart\'s defaults when no day has data', () => {
    // Defaults come back exactly as given, even with minY above maxY.
    expect(chartRangeOf(spotsAt(0, 0), { minY: 50, maxY: 40 })).toMatchObject({ minY: 50, maxY: 40 });
    expect(chartRangeOf([], { minY: 80, maxY: 100 })).toEqual({ minX: 0, maxX: 0, minY: 80, maxY: 100 });
  });
});

describe('left-axis labels and grid lines', () => {
  it('labels the whole steps inside a temperature range of 35.77 to 37.23', () => {
    const range = chartRangeOf(spotsAt(36.5), { minY: 0, maxY: 0 });
    // 35 is labelled although it lies below 35.77, because the lower limit is cut to its whole
    // part; the upper limit is not cut, so 37 passes as below 37.23.
    expect([34, 35, 36, 37, 38].map((y) => integerRuleLabel(y, range))).toEqual(['', '35', '36', '37', '']);
  });

  it('labels every saturation step up to 149 but draws grid lines only inside 95.06 to 98.94', () => {
    const range = chartRangeOf(spotsAt(97), { minY: 0, maxY: 0 });
    expect([0, 95, 150].map(rangeRuleLabel)).toEqual(['0', '95', '']);
    expect([94, 95, 96, 97, 98, 99].map((y) => rangeRuleGridLine(y, range))).toEqual([
      hiddenGridLine, drawnGridLine, drawnGridLine, drawnGridLine, drawnGridLine, hiddenGridLine,
    ]);
  });

  it('marks every 10 from the whole part of the minimum: 78 … 118 for one reading of 120/80', () => {
    // The limits are 78.4 and 122.4, cut to 78 and 122; the next mark after 118 would be 128, past
    // the end.
    const range = chartRangeOf(spotsAt(120, 80), { minY: 0, maxY: 0 });
    const marked = Array.from({ length: 60 }, (_, i) => 70 + i).filter((y) => tensRuleLabel(y, range) !== '');
    expect(marked).toEqual([78, 88, 98, 108, 118]);
    // The tick is cut to its whole part before the test, so 88.5 counts as 88.
    expect(tensRuleGridLine(88.5, range)).toBe(drawnGridLine);
    expect(tensRuleGridLine(89, range)).toBe(hiddenGridLine);
  });

  it('has only the mark 70, below the range, for one pulse of 72', () => {
    // The limits 70.56 and 73.44 become 70 and 73, and the next mark, 80, is already out of range.
    const range = chartRangeOf(spotsAt(72), { minY: 0, maxY: 0 });
    expect([70, 71, 72, 73].map((y) => tensRuleLabel(y, range))).toEqual(['70', '', '', '']);
  });

  it('marks 980, 990 … 5,090 for daily sums from 1,000 to 5,000', () => {
    const range = chartRangeOf(spotsAt(1000, 5000), { minY: 50, maxY: 40 });
    // Scans 950 to 5,149, beyond both ends of the range. The upper limit 5,100 is itself excluded,
    // which leaves (5,090 - 980) / 10 + 1 = 412 marks.
    const marked = Array.from({ length: 4200 }, (_, i) => 950 + i).filter((y) => tensRuleLabel(y, range) !== '');
    expect(marked[0]).toBe(980);
    expect(marked.at(-1)).toBe(5090);
    expect(marked).toHaveLength(412);
  });
});

describe('a range kept for its lists', () => {
  it('is the range of all their spots, worked out again only for other lists', () => {
    const systolic = spotsAt(120, 0, 130);
    const diastolic = spotsAt(80, 85, 0);
    const rangeOf = rangeOnceOf({ minY: 80, maxY: 120 });
    const range = rangeOf(systolic, diastolic);
    expect(range).toEqual(chartRangeOf([...systolic, ...diastolic], { minY: 80, maxY: 120 }));
    // `toBe` asks for the same object: lists are compared by identity, so passing the same arrays
    // again returns the kept range.
    expect(rangeOf(systolic, diastolic)).toBe(range);
    const later = spotsAt(140);
    expect(rangeOf(later, diastolic)).toEqual(chartRangeOf([...later, ...diastolic], { minY: 80, maxY: 120 }));
    expect(rangeOf([], [])).toEqual({ minX: 0, maxX: 0, minY: 80, maxY: 120 });
  });
});
