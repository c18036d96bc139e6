/*
 * Pins down the edges of the day and month windows and the moment given to a record made for a
 * chosen day. The windows include their start and exclude their end, so the cases sit just before,
 * on and just after each boundary. All dates are built in local time, as the service does, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { atTimeOfDayOn, dayWindowOf, isWithinWindow, monthWindowOf } from './day_window';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, so `at(2024, 3, 5)` is 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('the day window', () => {
  const march5 = dayWindowOf(at(2024, 3, 5, 15, 42));

  it.each([
    ['00:00:00 of the day', at(2024, 3, 5), true],
    ['23:59:00 of the day', at(2024, 3, 5, 23, 59), true],
    ['23:59:30 of the day', at(2024, 3, 5, 23, 59, 30), true],
    ['23:59:59.999 of the day', at(2024, 3, 5, 23, 59, 59, 999), true],
    ['00:00 of the next day', at(2024, 3, 6), false],
    ['the last moment of the day before', at(2024, 3, 4, 23, 59, 59, 999), false],
  ])('%s belongs to the day: %s', (_label, moment, inside) => {
    expect(isWithinWindow(march5, moment)).toBe(inside);
  });

  it('ignores the time of day of the date it is given', () => {
    expect(dayWindowOf(at(2024, 3, 5, 0, 0, 0, 1))).toEqual(dayWindowOf(at(2024, 3, 5, 23, 59, 59)));
  });

  it('runs across month and year ends', () => {
    // The end is made by adding one to the day: 31 December becomes day 32, which `Date` carries
    // over to 1 January 2024.
    expect(dayWindowOf(at(2023, 12, 31, 12)).end).toEqual(at(2024, 1, 1));
    expect(dayWindowOf(at(2024, 2, 29)).end).toEqual(at(2024, 3, 1));
  });
});

describe('the month window', () => {
  it.each([
    ['February of a leap year', at(2024, 2, 17, 9), at(2024, 2, 1), at(2024, 3, 1)],
    ['December', at(2023, 12, 31, 23, 59, 30), at(2023, 12, 1), at(2024, 1, 1)],
    ['January', at(2024, 1, 1), at(2024, 1, 1), at(2024, 2, 1)],
  ])('%s runs from the 1st 00:00 to the next 1st 00:00', (_label, date, start, end) => {
    expect(monthWindowOf(date)).toEqual({ start, end });
  });

  it('holds the last seconds of its last day but not the next 1st', () => {
    const april = monthWindowOf(at(2024, 4, 10));
    // An end of 23:59 on the last day would lose this record, made 30 seconds later.
    expect(isWithinWindow(april, at(2024, 4, 30, 23, 59, 30))).toBe(true);
    expect(isWithinWindow(april, at(2024, 5, 1))).toBe(false);
  });
});

describe('a record made now for a chosen day', () => {
  it.each([
    ['a tapped day, held at 00:00, made in the evening', at(2024, 3, 5), at(2024, 3, 9, 20, 15, 7), at(2024, 3, 5, 20, 15, 7)],
    ['today, held since the morning, made in the evening', at(2024, 3, 9, 8), at(2024, 3, 9, 20, 0), at(2024, 3, 9, 20, 0)],
    ['a day held since 23:30, made at 00:30', at(2024, 3, 9, 23, 30), at(2024, 3, 10, 0, 30), at(2024, 3, 9, 0, 30)],
  ])('%s takes the day and the time it is made', (_label, day, now, expected) => {
    // In the last case only the clock time comes from `now`, so the result is 00:30 on the 9th,
    // earlier than the moment the day was picked.
    expect(atTimeOfDayOn(day, now)).toEqual(expected);
  });
});
