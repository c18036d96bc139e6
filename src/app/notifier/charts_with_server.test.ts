// The chart, dashboard, setting and CSV notifiers against a real server with its own data directory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Papa from 'papaparse';
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../e2e/server_process';
import { File } from '../../platform/device/file_system';
import { setApiOrigin } from '../../platform/firebase/api';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { FirebaseFirestore, Query, Timestamp, type WriteData } from '../../platform/firebase/firestore';
import { Locale } from '../../platform/toolkit/locale';
import english from '../gen_l10n/en.json';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { MyFamily } from '../models/my_family';
import { MyMedication } from '../models/my_medication';
import { createRecord, userCollection } from '../services/firebase_firestore';
import { seedBodyTemperatureFromAnotherDevice, seedMemberFromAnotherDevice } from '../testing/health_records_seed';
import { localizedContext } from '../testing/localized_context';
import { BloodPressureCsvNotifier } from './blood_pressure_csv_notifier';
import { BodyTemperatureCsvNotifier } from './body_temperature_csv_notifier';
import { BodyTemperatureRecordChartNotifier } from './body_temperature_record_chart_notifier';
import { ChartHomeNotifier } from './chart_home_notifier';
import { DailyRecordChartNotifier } from './daily_record_chart_notifier';
import { DailyRecordCsvNotifier } from './daily_record_csv_notifier';
import { DashboardNotifier } from './dashboard_notifier';
import { DashboardSettingFormNotifier } from './dashboard_setting_form_notifier';
import { DashboardSettingRecordsNotifier } from './dashboard_setting_records_notifier';
import { MedicationCsvNotifier } from './medication_csv_notifier';
import { SpendingChartNotifier } from './spending_chart_notifier';
import { SpendingCsvNotifier } from './spending_csv_notifier';

/**
 * Both are assigned once in beforeAll and shared by all the tests below; the tests are kept apart
 * by their users, not by separate servers.
 */
let server: ServerProcess;
let dataDir: string;

// The origin has to be set before the first beforeEach signs in, since that request already goes
// to this server. The longer timeout leaves room for the process to start.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'charts-'));
  server = await startServerProcess({ dataDir });
  setApiOrigin(server.baseUrl);
}, 40_000);

