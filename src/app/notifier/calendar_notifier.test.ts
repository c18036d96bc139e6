/*
 * Checks CalendarNotifier in two ways: its dates, column names and statistics on a notifier whose
 * start-up load is suppressed, and its loading on one that reads records seeded on a test server.
 * idleCalendar and loadedCalendar build these two kinds by spying on the prototype, because the
 * constructor itself starts init. showMonth moves a notifier to a given month, after which a test
 * seeds records and asks for a load. Several load tests put a stub around fetch to record, hold or
 * reject requests.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentReference } from '../../platform/firebase/firestore';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { Locale } from '../../platform/toolkit/locale';
import { BloodPressureRecord } from '../models/blood_pressure_record';
import { BodyTemperatureRecord } from '../models/body_temperature_record';
import { queryCache } from '../../platform/firebase/query_cache';
import { deleteRecord, updateRecord, userCollection, userDocument } from '../services/firebase_firestore';
import { seed, seedBloodPressure, seedBodyTemperature, seedBodyTemperatureFromAnotherDevice, seedMember, seedMemberFromAnotherDevice, seedOxygenSaturation, useFreshUserPerTest } from '../testing/health_records_seed';
import { untilServerIsQuiet } from '../testing/signed_in_server';
import { CalendarNotifier, currentMonthPageIndex } from './calendar_notifier';

// Called at module level so that it covers the whole file. Tests such as the one with no
// recordable member count on finding nothing seeded by an earlier test.
useFreshUserPerTest();
// A notifier reads the months beside its own once the device is idle; on a loaded machine that came in the
// middle of a later test, whose requests it then joined. Idle time never comes here.
beforeEach(() => vi.stubGlobal('requestIdleCallback', () => 0));
// Runs after a failed test too, so a frozen date or a replaced fetch does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * loadedCalendar waits for exactly these methods, so a kind of record missing here could still be
 * loading when a test begins. The const assertion keeps the names literal, as vi.spyOn needs
 * method names and not plain strings.
 */
const monthLoads = ['fetchCalendarCellRecords', 'fetchDailyRecords', 'fetchBodyTemperatureRecords', 'fetchOxygenSaturationRecords', 'fetchBloodPressureRecords'] as const;

/** A notifier whose own start-up load has finished, the month loads it started without waiting included. */
async function loadedCalendar(): Promise<CalendarNotifier> {
  // The spies sit on the prototype because the constructor starts init before there is an instance
  // to spy on. They call through, so the real load runs and only its promises are recorded.
  const init = vi.spyOn(CalendarNotifier.prototype, 'init');
  const loads = monthLoads.map((name) => vi.spyOn(CalendarNotifier.prototype, name));
  const calendar = new CalendarNotifier();
  await init.mock.results[0]!.value;
  // Gathered after init has settled, when the loads it started have been recorded. A load called
  // several times adds several promises, and one never called adds none.
  await Promise.all(loads.flatMap((load) => load.mock.results.map((result) => result.value)));
  init.mockRestore();
  loads.forEach((load) => load.mockRestore());
  return calendar;
}

/** A notifier that has not read anything. */
function idleCalendar(): CalendarNotifier {
  // init becomes a resolved no-op, so construction sends no request. The spy can be restored
  // straight afterwards, since only the constructor's call had to be caught.
  const init = vi.spyOn(CalendarNotifier.prototype, 'init').mockResolvedValue(undefined);
  const calendar = new CalendarNotifier();
  init.mockRestore();
  return calendar;
}

function showMonth(calendar: CalendarNotifier, year: number, month: number): void {
  const now = new Date();
  // Pages count months from the current one. In January 2025, September 2024 is (2024 - 2025) * 12
  // + (9 - 1 - 0) = -4, four pages back. The parameter month runs from 1 to 12 but getMonth from
  // 0, hence the - 1.
  calendar.setVisiblePageViewIndex(currentMonthPageIndex + (year - now.getFullYear()) * 12 + (month - 1 - now.getMonth()));
}

/**
 * getDay counts Sunday as 0, while the calendar's start day runs from 1 for Monday to 7 for
 * Sunday.
 */
const isoWeekdayOf = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());
/**
 * Built from the local parts, because toISOString would give the UTC date, which can be a day off
 * at local midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Stands in for a real reference in records that never touch the server, so a path is enough.
 */
