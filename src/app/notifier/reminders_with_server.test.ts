// The reminder notifiers against a real server; the device's notification service is observed at its edge.
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/device/shared_preferences';
import { getLocalTimezone } from '../../platform/device/timezone';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { FieldValue } from '../../platform/firebase/firestore';
import type { BuildContext } from '../../platform/toolkit/context';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { Locale } from '../../platform/toolkit/locale';
import { loadLocalizations } from '../../platform/toolkit/localizations';
import { FormMode } from '../enum/form_mode';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { userCollection } from '../services/firebase_firestore';
import { DailyRecordReminderFormNotifier } from './daily_record_reminder_form_notifier';
import { DailyRecordReminderNotifier, dailyRecordReminderDocument, isSetupDue } from './daily_record_reminder_notifier';
import { ReminderFormNotifier } from './reminder_form_notifier';
import { ReminderNotifier } from './reminder_notifier';
import { signInAsNewUser, useServer } from '../testing/signed_in_server';
import { observeNotifications } from '../testing/observed_notifications';

useServer();

beforeAll(async () => {
  // The cast covers a context that has localizations and nothing else, so code under test that
  // reads another member of it would get undefined.
  englishContext = { localizations: await loadLocalizations(new Locale('en'), AppLocalizations.localizationsDelegates) } as BuildContext;
});

/**
 * One scheduling call as the device would have received it. For a user's reminder the body is its
 * title, and hour, minute and zone are read from the scheduled date.
 */
interface Scheduled { id: number; body: string | null; hour: number; minute: number; zone: string }
/**
 * Both arrays are handed out anew before each test, so exact comparisons cover the calls of that
 * test alone.
 */
let scheduled: Scheduled[];
let cancelled: number[];
let log: ReturnType<typeof captureDebugPrint>;
/**
 * How many loads the running test made fail on purpose. Such a load logs its start but never
 * 'Fetched.', and `afterEach` has to allow for it.
 */
let failedLoads = 0;

beforeEach(async () => {
  // Each test gets a new account, signed in before any notifier is built, because
  // `ReminderNotifier` reads the current user and starts loading in its constructor.
  await signInAsNewUser();
  ({ scheduled, cancelled } = observeNotifications((id, body, date) => ({ id, body, hour: date.hour, minute: date.minute, zone: date.location.name })));
  log = captureDebugPrint();
});

afterEach(async () => {
  // Loads started by constructors must end before the next test signs the user out.
  const count = (prefix: string) => log.lines.filter((l) => l.startsWith(prefix)).length;
  // Every load that was started must have ended or be a known failure: with three starts and one
  // expected failure, two 'Fetched.' lines are needed. The log is restored only afterwards, since
  // this wait reads it.
  await waitFor(() => expect(count('Fetching')).toBe(count('Fetched.') + failedLoads));
  failedLoads = 0;
  log.restore();
  vi.restoreAllMocks();
});

/**
 * The ids 1000 to 1049 in ascending order, which is the order in which `cancelAllReminders` goes
 * through them.
 */
const reminderIds = Array.from({ length: 50 }, (_, i) => 1000 + i);
let englishContext: BuildContext;
/**
 * A function, because the context is assigned in `beforeAll`, after the test tables have been
 * built.
 */
const english = () => englishContext;

/** A list whose own start-up has run (skipped, as the last setup is recent) before the test goes on. */
async function startedList(): Promise<ReminderNotifier> {
  // With a setup time of just now, start-up takes the skipping branch. Otherwise it would cancel
  // and schedule on its own and add to the calls the tests count.
  await (await SharedPreferences.getInstance()).setInt('reminder_notifier', Date.now());
  const list = new ReminderNotifier();
  // This line is logged after the start-up load has succeeded, so no load of the constructor can
  // overwrite the list later. If that load fails, the line never appears and the wait times out.
  await waitFor(() => expect(log.lines).toContain('Skipped to setup reminders.'));
  return list;
}

/**
 * Saves through the form as a new reminder. Each call is awaited before the next, so the order of
 * the calls decides the order by `updated_at`.
 */