// Signing out comes first because it may still need the running server, and its failure is
// swallowed so that the process and the directory are cleaned up regardless. The directory goes
// last, once the server no longer uses it.
afterAll(async () => {
  await FirebaseAuth.instance.signOut().catch(() => undefined);
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// Every test starts with a user of its own, so no notifier sees another test's documents.
afterEach(() => {
  // Several tests spy on Query.prototype, which all queries share; a spy left in place would count
  // or reject the reads of the next test.
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await FirebaseAuth.instance.signOut().catch(() => undefined);
  await FirebaseAuth.instance.signInAnonymously();
});

/**
 * Creates a document for the signed-in user and returns its generated id, which the tests use as
 * family_id. The expectation makes a failed write stop the test here instead of surfacing later as
 * an empty list.
 */
async function add(collection: string, fields: WriteData): Promise<string> {
  const reference = userCollection(collection).doc();
  expect(await createRecord(reference, fields)).toBe(true);
  return reference.id;
}

/**
 * `extra` is spread last, so it can add fields such as recording_stop_date or replace the name.
 */
const addMember = (name: string, extra: WriteData = {}) => add('my_family', { name, ...extra });
const stamp = (date: Date) => Timestamp.fromDate(date);
/**
 * Months count from 0 in a Date, so 2 is March, and the time is local. The default of noon keeps a
 * record well away from the day's edges unless a test asks for them.
 */
const march = (day: number, hour = 12, minute = 0, second = 0) => new Date(2024, 2, day, hour, minute, second);

/** Waits until the notifier's own start-up load has chosen its member, so a later fetch is the newest. */
async function started<T extends { myFamily: MyFamily | undefined }>(notifier: T): Promise<T> {
  await waitFor(() => expect(notifier.myFamily).toBeDefined());
  return notifier;
}

describe('the monthly charts', () => {
  // Code-unit order puts B (66) before Z (90) before b (98), hence Bob, Zed, bob. Alice would come
  // first but has a recording_stop_date, so she is neither listed nor selected.
  it('select the first member by name among those still recorded', async () => {
    await addMember('bob');
    await addMember('Zed');
    await addMember('Alice', { recording_stop_date: stamp(march(1)) });
    await addMember('Bob');
    const home = new ChartHomeNotifier();
    await waitFor(() => expect(home.myFamily?.name).toBe('Bob'));
    expect(home.myFamilyList.map((m) => m.name)).toEqual(['Bob', 'Zed', 'bob']);
  });

  it('take the members read before at once, so the month is asked for without waiting, then follow the server\'s first member', async () => {
    const bob = await addMember('Bob');
    await add('body_temperature_records', { family_id: bob, record_date: stamp(new Date()), value: 36.5 });
    // Read once, as home does before the charts are opened; then another device adds a member named before Bob.
    await userCollection('my_family').get();
    // This write does not touch the members kept on this client: they still hold Bob alone, so Ann
    // can become known only through the server's answer.
    const ann = await seedMemberFromAnotherDevice('Ann');
    await add('body_temperature_records', { family_id: ann, record_date: stamp(new Date()), value: 37.5 });
    // A spy without an implementation still calls the real get, so the reads are recorded and
    // answered as usual.
    const reads = vi.spyOn(Query.prototype, 'get');

    const chart = new BodyTemperatureRecordChartNotifier();
    const home = new ChartHomeNotifier();
    // Bob's month left together with the members' read, before any answer.
    expect(chart.myFamily?.name).toBe('Bob');
    expect(home.myFamily?.name).toBe('Bob');
    // `contexts` holds the query each call was made on, and the last part of its path is the
    // collection. The chart reads the members and at once Bob's month inside its constructor;
    // home, made second, reads the members only.
    expect(reads.mock.contexts.map((query) => (query as Query).path.split('/').at(-1))).toEqual(['my_family', 'body_temperature_records', 'my_family']);

    // Waiting for exactly 37.5 proves that Ann's month took the place of Bob's 36.5 and was not
    // added to it.
    await waitFor(() => expect(chart.bodyTemperatureRecordList.map((r) => r.value)).toEqual([37.5]));
    expect(chart.myFamily?.name).toBe('Ann');
    expect(home.myFamily?.name).toBe('Ann');
    expect(home.myFamilyList.map((m) => m.name)).toEqual(['Ann', 'Bob']);
    expect(chart.loadStatus.state).toBe('loaded');
  });

  it('take the server\'s members, when they are those kept, without listing or showing them again', async () => {
    await addMember('Ben');
    await addMember('Ann');
    await userCollection('my_family').get();
    const home = new ChartHomeNotifier();
    // No wait is needed: the kept members are listed and selected before the constructor returns.
    // They come out by name, although Ben was created first.
    expect(home.myFamilyList.map((m) => m.name)).toEqual(['Ann', 'Ben']);
    // Spy and listener are attached after the constructor has dealt with the kept members, so they
    // see only what the server's answer causes.
    const listed = vi.spyOn(home, 'setMyFamilyList');
    const notified = vi.fn();
    home.addListener(notified);
    await waitFor(() => expect(home.loadStatus.state).toBe('loaded'));
    // Only the load's own end.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(listed).not.toHaveBeenCalled();
    expect(home.myFamily?.name).toBe('Ann');
    expect(home.myFamilyList.map((m) => m.name)).toEqual(['Ann', 'Ben']);
  });

  // Covers two cases with unchanged members: a start-up left alone, where Ann stays first and her
  // month must not be read twice, and one where the user picks Ben before the server has answered.
  it('read the month once when the server has the same first member, and keep a member chosen meanwhile', async () => {
    const ann = await addMember('Ann');
    const ben = await addMember('Ben');
    await add('body_temperature_records', { family_id: ben, record_date: stamp(new Date()), value: 38.0 });
    await userCollection('my_family').get();
    const reads = vi.spyOn(Query.prototype, 'get');

    const same = new BodyTemperatureRecordChartNotifier();
    await waitFor(() => expect(same.myFamilyList.length > 0 && same.loadStatus.state === 'loaded').toBe(true));
    // Outstanding reads have to finish before they are counted; otherwise a needless second read
    // of the month could arrive after the check. The two expected are the members and Ann's month.
    await FirebaseFirestore.instance.queriesSettled();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(same.myFamily?.recordId).toBe(ann);

    const chosen = new BodyTemperatureRecordChartNotifier();
    const benMember = same.myFamilyList.find((m) => m.recordId === ben)!;
    // This runs in the same task as the constructor, so the members' answer cannot have arrived
    // yet. When it does, it must leave Ben selected although Ann is first by name.
    chosen.setMyFamily(benMember);
    await chosen.fetch(new Date());
    await waitFor(() => expect(chosen.myFamilyList).toHaveLength(2));
    expect(chosen.myFamily?.recordId).toBe(ben);
    expect(chosen.bodyTemperatureRecordList.map((r) => r.value)).toEqual([38.0]);
  });

  it('keep a month that could not be loaded as failed, and reload that month once the server answers', async () => {
    const member = await addMember('Ann');
    await add('body_temperature_records', { family_id: member, record_date: stamp(march(5)), value: 36.5 });
    const chart = await started(new BodyTemperatureRecordChartNotifier());
    // Only the next get is rejected, whichever query makes it, and later ones reach the server
    // again. That is why started() is awaited first: the failure is meant for the fetch below, not
    // for the start-up's read of the members.
    vi.spyOn(Query.prototype, 'get').mockRejectedValueOnce(new Error('unavailable'));
    await chart.fetch(march(20));
    expect(chart.loadStatus.state).toBe('failed');
    // reload takes no date. Getting the reading of 5 March back shows that it asks for the month
    // whose fetch failed, not for the current one.
    await chart.reload();
    expect(chart.loadStatus.state).toBe('loaded');
    expect(chart.bodyTemperatureRecordList).toHaveLength(1);
  });

  it('show a month seen before at once, then as the server holds it, with a reading another device added', async () => {
    const member = await addMember('Ann');
    await add('body_temperature_records', { family_id: member, record_date: stamp(march(5)), value: 36.5 });
    const chart = await started(new BodyTemperatureRecordChartNotifier());
    await chart.fetch(march(20));
    // Moving on to April takes March off the chart, so the readings seen after the next March
    // fetch must come from what was kept.
    await chart.fetch(new Date(2024, 3, 1));
    await seedBodyTemperatureFromAnotherDevice(member, march(6), 37.5);
    const notified = vi.fn();
    chart.addListener(notified);
    // Deliberately not awaited: the expectations that follow run in the same task, before any
    // answer can be handled.
    const reopened = chart.fetch(march(20));
    // The kept month at once, without the wait and before the server has answered.
    expect(chart.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.5]);
    expect(chart.isLoading).toBe(false);
    await reopened;
    // The default sort compares as text, which is enough for values of equal length and makes the
    // check independent of the order of the readings.
    expect(chart.bodyTemperatureRecordList.map((r) => r.value).sort()).toEqual([36.5, 37.5]);
    // Loading, the kept month, the server's month, loaded.
    expect(notified).toHaveBeenCalledTimes(4);

    // The same answer again is not shown a second time.
    notified.mockClear();
    await chart.fetch(march(20));
    // One notification fewer than before: loading, the kept month and loaded remain, while the
    // server's equal month is dropped.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('made together with their months kept, show them at once and read them again each in a later task of its own', async () => {
    const member = await addMember('Ann');
    await add('body_temperature_records', { family_id: member, record_date: stamp(new Date()), value: 36.5 });
    await add('daily_records', { family_id: member, record_date: stamp(new Date()), time_of_sleeping: 7 * 3600 });
    // These first charts exist only to get the members and both months read once, so that the pair
    // made later finds them kept.
    const firsts = [await started(new BodyTemperatureRecordChartNotifier()), await started(new DailyRecordChartNotifier())];
    await waitFor(() => expect(firsts.every((chart) => chart.loadStatus.state === 'loaded')).toBe(true));
    // Reads still under way would otherwise be noted by the spy below and shift the positions in
    // `reads` that the test relies on.
    await FirebaseFirestore.instance.queriesSettled();
    // Another device adds a reading meanwhile: only the reads made again can show it.
    await seedBodyTemperatureFromAnotherDevice(member, new Date(), 37.5);
    // Each read is noted with the task it was made in: a task's mark lasts until its microtasks have run.
    let task: object | undefined;
    // Gives one and the same object to all callers within a stretch of synchronous code. The
    // microtask queued by the first call clears it afterwards, so a read made in a later task gets
    // a new object.
    const taskNow = () => {
      if (!task) {
        task = {};
        queueMicrotask(() => { task = undefined; });
      }
      return task;
    };
    const reads: Array<{ path: string | undefined; task: object }> = [];
    // The real method has to be taken before the spy is installed; fetched afterwards it would be
    // the spy, which would then call itself without end.
    const read = Query.prototype.get;
    // An ordinary function, not an arrow, because it needs the query it was called on as `this`,
    // both for the path and for passing the call on.
    vi.spyOn(Query.prototype, 'get').mockImplementation(function (this: Query) {
      reads.push({ path: this.path.split('/').at(-1), task: taskNow() });
      return read.call(this);
    });

    // As a tab shown again makes them: one after the other, in one task.
    const made = taskNow();
    const temperature = new BodyTemperatureRecordChartNotifier();
    const sleep = new DailyRecordChartNotifier();
    // 37.5 is on the server already but not here: the chart shows the kept month and has not asked
    // for it again so far.
    expect(temperature.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.5]);
    expect(sleep.shouldShowTimeOfSleepingChart).toBe(true);
    // Only the two reads of the members have been made up to this point; both months on show came
    // from what was kept.
    expect(reads).toEqual([{ path: 'my_family', task: made }, { path: 'my_family', task: made }]);
    await waitFor(() => expect(temperature.bodyTemperatureRecordList.map((r) => r.value).sort()).toEqual([36.5, 37.5]));
    await FirebaseFirestore.instance.queriesSettled();
    // Drops the two member reads checked above, leaving the repeated reads of the months.
    const months = reads.slice(2);
    expect(months.map((r) => r.path)).toEqual(['body_temperature_records', 'daily_records']);
    // A Set tells objects apart by identity, so 3 means that the constructors and the two month
    // reads ran in three different tasks. Two month reads sharing a task would give 2.
    expect(new Set([made, ...months.map((r) => r.task)]).size).toBe(3);
    expect([temperature.loadStatus.state, sleep.loadStatus.state]).toEqual(['loaded', 'loaded']);
  });

  it('plot one spot per day at the day\'s mean, the whole last day of the month included', async () => {
    const member = await addMember('Ann');
    const other = await addMember('Ben');
    const temperature = (date: Date, value: number, familyId = member) =>
      add('body_temperature_records', { family_id: familyId, record_date: stamp(date), value });
    await temperature(march(5, 7), 36.5);
    await temperature(march(5, 21), 37.0);
    // A value of 0 counts as no reading: it stays in the record list but not in the mean, which
    // would otherwise fall to 73.5 / 3 = 24.5.
    await temperature(march(5, 22), 0);
    // Half a minute before midnight, so a range that ended at 23:59:00 on the last day would lose
    // it.
    await temperature(march(31, 23, 59, 30), 36.2);
    // This and the next record lie just outside March on either side, at the first instant of
    // April and the last second of 29 February. Either one slipping in would lengthen the list and
    // could add a spot or shift a mean.
    await temperature(new Date(2024, 3, 1, 0, 0, 0), 39.0);
    await temperature(new Date(2024, 1, 29, 23, 59, 59), 39.0);
    await temperature(march(6), 38.0, other);

    const chart = await started(new BodyTemperatureRecordChartNotifier());
    expect(chart.myFamily!.name).toBe('Ann');
    await chart.fetch(march(20));
    const series = chart.averageBodyTemperatureBarData;
    expect(series).toHaveLength(31);
    // x is the month plus the day's share of it: 5 March is 3 + 5/31 and 31 March is 3 + 31/31 =
    // 4. On the 5th, (36.5 + 37.0) / 2 = 36.75 is rounded to 36.8. The other 29 days are present
    // with y at 0.
    expect(series.filter((s) => s.y > 0)).toEqual([
      { x: 3 + 5 / 31, y: 36.8 },
      { x: 4, y: 36.2 },
    ]);
    // Three readings of 5 March, the zero included, and the one of 31 March; Ben's and the
    // neighbouring months' are left out.
    expect(chart.bodyTemperatureRecordList).toHaveLength(4);
    expect(chart.minX).toBeCloseTo(3 + 1 / 31);
    expect(chart.maxX).toBe(4);
    expect(chart.shouldShowAverageBodyTemperatureChart).toBe(true);
  });

  it('show nothing for a month without readings, and of two quick requests keep the later one', async () => {
    const member = await addMember('Ann');
    await add('daily_records', { family_id: member, record_date: stamp(march(3, 7)), time_of_sleeping: 8 * 3600 });
    await add('daily_records', { family_id: member, record_date: stamp(march(3, 21)), time_of_sleeping: 5 * 3600 + 1800 });
    const chart = await started(new DailyRecordChartNotifier());
    // Neither request is awaited before the other starts, so the answers may come in either order.
    // March has records and May has none, so an empty chart proves that May won.
    const older = chart.fetch(march(3));
    const newer = chart.fetch(new Date(2024, 4, 3));
    await Promise.all([older, newer]);
    expect(chart.shouldShowTimeOfSleepingChart).toBe(false);
    expect(chart.timeOfSleepingBarData).toEqual([]);

    await chart.fetch(march(3));
    // The day's point is 5, the whole hours of the 21:00 record's 5 h 30 min, and not the mean of
    // both records, which would be 6.75.
    expect(chart.timeOfSleepingBarData.find((s) => s.y > 0)).toEqual({ x: 3 + 3 / 31, y: 5 });
  });

  it('sum spending per day and per category; an unknown category counts in its day only', async () => {
    const member = await addMember('Ann');
    const spend = (date: Date, category: string, amount: number) =>
      add('spending_records', { family_id: member, record_date: stamp(date), category, amount, note: '' });
    await spend(march(2, 9), 'lunch', 300);
    await spend(march(2, 19), 'dinner', 200);
    await spend(march(9), 'lunch', 12.5);
    await spend(march(9, 13), 'no_such_category', 100);
    const chart = await started(new SpendingChartNotifier());
    await chart.fetchSpendingRecords(march(15));
    // 2 March gives 300 + 200 = 500 and 9 March 12.5 + 100 = 112.5; the unknown category's 100 is
    // part of the day's sum.
    expect(chart.barData.filter((s) => s.y > 0).map((s) => s.y)).toEqual([500, 112.5]);
    const balances = chart.getSpendingBalance();
    // The balance has an entry for each known category, those without spending included at 0,
    // which is why the next check filters.
    expect(balances).toHaveLength(23);
    expect(balances.filter((b) => b.amount > 0)).toEqual([
      expect.objectContaining({ category: 'lunch', amount: 312.5 }),
      expect.objectContaining({ category: 'dinner', amount: 200 }),
    ]);
    // The sum follows the categories, 312.5 + 200, so the unknown category's 100 is not in it
    // although its record is in the list below.
    expect(chart.getSum()).toBe(512.5);
    expect(chart.spendingRecordList.map((r) => r.amount)).toEqual([300, 200, 12.5, 100]);

    // An edited day is read again on its own; the other days stay, and the line tells the same sums as the pie.
    await add('spending_records', { family_id: member, record_date: stamp(march(2, 20)), category: 'cafe', amount: 50, note: '' });
    await chart.reloadSpendingRecordByDateTime(march(2));
    expect(chart.getSum()).toBe(562.5);
    // The day's records are replaced, not appended: its two old ones give way to three, next to
    // the two of 9 March. Appending would leave seven.
    expect(chart.spendingRecordList).toHaveLength(5);
    expect(chart.barData.filter((s) => s.y > 0).map((s) => s.y)).toEqual([550, 112.5]);
    expect(chart.barData).toHaveLength(31);
  });
});

