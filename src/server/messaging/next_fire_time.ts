import { TZDate } from '@date-fns/tz';

/** Whether `timeZone` is an IANA zone name this runtime knows. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone }).format(0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first instant strictly after `after` (ms since the epoch) whose wall clock in `timeZone` reads
 * hour:minute. Each day is taken from the calendar in the zone, never by adding 24 hours, so a daily
 * reminder keeps its local time across daylight-saving changes. A time that a spring-forward gap skips
 * fires shifted by the gap; a time that a fall-back repeats fires once.
 */
export function nextDailyFireTime(after: number, hour: number, minute: number, timeZone: string): number {
  const today = new TZDate(after, timeZone);
  for (let dayOffset = 0; dayOffset < 3; dayOffset++) {
    const candidate = new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour, minute, 0, 0, timeZone);
    if (candidate.getTime() > after) return candidate.getTime();
  }
  throw new Error(`No ${hour}:${minute} found after ${new Date(after).toISOString()} in ${timeZone}.`);
}