const reference = { path: 'users/u/x/y' } as unknown as DocumentReference;
const temperature = (value: number) => new BodyTemperatureRecord({ documentReference: reference, recordDate: new Date(2024, 0, 1, 9), familyId: 'f', value });
const pressure = (max: number, min: number, pulseRate: number) => new BloodPressureRecord({ documentReference: reference, recordDate: new Date(2024, 0, 1, 9), familyId: 'f', maxBloodPressure: max, minBloodPressure: min, pulseRate });

describe('the visible month', () => {
  // Page 0 falls 100 years before January 2025, which puts the current month at index 1200.
  // Thirteen pages back crosses two year boundaries and ends in December 2023.
  it.each([
    [currentMonthPageIndex - 1, '2024-12-01'],
    [currentMonthPageIndex + 11, '2025-12-01'],
    [currentMonthPageIndex - 13, '2023-12-01'],
    [0, '1925-01-01'],
  ])('page %i in January 2025 shows the month of %s', (page, first) => {
    // Only Date is faked, so timers and promises go on as usual. The 15th at 10:00 makes sure that
    // both day and hour are dropped on the way to the 1st at 00:00.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 15, 10) });
    const calendar = idleCalendar();
    calendar.setVisiblePageViewIndex(page);
    expect(ymd(calendar.visibleDateTime)).toBe(first);
    expect(calendar.visibleDateTime.getHours()).toBe(0);
  });
});

describe('the clock of the calendar', () => {
  it('keeps each page on its month past midnight, and takes a selection of today into the new month', () => {
    // Half an hour before midnight on the last day of a month, so a single hour changes both the
    // day and the month.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 31, 23, 30) });
    const calendar = idleCalendar();
    // Silenced so that the test can count month loads without sending requests.
    const fetchAll = vi.spyOn(calendar, 'fetchAll').mockImplementation(() => undefined);
    vi.setSystemTime(new Date(2025, 1, 1, 0, 30));
    // Before the clock is read again, the current page still shows the month it opened on.
    expect(ymd(calendar.visibleDateTime)).toBe('2025-01-01');
    calendar.followClock();
    expect(ymd(calendar.today)).toBe('2025-02-01');
    // The selection was today, so it follows the clock and takes over the new time of day as well
    // as the date.
    expect(calendar.selectedDate).toEqual(new Date(2025, 1, 1, 0, 30));
    // February 1st is in January's grid: the grid stays.
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex);
    expect(fetchAll).not.toHaveBeenCalled();
  });

  // The last two columns are the expected page and the expected number of fetchAll calls. Both
  // cases jump from March 31st to April 8th, but only a selection that was still today moves the
  // page and loads a month.
  it.each([
    ['a selection of today follows into a month the grid does not show', new Date(2025, 2, 31, 20), '2025-04-08', currentMonthPageIndex + 1, 1],
    ['a chosen other day stays, and so does the month', new Date(2025, 2, 20), '2025-03-20', currentMonthPageIndex, 0],
  ])('%s', (_label, selected, selectedAfter, page, monthLoads) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 31, 20) });
    const calendar = idleCalendar();
    const fetchAll = vi.spyOn(calendar, 'fetchAll').mockImplementation(() => undefined);
    calendar.setSelectedDate(selected);
    // Back in front a week later: March 2025's grid ends on Saturday April 5th, the new day lies beyond it.
    calendar.followClock(new Date(2025, 3, 8, 0, 1));
    expect(ymd(calendar.today)).toBe('2025-04-08');
    expect(ymd(calendar.selectedDate)).toBe(selectedAfter);
    expect(calendar.visiblePageViewIndex).toBe(page);
    expect(fetchAll).toHaveBeenCalledTimes(monthLoads);
  });
});