describe('the dashboard setting', () => {
  it('is registered, read back for its member and updated in place', async () => {
    const member = await addMember('Ann');
    const form = new DashboardSettingFormNotifier();
    form.init();
    form.setFamilyId(member);
    form.setNormalBodyTemperature(36.5);
    form.setFeverThreshold(37);
    expect(await form.createFirestoreDocument()).toBe(true);

    const records = new DashboardSettingRecordsNotifier();
    // No fetch is called here; the notifier loads the settings by itself when it is made.
    await waitFor(() => expect(records.dashboardSettingRecordList).toHaveLength(1));
    const setting = records.settingOf(member)!;
    // The pulse rate was not set in the form and reads back as 0.
    expect(setting).toMatchObject({ normalBodyTemperature: 36.5, feverThreshold: 37, pulseRate: 0 });
    expect(records.settingOf('someone else')).toBeUndefined();

    const edit = new DashboardSettingFormNotifier();
    // Takes over the values along with the document they came from, so that the update below has
    // something to write to.
    edit.restoreFromRecord(setting);
    edit.setPulseRate(60);
    expect(await edit.updateFirestoreDocument()).toBe(true);
    // The list was loaded before the edit, so it has to be read again. A length of 1 then shows
    // that the setting was changed in place and no second one was created.
    await records.fetchDashboardSettingRecords();
    expect(records.dashboardSettingRecordList).toHaveLength(1);
    expect(records.settingOf(member)).toMatchObject({ normalBodyTemperature: 36.5, pulseRate: 60 });
  });

  it('cannot be updated without the document it came from', async () => {
    // A form that was not restored from a record answers false and does not throw.
    expect(await new DashboardSettingFormNotifier().updateFirestoreDocument()).toBe(false);
  });
});

