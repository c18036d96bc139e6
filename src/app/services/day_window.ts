/** A half-open range of local time: `start` is inside, `end` is not. */
export interface TimeWindow {
  readonly start: Date;
  readonly end: Date;
}

/** The local calendar day of `date`: [00:00, next day 00:00). Only its year, month and day count. */
export function dayWindowOf(date: Date): TimeWindow {
  return {
    start: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    end: new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1),
  };
}

/** The day of `day` at the time of day of `now`: the moment of a record made now for a chosen day. */
export function atTimeOfDayOn(day: Date, now: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}

/** The local calendar month of `date`: [1st 00:00, next 1st 00:00). */
export function monthWindowOf(date: Date): TimeWindow {
  return {
    start: new Date(date.getFullYear(), date.getMonth(), 1),
    end: new Date(date.getFullYear(), date.getMonth() + 1, 1),
  };
}

export function isWithinWindow(window: TimeWindow, moment: Date): boolean {
  return moment.getTime() >= window.start.getTime() && moment.getTime() < window.end.getTime();
}