describe('the 42 grid dates', () => {
  // 2024: Jan 1 is a Monday, Oct 1 a Tuesday, May 1 a Wednesday, Feb 1 a Thursday, Mar 1 a Friday,
  // Jun 1 a Saturday, Sep 1 a Sunday.
  const monthsByFirstWeekday = [1, 10, 5, 2, 3, 6, 9];
  // Seven months times seven start days make 49 cases, one for each pairing of a month's first
  // weekday with a start day.
  const cases = monthsByFirstWeekday.flatMap((month) => [1, 2, 3, 4, 5, 6, 7].map((startDay) => [month, startDay] as const));

  it.each(cases)('month %i of 2024 with start day %i: six whole weeks from the start day, before the 1st', (month, startDay) => {
    const calendar = idleCalendar();
    calendar.setStartDayOfTheWeek(startDay);
    showMonth(calendar, 2024, month);
    const dates = calendar.getCurrentDates();
    const first = new Date(2024, month - 1, 1);
    // Rounded because a clock change between the two midnights leaves a part day: seven days with
    // one of 23 hours come to about 6.96.
    const daysBefore = Math.round((first.getTime() - dates[0]!.getTime()) / 86_400_000);
    expect(dates).toHaveLength(42);
    expect(dates[0]!.getDay() === 0 ? 7 : dates[0]!.getDay()).toBe(startDay);
    // Never 0: a month that begins on the start day still gets a whole week before it, so January
    // 2024 with Monday first opens on December 25th.
    expect(daysBefore).toBeGreaterThanOrEqual(1);
    expect(daysBefore).toBeLessThanOrEqual(7);
    dates.forEach((date, i) => {
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      // The Date constructor carries a day past the month's end into the next month, so this
      // compares neighbours by calendar day and finds a skipped or repeated one.
      if (i > 0) expect(ymd(new Date(dates[i - 1]!.getFullYear(), dates[i - 1]!.getMonth(), dates[i - 1]!.getDate() + 1))).toBe(ymd(date));
    });
    // getMonth counts from 0, so the 1-based month is already the index of the following month,
    // where the last cell has to lie. The remainder would take December's 12 to 0.
    expect(dates[41]!.getMonth()).toBe(month % 12);
  });

  // October 1st 2024 is a Tuesday, so with Wednesday first the grid opens six days earlier, on
  // September 25th, and its 42nd day, 41 days on, is November 5th.
  it.each([
    ['September 2024 (begins on a Sunday), Sunday first', 9, 7, '2024-08-25', '2024-10-05'],
    ['January 2024 (begins on a Monday), Monday first', 1, 1, '2023-12-25', '2024-02-04'],
    ['October 2024 (begins on a Tuesday), Wednesday first', 10, 3, '2024-09-25', '2024-11-05'],
    ['a start day outside 1 to 7 begins at the 1st', 10, 9, '2024-10-01', '2024-11-11'],
  ])('%s', (_, month, startDay, firstDate, lastDate) => {
    const calendar = idleCalendar();
    calendar.setStartDayOfTheWeek(startDay);
    showMonth(calendar, 2024, month);
    const dates = calendar.getCurrentDates();
    expect([ymd(dates[0]!), ymd(dates[41]!)]).toEqual([firstDate, lastDate]);
  });

  it.each([
    ['Europe/Berlin', 3], ['Europe/Berlin', 10], ['America/New_York', 11], ['Australia/Lord_Howe', 4],
  ])('in %s, month %i of 2024 with its clock change still gives 42 days at 00:00', (timeZone, month) => {
    const previous = process.env.TZ;
    // Dates made from here on use the new zone, so the notifier has to be built after this line.
    process.env.TZ = timeZone;
    try {
      const calendar = idleCalendar();
      showMonth(calendar, 2024, month);
      const dates = calendar.getCurrentDates();
      // Stepping by 24 hours would go wrong here: from midnight on a 25-hour day it reaches 23:00
      // of the same date. Counting distinct dates and testing for 00:00 both catch that.
      expect(new Set(dates.map(ymd)).size).toBe(42);
      expect(dates.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
    } finally {
      process.env.TZ = previous;
    }
  });

  // The names turn with the start day, so 4 runs from Thursday to Wednesday. A start day of 0
  // heads the columns just as 7 does.
  it.each([
    [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [7, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [4, ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])('start day %i heads the columns %j', (startDay, names) => {
    const calendar = idleCalendar();
    calendar.setStartDayOfTheWeek(startDay);
    expect(calendar.getWeekdays({ locale: new Locale('en') })).toEqual(names);
  });
});

describe('a day\'s statistics', () => {
  // An alias, not a call, so each expectation below builds its own notifier. The statistics take
  // the day's records as an argument and need nothing loaded.
  const calendar = idleCalendar;

  it('blood pressure 120/80 and 130/85: highest systolic 130, lowest diastolic 80, mean arterial 96.67', () => {
    const day = [pressure(120, 80, 70), pressure(130, 85, 74)];
    expect([calendar().getMaxBloodPressure(day), calendar().getMinBloodPressure(day)]).toEqual([130, 80]);
    // Lowest diastolic plus a third of the gap to the highest systolic, (130 - 80) / 3. The day's
    // means, 125 and 82.5, lead to the same 96.67.
    expect(calendar().getAverageBloodPressure(day)).toBeCloseTo(80 + 50 / 3, 10);
  });

  // The triples are minimum, maximum and mean. In the first case the mean is 72 over the one
  // positive pulse, not 36 over both records.
  it.each([
    ['a pulse of 0 counts for min and max but not for the mean', [pressure(120, 80, 0), pressure(120, 80, 72)], [0, 72, 72]],
    ['no pulse at all gives 0 throughout', [pressure(120, 80, 0)], [0, 0, 0]],
    ['no records give 0 throughout', [], [0, 0, 0]],
  ])('%s', (_, day, [min, max, average]) => {
    expect([calendar().getMinPulseRate(day), calendar().getMaxPulseRate(day), calendar().getAveragePulseRate(day)]).toEqual([min, max, average]);
  });

  // A missing side gives 0 and not a figure worked out from it: 130 over 0 would otherwise come to
  // about 43.3.
  it.each([
    ['systolic only', [pressure(130, 0, 70)]],
    ['diastolic only', [pressure(0, 85, 70)]],
    ['no records', []],
  ])('the mean arterial pressure is 0 with %s', (_, day) => {
    expect(calendar().getAverageBloodPressure(day)).toBe(0);
  });

  // Temperatures differ from pulses here: the 0 counts in the mean too, so 73.6 is shared by three
  // records, about 24.5, not by two, which would give 36.8.
  it('a body temperature of 0 lowers the minimum and the average', () => {
    const day = [temperature(36.5), temperature(0), temperature(37.1)];
    expect([calendar().getMinBodyTemperature(day), calendar().getMaxBodyTemperature(day)]).toEqual([0, 37.1]);
    expect(calendar().getAverageBodyTemperature(day)).toBeCloseTo(73.6 / 3, 10);
  });
});

describe('loading the calendar from the server', () => {
  it('selects the first recordable member by name and takes the start day from the settings', async () => {
    await userDocument().collection('app_settings').doc('my_settings').set({ start_day_of_the_week: 1 });
    await seedMember('Zoe');
    // The date given here keeps this member out of the recordable list, so the next by name is
    // selected, although Zoe was seeded before her.
    await seedMember('Adam', new Date(2020, 0, 1));
    await seedMember('Bea');
    const calendar = await loadedCalendar();
    expect(calendar.myFamily?.name).toBe('Bea');
    expect(calendar.myFamilyList.map((m) => m.name)).toEqual(['Bea', 'Zoe']);
    expect(calendar.startDayOfTheWeek).toBe(1);
  });

  it('asks for the start day and the members at once, and sends the month\'s reads before a page drawn with the members', async () => {
    await userDocument().collection('app_settings').doc('my_settings').set({ start_day_of_the_week: 1 });
    await seedMember('Bea');
    const realFetch = globalThis.fetch;
    const events: string[] = [];
    // The collection a query asks, or the collection of the document read.
    const sent = (init?: RequestInit) => {
      // A query's body names its collection, while a document read has a path whose last part is
      // the document. Dropping that and taking the last part left turns
      // users/u/app_settings/my_settings into app_settings.
      const body = JSON.parse(String(init?.body ?? '{}')) as { collection?: string; path?: string };
      return (body.collection ?? body.path?.split('/').slice(0, -1).join('/') ?? '').split('/').pop();
    };
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      const what = sent(init);
      events.push(`sent ${what}`);
      const response = await realFetch(url, init);
      events.push(`answered ${what}`);
      return response;
    });
    try {
      const init = vi.spyOn(CalendarNotifier.prototype, 'init');
      const calendar = new CalendarNotifier();
      let monthReadsWhenDrawn: number | undefined;
      calendar.addListener(() => {
        // A page rebuilt on this notification is drawn a microtask later.
        if (calendar.myFamilyList.length > 0 && monthReadsWhenDrawn === undefined) {
          // Set at once so that a second notification does not queue another count; the microtask
          // then overwrites it with the real number.
          monthReadsWhenDrawn = -1;
          queueMicrotask(() => { monthReadsWhenDrawn = events.filter((e) => e.startsWith('sent') && e.endsWith('_records')).length; });
        }
      });
      await init.mock.results[0]!.value;
      init.mockRestore();
      // Sorted, since either request may go first. What matters is that both leave before the
      // first answer arrives.
      expect(events.slice(0, 2).sort()).toEqual(['sent app_settings', 'sent my_family']);
      // app_settings and my_family do not end in _records, so 5 means one read for each kind of
      // record.
      expect(monthReadsWhenDrawn).toBe(5);
      expect(calendar.startDayOfTheWeek).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('with the family read moments before, as home reads it', () => {
    /** What was sent and answered, by collection, while `run` ran. */
    async function recordingRequests<T>(run: (events: string[]) => Promise<T>): Promise<T> {
      const realFetch = globalThis.fetch;
      const events: string[] = [];
      vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
        const body = JSON.parse(String(init?.body ?? '{}')) as { collection?: string; path?: string };
        const what = (body.collection ?? body.path?.split('/').slice(0, -1).join('/') ?? '').split('/').pop();
        events.push(`sent ${what}`);
        const response = await realFetch(url, init);
        events.push(`answered ${what}`);
        return response;
      });
      try {
        // The await keeps the stub in place until run has settled. Returning the bare promise
        // would run the finally block, and bring back the real fetch, while requests are still to
        // come.
        return await run(events);
      } finally {
        vi.unstubAllGlobals();
      }
    }

    it('sends the month\'s reads with the start day and the members, and shows the three at once, with the grid\'s days only', async () => {
      await userDocument().collection('app_settings').doc('my_settings').set({ start_day_of_the_week: 1 });
      const familyId = await seedMember('Bea');
      const now = new Date();
      // The 15th lies in every grid of its month; the 42nd day after the last lies in none, whatever the start day.
      await seedBodyTemperature(familyId, new Date(now.getFullYear(), now.getMonth(), 15, 8), 36.6);
      await seedBodyTemperature(familyId, new Date(now.getFullYear(), now.getMonth(), 42, 8), 38.8);
      // Leaves a family answer the new notifier can start from. Knowing the member before its own
      // my_family read is answered is what lets the month's reads leave along with the other two.
      await userCollection('my_family').get();

      await recordingRequests(async (events) => {
        const init = vi.spyOn(CalendarNotifier.prototype, 'init');
        const calendar = new CalendarNotifier();
        // Keeps only the first notification that has members, with the start day and records of
        // that moment. Had any of the three come later, the single entry would show it.
        const shownWithMembers: Array<{ startDay: number; temperatures: number }> = [];
        calendar.addListener(() => {
          if (calendar.myFamilyList.length > 0 && shownWithMembers.length === 0) {
            shownWithMembers.push({ startDay: calendar.startDayOfTheWeek, temperatures: calendar.bodyTemperatureRecordList.length });
          }
        });
        expect(calendar.isLoadingMonth).toBe(true);
        await init.mock.results[0]!.value;
        init.mockRestore();
        // All seven leave before any answer, and nothing is read a second time.
        expect(events.slice(0, 7).every((event) => event.startsWith('sent'))).toBe(true);
        // Five kinds of record, the settings and the members make seven. They are sorted because
        // their order among themselves is free.
        expect(events.filter((event) => event.startsWith('sent')).slice(0, 7).sort()).toEqual([
          'sent app_settings', 'sent blood_pressure_records', 'sent body_temperature_records', 'sent calendar_cell_records',
          'sent daily_records', 'sent my_family', 'sent oxygen_saturation_records',
        ]);
        expect(events.filter((event) => event.startsWith('sent'))).toHaveLength(7);
        expect(shownWithMembers).toEqual([{ startDay: 1, temperatures: 1 }]);
        expect(calendar.bodyTemperatureRecordList.map((record) => record.value)).toEqual([36.6]);
        expect(calendar.isLoadingMonth).toBe(false);
        const grid = calendar.getCurrentDates();
        expect(isoWeekdayOf(grid[0]!)).toBe(1);
      });
    });

    it('shows the month of the member first by the members read afresh when another device added one before it', async () => {
      const beaId = await seedMember('Bea');
      // This answer holds Bea alone and is out of date as soon as the other device adds a member
      // below.
      await userCollection('my_family').get();
      const now = new Date();
      await seedBodyTemperature(beaId, new Date(now.getFullYear(), now.getMonth(), 15, 8), 36.6);
      // Another device: this one's kept answers do not know of the write.
      const aaronId = await seedMemberFromAnotherDevice('Aaron');
      await seedBodyTemperatureFromAnotherDevice(aaronId, new Date(now.getFullYear(), now.getMonth(), 15, 9), 37.7);

      const calendar = await loadedCalendar();
      expect(calendar.myFamily?.name).toBe('Aaron');
      expect(calendar.bodyTemperatureRecordList.map((record) => record.value)).toEqual([37.7]);
      // Looked at again once nothing is under way, because a late answer for Bea's month, begun
      // from the kept family, could still replace the 37.7.
      await untilServerIsQuiet();
      expect(calendar.bodyTemperatureRecordList.map((record) => record.value)).toEqual([37.7]);
    });

    it('made again, as a tab shown again is, it shows the month read before while the server\'s answers are out', async () => {
      const familyId = await seedMember('Bea');
      await userCollection('my_family').get();
      const now = new Date();
      await seedBodyTemperature(familyId, new Date(now.getFullYear(), now.getMonth(), 15, 8), 36.6);
      // Run only for its reads, which leave the month's answers behind for the second notifier.
      await loadedCalendar();
      const realFetch = globalThis.fetch;
      const held: Array<() => void> = [];
      // Requests that mention record_date, the month's reads, get no answer for now, while
      // settings and members go through. The 36.6 shown below can therefore only come from what
      // was read before.
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (String(init?.body).includes('record_date')
        ? new Promise<Response>((resolve) => held.push(() => resolve(realFetch(url, init))))
        : realFetch(url, init)));
      try {
        const again = new CalendarNotifier();
        await waitFor(() => expect(again.bodyTemperatureRecordList.map((record) => record.value)).toEqual([36.6]));
        expect(again.isLoadingMonth).toBe(false);
        expect(held.length).toBeGreaterThanOrEqual(5);
      } finally {
        vi.unstubAllGlobals();
        // Sends the held requests on at last, so the second notifier's reads do not stay open
        // after the test.
        held.forEach((answer) => answer());
      }
    });

    it('a month read that fails fails the load, and a retry reads the month of the member chosen', async () => {
      const familyId = await seedMember('Bea');
      await userCollection('my_family').get();
      const now = new Date();
      await seedBodyTemperature(familyId, new Date(now.getFullYear(), now.getMonth(), 15, 8), 36.6);
      const realFetch = globalThis.fetch;
      // Only one of the five kinds is rejected, with the TypeError fetch gives on a network
      // failure. The others are answered as usual, so one failed kind has to be enough to fail the
      // whole load.
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (String(init?.body).includes('body_temperature_records')
        ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(url, init)));
      const calendar = new CalendarNotifier();
      try {
        await waitFor(() => expect(calendar.loadStatus.state).toBe('failed'));
      } finally {
        vi.unstubAllGlobals();
      }
      expect(calendar.myFamily?.name).toBe('Bea');
      expect(calendar.isLoadingMonth).toBe(false);
      // The real fetch is back by now, so the retry can succeed. The member was already chosen
      // despite the failure, and the retry reads that member's month.
      await calendar.retry();
      expect(calendar.loadStatus.state).toBe('loaded');
      expect(calendar.bodyTemperatureRecordList.map((record) => record.value)).toEqual([36.6]);
    });
  });

  it('with no recordable member selects nothing and loads nothing', async () => {
    await seedMember('Adam', new Date(2020, 0, 1));
    const calendar = await loadedCalendar();
    expect(calendar.myFamily).toBeUndefined();
    // No settings were stored for this user, so the start day is 7, Sunday.
    expect(calendar.startDayOfTheWeek).toBe(7);
  });

  it('lists the grid\'s days of the member, a record at 23:59:30 on the last grid day included', async () => {
    const familyId = await seedMember('Bea');
    const otherId = await seedMember('Zoe');
    const calendar = await loadedCalendar();
    showMonth(calendar, 2024, 9); // grid 25 August to 5 October with Sunday first
    await seedBodyTemperature(familyId, new Date(2024, 7, 24, 23, 59, 59), 35.0); // the day before the grid
    await seedBodyTemperature(familyId, new Date(2024, 7, 25, 0, 0), 36.0);
    await seedBodyTemperature(familyId, new Date(2024, 9, 5, 23, 59, 30), 37.0);
    await seedBodyTemperature(familyId, new Date(2024, 9, 6, 0, 0), 38.0); // the day after the grid
    await seedBodyTemperature(otherId, new Date(2024, 8, 10, 8), 39.0);
    // Awaited directly, so the list is complete when it is checked. 35.0 and 38.0 drop out by
    // date, and 39.0, which lies within the grid, because it belongs to the other member.
    await calendar.fetchBodyTemperatureRecords();
    expect(calendar.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.0, 37.0]);
    expect(calendar.getDateCellValue('average_body_temperature', new Date(2024, 9, 5, 12))).toBe(37.0);
    expect(calendar.getDateCellValue('', new Date(2024, 9, 5, 12))).toBe(0);
  });

  it('shows a month load\'s five kinds with one notification, a month read before at once and then as the server holds it, and an edit after its write', async () => {
    const familyId = await seedMember('Bea');
    const calendar = await loadedCalendar();
    const notified = vi.fn();
    calendar.addListener(notified);
    showMonth(calendar, 2024, 9);
    await seedBodyTemperature(familyId, new Date(2024, 8, 10, 8), 36.6);
    await seedOxygenSaturation(familyId, new Date(2024, 8, 10, 8), 97);
    // Forgets the calls made by changing the month, so that only those of the load are counted.
    notified.mockClear();
    calendar.fetchAll();
    expect(calendar.isLoadingMonth).toBe(true);
    await waitFor(() => expect(calendar.isLoadingMonth).toBe(false));
    // One for the start of the load, one for all five answers.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(calendar.recordsOfDay(new Date(2024, 8, 10)).oxygenSaturationRecordList.map((r) => r.value)).toEqual([97]);

    // Goes to October and loads it, so that September is a month read before when the calendar
    // returns to it.
    showMonth(calendar, 2024, 10);
    calendar.fetchAll();
    await waitFor(() => expect(calendar.isLoadingMonth).toBe(false));
    // Counted from here to show that a month shown from kept answers is still asked for again,
    // with at least five reads.
    const reads = queryCache.serverReads;
    showMonth(calendar, 2024, 9);
    notified.mockClear();
    calendar.fetchAll();
    expect(calendar.isLoadingMonth).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
    expect(calendar.getDateCellValue('average_body_temperature', new Date(2024, 8, 10))).toBe(36.6);
    // Read again all the same; the same answers change nothing on screen.
    await waitFor(() => expect(queryCache.serverReads).toBeGreaterThanOrEqual(reads + 5));
    await untilServerIsQuiet();
    expect(notified).toHaveBeenCalledOnce();

    // Another device adds a record to the month while this one looks at the next month.
    showMonth(calendar, 2024, 10);
    calendar.fetchAll();
    await untilServerIsQuiet();
    // This device's kept answers do not learn of the write, so September first shows 36.6 again.
    // Once the server has answered, the mean of 36.6 and 37.6 is 37.1.
    await seedBodyTemperatureFromAnotherDevice(familyId, new Date(2024, 8, 10, 20), 37.6);
    showMonth(calendar, 2024, 9);
    calendar.fetchAll();
    expect(calendar.getDateCellValue('average_body_temperature', new Date(2024, 8, 10))).toBe(36.6);
    await waitFor(() => expect(calendar.getDateCellValue('average_body_temperature', new Date(2024, 8, 10))).toBe(37.1));

    // The first of the day's two records is the one from 08:00. Changing its 36.6 to 37.4 makes
    // the mean (37.4 + 37.6) / 2 = 37.5, the value expected at the end.
    const [temperature] = calendar.filterBodyTemperatureRecordsByDate(new Date(2024, 8, 10));
    expect(await updateRecord(temperature!.documentReference, { value: 37.4 })).toBe(true);
    calendar.fetchAll();
    await waitFor(() => expect(calendar.getDateCellValue('average_body_temperature', new Date(2024, 8, 10))).toBe(37.5));
  });

  it('re-reads one day: its records stand newest first at the end, a deleted one is gone, other days keep their order', async () => {
    const familyId = await seedMember('Bea');
    const calendar = await loadedCalendar();
    showMonth(calendar, 2024, 9);
    await seedOxygenSaturation(familyId, new Date(2024, 8, 3, 8), 97);
    const removed = await seedOxygenSaturation(familyId, new Date(2024, 8, 10, 7), 95);
    await seedOxygenSaturation(familyId, new Date(2024, 8, 20, 8), 98);
    await calendar.fetchOxygenSaturationRecords();
    expect(calendar.oxygenSaturationRecordList.map((r) => r.value)).toEqual([97, 95, 98]);

    // Deleted after the month was loaded, so the list still holds the 95 until the day is read
    // again.
    expect(await deleteRecord(removed)).toBe(true);
    await seedOxygenSaturation(familyId, new Date(2024, 8, 10, 9), 96);
    await seedOxygenSaturation(familyId, new Date(2024, 8, 10, 21), 99);
    const notified = vi.fn();
    calendar.addListener(notified);
    // No record has the time 15:00; only the day of the argument counts.
    await calendar._reloadOxygenSaturationRecordByDateTime(new Date(2024, 8, 10, 15));
    // The day's old entries go and the fresh ones are added at the end, 99 from 21:00 before 96
    // from 09:00. The month load above listed its records oldest first, so the order depends on
    // how a day was last read.
    expect(calendar.oxygenSaturationRecordList.map((r) => r.value)).toEqual([97, 98, 99, 96]);
    expect(notified).toHaveBeenCalled();
  });

  it('two overlapping reloads of one day list its records once', async () => {
    const familyId = await seedMember('Bea');
    const calendar = await loadedCalendar();
    showMonth(calendar, 2024, 9);
    await seedBloodPressure(familyId, new Date(2024, 8, 10, 7), 120, 80, 70);
    // Both reloads start before either has its answer. If each only added its records without
    // taking out those of the same day, the reading would stand in the list twice.
    await Promise.all([
      calendar._reloadBloodPressureRecordByDateTime(new Date(2024, 8, 10)),
      calendar._reloadBloodPressureRecordByDateTime(new Date(2024, 8, 10)),
    ]);
    expect(calendar.bloodPressureRecordList).toHaveLength(1);
  });

  it('a calendar cell of the selected member\'s day is read with its colour and icon', async () => {
    const familyId = await seedMember('Bea');
    const calendar = await loadedCalendar();
    showMonth(calendar, 2024, 9);
    await seed('calendar_cell_records', {
      record_date: Timestamp.fromDate(new Date(2024, 8, 10, 12)),
      family_id: familyId, icon: '', background_color: 'red',
    });
    await calendar.fetchCalendarCellRecords();
    expect(calendar.calendarCellList).toHaveLength(1);
    expect(calendar.calendarCellList[0]!.icon).toBeUndefined();
    // By the time a cell is in the list, the stored key red has been turned into a 32-bit ARGB
    // number.
    expect(calendar.calendarCellList[0]!.backgroundColor).toBe(0xFFFFEBEE);
  });

  it('without a selected member the month loads skip and leave their lists alone', async () => {
    const calendar = await loadedCalendar();
    // Filled by hand so that a load which cleared or replaced the list would be noticed; an empty
    // list would look the same either way.
    calendar.setBodyTemperatureRecordList([temperature(36.5)]);
    await calendar.fetchBodyTemperatureRecords();
    await calendar._reloadBodyTemperatureRecordByDateTime(new Date(2024, 0, 1));
    expect(calendar.bodyTemperatureRecordList).toHaveLength(1);
  });

  it('a start-up load that fails is kept as failed, not as an empty month, and a retry that loads clears it', async () => {
    // Signed out before construction, so the start-up reads have no user to read for and fail.
    await FirebaseAuth.instance.signOut();
    const calendar = new CalendarNotifier();
    await waitFor(() => expect(calendar.loadStatus.state).toBe('failed'));
    // These fields look just like those of a user who has recorded nothing; only loadStatus tells
    // the two apart.
    expect([calendar.myFamily, calendar.bodyTemperatureRecordList]).toEqual([undefined, []]);
    await FirebaseAuth.instance.signInAnonymously();
    await calendar.init();
    expect(calendar.loadStatus.state).toBe('loaded');
  });

  it('a month switch whose loads fail is kept as failed', async () => {
    await seedMember('Bea');
    const calendar = await loadedCalendar();
    expect(calendar.loadStatus.state).toBe('loaded');
    await FirebaseAuth.instance.signOut();
    // fetchAll is not awaited here, so the failure is found by polling loadStatus.
    calendar.fetchAll();
    await waitFor(() => expect(calendar.loadStatus.state).toBe('failed'));
    await FirebaseAuth.instance.signInAnonymously();
  });
});