describe('the dashboard trends', () => {
  it('average each hour and each weekday over today and the seven days before', async () => {
    const member = await addMember('Ann');
    await addMember('Stopped', { recording_stop_date: stamp(new Date()) });
    const now = new Date();
    // Counts back in local calendar days. Date carries a day of month of 0 or less into the
    // previous month, so this also works early in a month.
    const day = (back: number, hour: number, minute = 0, second = 0) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, minute, second);
    const temperature = (date: Date, value: number) => add('body_temperature_records', { family_id: member, record_date: stamp(date), value });
    await temperature(day(0, 8), 36.5);
    await temperature(day(0, 8, 30), 0);
    // Usually later than the moment the test runs, yet expected in the result: the window reaches
    // to the end of today, not to now.
    await temperature(day(0, 23, 59, 30), 37.0);
    await temperature(day(7, 0), 36.9);
    // One second before the window opens at midnight seven days ago, so five of the six readings
    // are left.
    await temperature(day(8, 23, 59, 59), 39.0);
    await temperature(day(3, 8), 36.84);

    const dashboard = new DashboardNotifier();
    await waitFor(() => expect(dashboard.bodyTemperatureRecordList).toHaveLength(5));
    expect(dashboard.myFamilyList.map((m) => m.name)).toEqual(['Ann']);
    const dates = dashboard.bodyTemperatureRecordList.map((r) => r.recordDate!.getTime());
    // The reading of three days ago was created last, so this order must come from sorting by
    // date.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));

    const hourly = dashboard.getHourlyTrendChartData(member);
    expect(hourly).toHaveLength(24);
    // The two readings at 8 o'clock come from different days: (36.5 + 36.84) / 2 = 36.67, rounded
    // to 36.7. The zero at 8:30 is left out of the mean.
    expect(hourly[8]).toEqual({ x: 8, y: roundTenth((36.5 + 36.84) / 2) });
    expect(hourly[23]).toEqual({ x: 23, y: 37 });
    expect(hourly[0]).toEqual({ x: 0, y: 36.9 });

    // Today's weekday occurs twice in the eight days: today and seven days ago.
    const weekday = dashboard.getTrendByDayOfWeekChartData(member);
    // getDay counts from Sunday as 0, the chart from Monday. Monday gives (1 + 6) % 7 = 0 and
    // Sunday (0 + 6) % 7 = 6, so the series starts with Monday at x = 1.
    const todayIndex = (now.getDay() + 6) % 7;
    expect(weekday.map((s) => s.x)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Today's 36.5 and 37.0 and the 36.9 of a week ago make 110.4 / 3 = 36.8.
    expect(weekday[todayIndex]!.y).toBe(roundTenth((36.5 + 37.0 + 36.9) / 3));
    // Today's weekday and that of three days ago; the remaining five have no readings and stay at
    // 0.
    expect(weekday.filter((s) => s.y > 0)).toHaveLength(2);

    const nobody = dashboard.getHourlyTrendChartData('nobody');
    expect(dashboard.shouldShowChart(nobody)).toBe(false);
    // Without readings the axis still gets a range of its own, 0 to 1, so its ends do not
    // coincide.
    expect([dashboard.minY(nobody), dashboard.maxY(nobody)]).toEqual([0, 1]);
  });
});