async function register(title: string, hour: number, minute: number): Promise<void> {
  const form = new ReminderFormNotifier();
  form.init();
  form.setTitle(title);
  form.setHour(hour);
  form.setMinute(minute);
  expect(await form.createFirestoreDocument()).toBe(true);
}

describe('the user\'s reminders', () => {
  it('are listed most recently changed first and scheduled as 1000, 1001, ... after the whole range is cancelled', async () => {
    // The hours 9, 10, 7 are chosen so that newest first gives 7, 10, 9, which neither sorting by
    // time nor sorting by title would produce.
    await register('Morning pill', 9, 0);
    await register('Walk', 10, 0);
    await register('Evening pill', 7, 5);
    const list = await startedList();
    await list.fetch();
    expect(list.recordList.map((r) => [r.title, r.getNotificationTimeString()])).toEqual([['Evening pill', '07:05'], ['Walk', '10:00'], ['Morning pill', '09:00']]);

    await list.reloadReminders();
    // All 50 ids are cancelled although only three reminders exist, and exactly once, which also
    // shows that start-up cancelled nothing.
    expect(cancelled).toEqual(reminderIds);
    expect(scheduled).toEqual([
      { id: 1000, body: 'Evening pill', hour: 7, minute: 5, zone: getLocalTimezone() },
      { id: 1001, body: 'Walk', hour: 10, minute: 0, zone: getLocalTimezone() },
      { id: 1002, body: 'Morning pill', hour: 9, minute: 0, zone: getLocalTimezone() },
    ]);
    list.dispose();
  });

  it('are created with the whole envelope, edited keeping their notification id, and deleted', async () => {
    await register('Drops', 8, 30);
    const list = await startedList();
    await list.fetch();
    const [created] = list.recordList;
    const stored = (await created!.documentReference.get()).data()!;
    // Four of the nine keys come from the form's `getMap`; the other five are added when the
    // record is created.
    expect(Object.keys(stored).sort()).toEqual(['created_at', 'document_reference', 'hour', 'minute', 'notification_id', 'record_id', 'title', 'updated_at', 'user_id']);
    expect(stored.record_id).toBe(created!.documentReference.id);
    expect(created!.notificationId).toBeGreaterThanOrEqual(0);
    expect(created!.notificationId).toBeLessThan(100_000);

    const form = new ReminderFormNotifier();
    form.init();
    // The order matters: `init` clears the reference and sets create mode, the restore brings the
    // reference back, and the mode is set last because the restore does not touch it.
    form.restoreFromRecord(created!);
    form.setFormMode(FormMode.update);
    form.setTitle('Eye drops');
    expect(await form.updateFirestoreDocument()).toBe(true);
    await list.fetch();
    // A single entry with the same record id shows that the update changed the stored document
    // instead of adding another.
    expect(list.recordList.map((r) => [r.title, r.notificationId, r.recordId])).toEqual([['Eye drops', created!.notificationId, created!.recordId]]);

    expect(await form.deleteFirestoreDocument()).toBe(true);
    await list.fetch();
    expect(list.recordList).toEqual([]);
    // Reloading an empty list still cancels the whole range, which is how the notification of a
    // deleted reminder is silenced.
    await list.reloadReminders();
    expect(scheduled).toEqual([]);
    expect(cancelled).toEqual(reminderIds);
    list.dispose();
  });

  it('a new reminder draws a fresh notification id each time it is begun', () => {
    const form = new ReminderFormNotifier();
    const ids = new Set(Array.from({ length: 20 }, () => { form.init(); return form.notificationId; }));
    // Repeats among the 20 draws are allowed. Only 20 equal draws would fail, which is practically
    // impossible with 100,000 possible values.
    expect(ids.size).toBeGreaterThan(1);
    expect([...ids].every((id) => Number.isInteger(id) && id >= 0 && id <= 99_999)).toBe(true);
  });

  it('update and delete without a document answer false and reach nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const form = new ReminderFormNotifier();
    // `init` leaves the document reference null, the case in which both calls must answer false
    // without sending a request.
    form.init();
    expect(await form.updateFirestoreDocument()).toBe(false);
    expect(await form.deleteFirestoreDocument()).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('never schedules past 1049: of more than 50 stored, the 50 most recently changed are scheduled', async () => {
    const reminders = userCollection('reminders');
    for (let i = 0; i < 52; i++) {
      const ref = reminders.doc();
      // Written directly so that title and minute carry the index. The awaited writes make R51 the
      // newest, so R51 down to R2 fill the 50 places and R1 and R0 are left out.
      await ref.set({ record_id: ref.id, notification_id: i, title: `R${i}`, hour: 6, minute: i, updated_at: FieldValue.serverTimestamp() });
    }
    const list = await startedList();
    await list.fetch();
    await list.reloadReminders();
    expect(scheduled.map((s) => s.id)).toEqual(reminderIds);
    expect(scheduled[0]!.body).toBe('R51');
    list.dispose();
  });

  it('a document lacking a key fails the load and the list keeps what it held', async () => {
    await register('Kept', 7, 0);
    const list = await startedList();
    await list.fetch();
    const broken = userCollection('reminders').doc();
    // Only `minute` is missing. `updated_at` has to be there, because a query ordered by a field
    // leaves out documents without it and the broken one would never be read.
    await broken.set({ record_id: broken.id, title: 'No time', hour: 1, notification_id: 3, updated_at: FieldValue.serverTimestamp() });
    // Calling `fetch` directly lets the error reach the caller; `init` and `refresh` would keep it
    // in `loadStatus`.
    await expect(list.fetch()).rejects.toThrow(/minute/);
    failedLoads = 1;
    // The list is replaced only after every document has been converted, so the failed conversion
    // leaves the earlier entry in place.
    expect(list.recordList.map((r) => r.title)).toEqual(['Kept']);
    list.dispose();
  });

  it('sets up at start only when the last setup is more than 24 hours old', async () => {
    await register('Tea', 15, 0);
    // No setup time is stored here, so the setup is due. The time is saved before the reload
    // starts, so the second notifier below already finds a recent one.
    const list = new ReminderNotifier();
    await waitFor(() => expect(log.lines).toContain('Reloaded reminders.'));
    expect(cancelled).toEqual(reminderIds);
    expect(scheduled.map((s) => s.body)).toEqual(['Tea']);
    // Emptied in place rather than reassigned, so that later cancellations still land in the array
    // being checked.
    cancelled.length = 0;
    const again = new ReminderNotifier();
    await waitFor(() => expect(log.lines).toContain('Skipped to setup reminders.'));
    expect(cancelled).toEqual([]);
    list.dispose();
    again.dispose();
  });
});

describe('a change of account', () => {
  it('neither lists nor keeps ringing the previous account\'s reminders', async () => {
    await register('Previous account', 6, 0);
    const list = await startedList();
    await list.fetch();
    expect(list.recordList.map((r) => r.title)).toEqual(['Previous account']);

    await FirebaseAuth.instance.signOut();
    // Signing out empties the list without starting a load, since there is no user to load for.
    expect(list.recordList).toEqual([]);
    await FirebaseAuth.instance.signInAnonymously();
    // The new uid leads to `refresh`, which reloads without asking whether a setup is due; the
    // recent setup time stored by `startedList` therefore does not hold it back.
    await waitFor(() => expect(log.lines).toContain('Reloaded reminders.'));
    expect(list.recordList).toEqual([]);
    expect(cancelled).toEqual(reminderIds);
    expect(scheduled).toEqual([]);
    list.dispose();
  });
});

describe('the 24-hour rule', () => {
  // A fixed clock passed to `isSetupDue`, so that the limit can be tested to the millisecond. A
  // day is 86,400,000 ms, and the setup is due only when strictly more has passed.
  const now = 1_800_000_000_000;
  it.each([
    ['nothing stored', null, true],
    ['one millisecond more than 24 hours ago', now - 86_400_001, true],
    ['exactly 24 hours ago', now - 86_400_000, false],
    ['an hour ago', now - 3_600_000, false],
    ['in the future (the clock was set back)', now + 60_000, false],
  ])('%s: due is %s', async (_label, stored, due) => {
    const preferences = await SharedPreferences.getInstance();
    // The null row writes nothing, so the key is absent rather than holding some value.
    if (stored !== null) await preferences.setInt('reminder_notifier', stored);
    expect(await isSetupDue('reminder_notifier', now)).toBe(due);
  });
});

describe('the daily record reminder', () => {
  // What is scheduled when no setting is stored; the cases below override only the time.
  const defaultAt20 = { id: 5000, body: 'Have you completed today\'s record?', hour: 20, minute: 0, zone: getLocalTimezone() };

  it('without a stored setting is set up at 20:00 once, and skipped on a second setup within 24 hours', async () => {
    const ctx = english();
    const notifier = new DailyRecordReminderNotifier();
    await notifier.setupReminder(ctx);
    expect(cancelled).toEqual([5000]);
    expect(scheduled).toEqual([defaultAt20]);
    expect(log.lines).toContain('Setup daily reminder by default preference.');

    await notifier.setupReminder(ctx);
    // Still one entry after two setups: the second neither scheduled again nor replaced the first.
    expect(scheduled).toHaveLength(1);
    expect(log.lines).toContain('Skipped to setup daily record reminder.');
    notifier.dispose();
  });

  it('is first created with all nine keys, later updated in its own four keys and updated_at only', async () => {
    const form = new DailyRecordReminderFormNotifier();
    await form.fetch();
    // With nothing stored the fetch leaves the defaults in place, and the null reference shows
    // that no document exists yet.
    expect([form.useReminder, form.getNotificationTimeString(), form.documentReference]).toEqual([true, '20:00', null]);
    form.setHour(7);
    form.setMinute(5);
    expect(await form.createFirestoreDocument()).toBe(true);
    const created = (await dailyRecordReminderDocument().get()).data()!;
    expect(created).toMatchObject({ reminder_id: 5000, use_reminder: true, hour: 7, minute: 5, record_id: 'daily_record_reminder', user_id: FirebaseAuth.instance.currentUser!.uid });
    expect(Object.keys(created).sort()).toEqual(['created_at', 'document_reference', 'hour', 'minute', 'record_id', 'reminder_id', 'updated_at', 'use_reminder', 'user_id']);

    // Fetching again gives the form the reference of the document just created, which was null
    // before.
    await form.fetch();
    expect(form.documentReference?.path).toBe(dailyRecordReminderDocument().path);
    form.setUseReminder(false);
    expect(await form.updateFirestoreDocument()).toBe(true);
    const updated = (await dailyRecordReminderDocument().get()).data()!;
    // The unchanged `created_at` shows that the update did not write the creation keys anew.
    expect(updated).toMatchObject({ use_reminder: false, hour: 7, minute: 5, created_at: created.created_at });
  });

  // In both cases the old notification is cancelled first; switched off, nothing takes its place.
  it.each([
    ['switched on at 07:05', true, [{ ...defaultAt20, hour: 7, minute: 5 }], 'Setup daily reminder by user preference.'],
    ['switched off', false, [], 'Reloaded daily record reminder.'],
  ])('a reload with the stored setting %s cancels 5000 and schedules accordingly', async (_label, on, expected, line) => {
    const form = new DailyRecordReminderFormNotifier();
    form.setUseReminder(on);
    form.setHour(7);
    form.setMinute(5);
    await form.createFirestoreDocument();
    const notifier = new DailyRecordReminderNotifier();
    await notifier.fetch();
    await notifier.reloadReminder(english());
    expect(cancelled).toEqual([5000]);
    expect(scheduled).toEqual(expected);
    expect(log.lines).toContain(line);
    notifier.dispose();
  });

  it('the setup waits for the stored setting instead of falling back to the default', async () => {
    const form = new DailyRecordReminderFormNotifier();
    form.setUseReminder(false);
    await form.createFirestoreDocument();
    const notifier = new DailyRecordReminderNotifier();
    // No fetch is awaited before the setup, unlike in the reload test. Falling back to the default
    // would schedule 20:00, so an empty result shows that the stored "off" was read first.
    await notifier.setupReminder(english());
    expect(scheduled).toEqual([]);
    notifier.dispose();
  });
});
