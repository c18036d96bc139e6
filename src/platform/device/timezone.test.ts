/*
 * Checks wall clocks, offsets and zone naming with the process itself set to Berlin. That makes
 * Berlin the device's zone, read through plain `Date`, while New York takes the `TZDate` path; for
 * Berlin, `TZDate` serves as the independent reference. Globals and spies are undone after each
 * test, since several tests replace what the zone name is read from.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { getLocalTimezone, TZDateTime, tz } from './timezone';

const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
  // Until this runs, `getLocation` throws for every name but "UTC".
  tz.initializeTimeZones();
});
afterAll(() => { process.env.TZ = originalZone; });
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Around both clock changes of 2026 in Berlin (29 March 02:00 → 03:00, 25 October 03:00 → 02:00), the repeated
// hour on both sides among them.
const instants = [
  '2026-03-28T19:00:00Z', '2026-03-29T00:59:59Z', '2026-03-29T01:00:00Z', '2026-03-29T01:30:00Z',
  '2026-10-25T00:30:00Z', '2026-10-25T01:00:00Z', '2026-10-25T01:30:00Z', '2026-10-25T02:00:00Z', '2026-12-31T23:59:00Z',
];

describe('the device\'s own zone', () => {
  it('reads the wall clock and offset the zone\'s rules give, at and around each clock change', () => {
    const zone = tz.getLocation('Europe/Berlin');
    for (const iso of instants) {
      const ms = Date.parse(iso);
      const date = TZDateTime.from(new Date(ms), zone);
      const rules = new TZDate(ms, 'Europe/Berlin');
      expect([iso, date.year, date.month, date.day, date.hour, date.minute, date.second, date.millisecondsSinceEpoch])
        .toEqual([iso, rules.getFullYear(), rules.getMonth() + 1, rules.getDate(), rules.getHours(), rules.getMinutes(), rules.getSeconds(), ms]);
      // `getTimezoneOffset` counts minutes behind UTC, hence the minus: Berlin in summer gives
      // -120, so 7,200,000 ms.
      expect([iso, zone.offsetAt(ms)]).toEqual([iso, -rules.getTimezoneOffset() * 60_000]);
    }
    // Both instants read 02:30, from 00:30Z plus two hours and 01:30Z plus one; only the offset
    // tells them apart.
    expect(TZDateTime.from(new Date('2026-10-25T00:30:00Z'), zone).toString()).toBe('2026-10-25 02:30:00+0200');
    expect(TZDateTime.from(new Date('2026-10-25T01:30:00Z'), zone).toString()).toBe('2026-10-25 02:30:00+0100');
  });

  it('is named, looked up and read without any date format where the browser\'s clock names it', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Europe/Berlin' } });
    // The spy must be in place before the name is read, because the lookup, the wall clock and
    // `toString` each ask for the device zone again.
    const formats = vi.spyOn(Intl, 'DateTimeFormat');
    const name = getLocalTimezone();
    tz.setLocalLocation(tz.getLocation(name));
    const date = TZDateTime.from(new Date('2026-03-29T01:30:00Z'), tz.local);
    expect([name, date.hour, date.minute, date.toString()]).toEqual(['Europe/Berlin', 3, 30, '2026-03-29 03:30:00+0200']);
    expect(formats).not.toHaveBeenCalled();
  });

  it('is named by the date format where the browser has no such clock', () => {
    vi.stubGlobal('Temporal', undefined);
    expect(getLocalTimezone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(getLocalTimezone()).toBe('Europe/Berlin');
  });
});

describe('another zone', () => {
  it('is read by its own rules, not the device\'s', () => {
    // New York is already on summer time, so 01:30Z less four hours falls on the previous day.
    const date = TZDateTime.from(new Date('2026-03-29T01:30:00Z'), tz.getLocation('America/New_York'));
    expect([date.day, date.hour, date.minute, date.toString()]).toEqual([28, 21, 30, '2026-03-28 21:30:00-0400']);
  });
});