/**
 * Declared after its uses, which works because the test bodies run only once the whole module has
 * been evaluated.
 */
const roundTenth = (v: number) => Math.round(v * 10) / 10;

describe('the CSV files', () => {
  const context = localizedContext(english);
  // The export needs just the id and the name to label a row, so the cast leaves the other fields
  // unset.
  const family = (id: string, name: string) => new MyFamily({ recordId: id, name } as MyFamily);

  // Writes the CSV with the English context and parses the file back, so the tests compare cells
  // as a reader would get them. The `never[]` parameter type accepts notifiers whose generateCsv
  // takes different lists; the cast inside then allows the call.
  async function exported(notifier: { generateCsv: (...args: never[]) => Promise<string> }, ...lists: unknown[]): Promise<{ path: string; rows: string[][]; text: string }> {
    const filePath = await (notifier.generateCsv as (...args: unknown[]) => Promise<string>)(context, ...lists);
    const text = await new File(filePath).readAsString();
    return { path: filePath, text, rows: Papa.parse<string[]>(text).data };
  }

  it('hold the month of every member, earliest first, and read back cell for cell', async () => {
    const ann = await addMember('Ann');
    await add('body_temperature_records', { family_id: ann, record_date: stamp(march(31, 23, 59, 30)), value: 37 });
    // No member with this id is handed to the export; the row is kept all the same, with an empty
    // family cell.
    await add('body_temperature_records', { family_id: 'deleted member', record_date: stamp(march(1, 0, 0)), value: 36.5 });
    await add('body_temperature_records', { family_id: ann, record_date: stamp(new Date(2024, 3, 1)), value: 38 });
    const notifier = new BodyTemperatureCsvNotifier();
    await notifier.fetch(march(10));
    const { path: filePath, rows, text } = await exported(notifier, [family(ann, 'Ann')]);
    expect(filePath).toMatch(/^\/tmp\/body-temperature-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.csv$/);
    // A closing line break would be parsed as one more row holding a single empty cell.
    expect(text.endsWith('\n')).toBe(false);
    // The reading of 31 March was created first but comes second, as rows go by date. Times drop
    // the seconds, and 37 is written with one decimal.
    expect(rows).toEqual([
      ['Date', 'Time', 'Family', 'Body temperature'],
      ['3/1/2024', '00:00', '', '36.5'],
      ['3/31/2024', '23:59', 'Ann', '37.0'],
    ]);
  });

  it('keep hostile and awkward texts as plain text cells', async () => {
    const ann = await addMember('=HYPERLINK("http://x")');
    const note = (text: string, day: number) =>
      add('spending_records', { family_id: ann, record_date: stamp(march(day)), category: 'lunch', amount: -3, note: text });
    const hostile = ['=1+1', '+SUM(A1)', '-2+3', '@cmd', '\tTAB', 'a, b', 'say "hi"', 'two\r\nlines', 'x;=1+1', 'plain'];
    // Each text gets a day of its own, from the 1st to the 10th, so the rows sorted by date keep
    // the order of the array and can be compared by position.
    for (const [index, text] of hostile.entries()) await note(text, index + 1);
    const notifier = new SpendingCsvNotifier();
    await notifier.fetch(march(1));
    const { rows, text } = await exported(notifier, [family(ann, '=HYPERLINK("http://x")')]);
    expect(rows[0]).toEqual(['Date', 'Time', 'Family', 'Category', 'Amount of money', 'Note']);
    // Texts beginning with =, +, -, @ or a tab get an apostrophe in front, and so does a formula
    // sign right after a semicolon. Commas, quotes and line breaks need only CSV quoting and come
    // back unchanged.
    expect(rows.slice(1).map((row) => row[5])).toEqual([
      "'=1+1", "'+SUM(A1)", "'-2+3", "'@cmd", "'\tTAB", 'a, b', 'say "hi"', 'two\r\nlines', "x;'=1+1", 'plain',
    ]);
    // A spreadsheet that splits on ";" keeps each user text whole, so nothing after a ";" becomes a formula.
    const bySemicolon = Papa.parse<string[]>(text, { delimiter: ';' }).data.flat();
    expect(bySemicolon.filter((cell) => /^[=+\-@]/.test(cell))).toEqual([]);
    // Member names are treated like notes. The amount is a number, not user text, so its minus
    // sign gets no apostrophe.
    expect(rows[1]!.slice(2, 5)).toEqual(['\'=HYPERLINK("http://x")', 'Lunch', '-3.0']);
  });

  it('write headers and dates in the user\'s language', async () => {
    const ann = await addMember('Ann');
    await add('blood_pressure_records', { family_id: ann, record_date: stamp(march(4, 9, 5)), max_blood_pressure: 120, min_blood_pressure: 80.5, pulse_rate: 70 });
    const notifier = new BloodPressureCsvNotifier();
    await notifier.fetch(march(4));
    const japanese = localizedContext(await lookupAppLocalizations(new Locale('ja')), new Locale('ja'));
    // Called directly because exported() passes the English context.
    const filePath = await notifier.generateCsv(japanese, [family(ann, 'Ann')]);
    const rows = Papa.parse<string[]>(await new File(filePath).readAsString()).data;
    // Both the order of the date parts and the hour without a leading zero follow the Japanese
    // locale. The lower pressure has its column before the higher one.
    expect(rows).toEqual([
      ['日付', '時刻', '家族', '最低血圧', '最高血圧', '脈拍数'],
      ['2024/3/4', '9:05', 'Ann', '80.5', '120.0', '70.0'],
    ]);
  });

  it('name the medication and its own note, and spell out a daily record', async () => {
    const ann = await addMember('Ann');
    await add('medication_records', { family_id: ann, record_date: stamp(march(2)), medication_id: 'm1' });
    await add('medication_records', { family_id: ann, record_date: stamp(march(3)), medication_id: 'gone' });
    await add('daily_records', {
      family_id: ann, record_date: stamp(march(2)), physical_condition: 4, feeling: 0, exercise: true,
      note: 'ok', time_of_sleeping: 7 * 3600 + 30 * 60 + 20,
    });
    const medications = new MedicationCsvNotifier();
    const daily = new DailyRecordCsvNotifier();
    await Promise.all([medications.fetch(march(1)), daily.fetch(march(1))]);
    const medication = new MyMedication({ recordId: 'm1', name: 'Aspirin', note: 'after meals' } as MyMedication);
    const medicationRows = (await exported(medications, [family(ann, 'Ann')], [medication])).rows;
    // Cells from the fourth on follow date, time and family. The note is the medication's own; a
    // record whose medication is not in the list keeps its row with both cells empty.
    expect(medicationRows.slice(1).map((row) => row.slice(3))).toEqual([['Aspirin', 'after meals'], ['', '']]);

    const [header, row] = (await exported(daily, [family(ann, 'Ann')])).rows;
    expect(header).toHaveLength(21);
    expect(header!.slice(17, 21)).toEqual(['Taking medicine (Note)', 'Supplement (Note)', 'A physician visit (Note)', 'Time of sleeping']);
    // Condition 4 is spelled out as Good, while feeling 0 means nothing was entered and gives an
    // empty cell. The exercise flag is written as 1, between two flags that were not set.
    expect(row!.slice(3, 8)).toEqual(['Good', '', '0', '1', '0']);
    expect(row![16]).toBe('ok');
    // 7 h 30 min 20 s is stored as 27020 seconds; the cell shows hours and minutes with two digits
    // each and drops the 20 seconds.
    expect(row![20]).toBe('07:30');
  });
});
