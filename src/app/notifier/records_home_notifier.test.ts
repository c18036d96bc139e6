/*
 * Checks the records tab's notifier end to end: records are seeded for a member, a real
 * `RecordsHomeNotifier` loads them, and its public lists, day list, load status and notifications
 * are compared with what was seeded. Most tests get past the load that the constructor starts
 * before they choose a month of their own, because that load works on today's month and would mix
 * with theirs. The later tests also spy on `Query.prototype.get`, so that they can tell when reads
 * leave and how many, apart from what is already shown from kept answers.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Query } from '../../platform/firebase/firestore';
import { deleteRecord, userCollection } from '../services/firebase_firestore';
import {
  seedBloodPressure, seedBodyTemperature, seedBodyTemperatureFromAnotherDevice, seedDailyRecord, seedMember, seedMemberFromAnotherDevice, seedOxygenSaturation,
  useFreshUserPerTest,
} from '../testing/health_records_seed';
import { RecordsHomeNotifier } from './records_home_notifier';

useFreshUserPerTest();
// `Query.prototype` is shared by the whole file, so a spy left on it would go on recording the
// reads of later tests.
afterEach(() => { vi.restoreAllMocks(); });

const monthLoads = ['fetchDailyRecords', 'fetchBodyTemperatureRecords', 'fetchBloodPressureRecords', 'fetchOxygenSaturationRecords'] as const;

/** A notifier whose own start-up load has finished, the month loads it started without waiting included. */
async function loadedRecords(): Promise<RecordsHomeNotifier> {
  // The spy has to be in place before the constructor runs, since the constructor calls `init`
  // itself and hands its promise to nobody. The spy still runs the real method and keeps the
  // promise it returned.
  const init = vi.spyOn(RecordsHomeNotifier.prototype, 'init');
  const loads = monthLoads.map((name) => vi.spyOn(RecordsHomeNotifier.prototype, name));
  const records = new RecordsHomeNotifier();
  await init.mock.results[0]!.value;
  await Promise.all(loads.flatMap((load) => load.mock.results.map((result) => result.value)));
  // Restored one by one, not with `vi.restoreAllMocks()`, which would also remove a spy on
  // `Query.prototype.get` that the calling test set up beforehand.
  init.mockRestore();
  loads.forEach((load) => load.mockRestore());
  return records;
}

/**
 * Choosing a date loads nothing by itself, so the four loads are called here. They bypass
 * `loadStatus`, unlike `fetchAll`, so a failed read rejects here and fails the test. The date goes
 * first because a load takes its month window as soon as it starts.
 */
async function showMonth(records: RecordsHomeNotifier, month: Date) {
  records.setSelectedDate(month);
  await Promise.all(monthLoads.map((load) => records[load]()));
}

describe('the records tab\'s month', () => {
  // The length comes from day 0 of the following month: for February 2024, `new Date(2024, 2, 0)`
  // is the 29th. Days are built from calendar parts, not by adding 24 hours, which would land on
  // 23:00 after a night when clocks go back.
  it.each([
    ['February of a leap year', new Date(2024, 1, 10), 29],
    ['February of another year', new Date(2023, 1, 28, 23), 28],
    ['a 31-day month with a clock change', new Date(2024, 9, 31), 31],
    ['a 30-day month', new Date(2024, 10, 1), 30],
  ])('%s lists each day once at 00:00', async (_, month, days) => {
    // A member is needed even though no record is seeded: without one the load returns before it
    // fills the days. An empty answer is still an answer, so it brings them.
    await seedMember('Bea');
    const records = await loadedRecords();
    await showMonth(records, month);
    expect(records.dateTimeList).toHaveLength(days);
    records.dateTimeList.forEach((day, i) => {
      expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([month.getFullYear(), month.getMonth(), i + 1, 0, 0]);
    });
  });

  it('reads the member\'s whole month, its last seconds included, and nothing of the next month or other members', async () => {
    const familyId = await seedMember('Bea');
    const otherId = await seedMember('Zoe');
    // The window takes in its start but not its end: 1 September 00:00 and 30 September 23:59:30
    // belong to it, while 1 October 00:00 and 31 August 23:59:59 fall just outside.
    await seedBodyTemperature(familyId, new Date(2024, 8, 1, 0, 0), 36.1);
    await seedBodyTemperature(familyId, new Date(2024, 8, 30, 23, 59, 30), 36.2);
    await seedBodyTemperature(familyId, new Date(2024, 9, 1, 0, 0), 36.3);
    await seedBodyTemperature(familyId, new Date(2024, 7, 31, 23, 59, 59), 36.4);
    await seedBodyTemperature(otherId, new Date(2024, 8, 15), 36.5);
    await seedDailyRecord(familyId, new Date(2024, 8, 2, 8), { note: 'early' });
    await seedDailyRecord(familyId, new Date(2024, 8, 20, 8), { note: 'late' });
    const records = await loadedRecords();
    expect(records.myFamily?.name).toBe('Bea');
    await showMonth(records, new Date(2024, 8, 15));
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1, 36.2]);
    // Daily records keep the answer's order, so the 20th comes before the 2nd; the temperatures
    // above were sorted oldest first.
    expect(records.dailyRecordList.map((r) => r.note)).toEqual(['late', 'early']);
    expect(records.filterBodyTemperatureRecordListByDateTime(new Date(2024, 8, 30))).toHaveLength(1);
  });

  it('a month returned to shows at once what it showed, then what another device added meanwhile', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, new Date(2024, 8, 3, 8), 36.1);
    const records = await loadedRecords();
    await showMonth(records, new Date(2024, 8, 15));
    // October's empty answer replaces the list, so a 36.1 seen later can only come from September
    // being shown again.
    await showMonth(records, new Date(2024, 9, 15));
    await seedBodyTemperatureFromAnotherDevice(familyId, new Date(2024, 8, 4, 8), 36.9);
    records.setSelectedDate(new Date(2024, 8, 15));
    // Not awaited yet: the load runs up to its first wait within this call, and by then the kept
    // month has already been put in the lists.
    const returned = records.fetchBodyTemperatureRecords();
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1]);
    await returned;
    expect(records.bodyTemperatureRecordList.map((r) => r.value).sort()).toEqual([36.1, 36.9]);
  });

  it('a month read before is drawn before its reads leave, and they leave once that frame is drawn', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, new Date(2024, 8, 3, 8), 36.1);
    const records = await loadedRecords();
    await showMonth(records, new Date(2024, 8, 15));
    await showMonth(records, new Date(2024, 9, 15));
    records.setSelectedDate(new Date(2024, 8, 15));
    // Set up only now, so the reads of the two earlier months are not counted.
    const reads = vi.spyOn(Query.prototype, 'get');
    const returned = records.fetchAll();
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1]);
    // The reads are held back only when all four kinds have a kept answer. Three of them are empty
    // here, which still counts as kept.
    expect(reads).not.toHaveBeenCalled();
    // Lets one animation frame pass and then one more task, by which time the reads waiting for
    // the paint must have left, one for each kind.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(reads).toHaveBeenCalledTimes(4);
    await returned;
    expect(records.loadStatus.state).toBe('loaded');
  });

  it('re-reads one day: a deleted record is gone, the day\'s records stand newest first at the end, listeners hear of it', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, new Date(2024, 8, 3, 8), 36.1);
    const only = await seedBodyTemperature(familyId, new Date(2024, 8, 10, 8), 36.2);
    await seedBodyTemperature(familyId, new Date(2024, 8, 20, 8), 36.3);
    const records = await loadedRecords();
    await showMonth(records, new Date(2024, 8, 1));
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1, 36.2, 36.3]);

    expect(await deleteRecord(only)).toBe(true);
    const notified = vi.fn();
    records.addListener(notified);
    // The hour does not matter, as the whole day around the date is read. The day's old records
    // are dropped without a notification; listeners hear when the answer is appended, even an
    // empty one as here.
    await records.reloadBodyTemperatureRecordsByDate(new Date(2024, 8, 10, 15));
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1, 36.3]);
    expect(notified).toHaveBeenCalled();

    await seedBodyTemperature(familyId, new Date(2024, 8, 10, 7), 36.7);
    await seedBodyTemperature(familyId, new Date(2024, 8, 10, 22), 36.8);
    await records.reloadBodyTemperatureRecordsByDate(new Date(2024, 8, 10));
    // The reloaded day is appended in the answer's order without sorting the list again, so 22:00
    // (36.8) precedes 07:00 (36.7), and both stand after the record of the 20th.
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1, 36.3, 36.8, 36.7]);
  });

  it('with only members whose recording stopped selects nobody, loads nothing and lists no day', async () => {
    await seedMember('Adam', new Date(2020, 0, 1));
    // Dated now, so it lies in the month the notifier starts with, and would show up if records
    // were read without regard to the member.
    await seedBodyTemperature('any', new Date(), 36.5);
    const records = await loadedRecords();
    expect(records.myFamily).toBeUndefined();
    expect(records.myFamilyList).toEqual([]);
    expect(records.dateTimeList).toEqual([]);
    expect(records.bodyTemperatureRecordList).toEqual([]);
  });

  it('takes the members home read moments before, so the month\'s reads leave with the members\' read; then follows the server\'s first member', async () => {
    const bea = await seedMember('Bea');
    await seedBodyTemperature(bea, new Date(), 36.5);
    // Read once, as home does before the tab is opened; then another device adds a member named before Bea.
    await userCollection('my_family').get();
    const ann = await seedMemberFromAnotherDevice('Ann');
    await seedBodyTemperature(ann, new Date(), 37.5);
    const reads = vi.spyOn(Query.prototype, 'get');

    // Built directly instead of through `loadedRecords`, because the next checks need the state
    // before any answer has arrived.
    const records = new RecordsHomeNotifier();
    // Bea's month left together with the members' read, before any answer.
    expect(records.myFamily?.name).toBe('Bea');
    // `mock.contexts` holds the query each `get` was called on, in call order. This month has no
    // kept answer, so its reads do not wait for a frame.
    expect(reads.mock.contexts.map((query) => (query as Query).path.split('/').at(-1)))
      .toEqual(['my_family', 'daily_records', 'body_temperature_records', 'blood_pressure_records', 'oxygen_saturation_records']);

    await waitFor(() => expect(records.loadStatus.state).toBe('loaded'));
    expect(records.myFamily?.name).toBe('Ann');
    expect(records.myFamilyList.map((member) => member.name)).toEqual(['Ann', 'Bea']);
    // Bea's load took generation 1 and Ann's raised it to 2, so Bea's 36.5 is dropped whenever it
    // arrives.
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([37.5]);
    // One read for Bea's month and one for Ann's.
    expect(reads.mock.contexts.filter((query) => (query as Query).path.endsWith('body_temperature_records'))).toHaveLength(2);
  });

  it('reads the month once when the server puts the same member first', async () => {
    const bea = await seedMember('Bea');
    await seedBodyTemperature(bea, new Date(), 36.5);
    await userCollection('my_family').get();
    const reads = vi.spyOn(Query.prototype, 'get');
    const records = await loadedRecords();
    // One read of the members and four of the month; when the server confirms the selected member,
    // the month is not loaded a second time.
    expect(reads).toHaveBeenCalledTimes(5);
    expect(records.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.5]);
    expect(records.dateTimeList).toHaveLength(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate());
  });

  it('takes the month\'s four answers in one change, with its days; a month seen before shows at once in one more', async () => {
    const familyId = await seedMember('Bea');
    await seedDailyRecord(familyId, new Date(2024, 8, 3, 8), { note: 'noted' });
    await seedBodyTemperature(familyId, new Date(2024, 8, 3, 8), 36.1);
    await seedBloodPressure(familyId, new Date(2024, 8, 3, 8), 120, 80, 60);
    await seedOxygenSaturation(familyId, new Date(2024, 8, 3, 8), 97);
    const records = await loadedRecords();
    const notified = vi.fn();
    records.addListener(notified);
    records.setSelectedDate(new Date(2024, 8, 15));
    // A function, since loads put new arrays in place of the record lists and the lengths must be
    // taken afresh at each check.
    const lists = () => [records.dateTimeList.length, records.dailyRecordList.length, records.bodyTemperatureRecordList.length,
      records.bloodPressureRecordList.length, records.oxygenSaturationRecordList.length];

    const first = records.fetchAll();
    // The old month goes at once, nothing being read yet; the four answers come in one change, with the days.
    expect(lists().slice(1)).toEqual([0, 0, 0, 0]);
    notified.mockClear();
    await first;
    expect(lists()).toEqual([30, 1, 1, 1, 1]);
    // The month's answers, then its loaded state.
    expect(notified).toHaveBeenCalledTimes(2);

    // Going through October, which has 31 days and no records, makes the 30 days and single
    // records below proof that September was put back.
    records.setSelectedDate(new Date(2024, 9, 15));
    await records.fetchAll();
    records.setSelectedDate(new Date(2024, 8, 15));
    notified.mockClear();
    const again = records.fetchAll();
    // Kept: the month and its days at once; the server's same answers change nothing more than the loaded state.
    expect(lists()).toEqual([30, 1, 1, 1, 1]);
    // Drops the notifications of showing the kept month, leaving only what the server's answers
    // cause. As they equal the kept ones, the lists are not set again.
    notified.mockClear();
    await again;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(records.loadStatus.state).toBe('loaded');
  });
});

