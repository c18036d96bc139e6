// The daily record form against a real server with its own data directory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { Timestamp, type DocumentReference, type WriteData } from '../../platform/firebase/firestore';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { FormMode } from '../enum/form_mode';
import { createRecord, userCollection } from '../services/firebase_firestore';
import { DailyRecordFormNotifier } from './daily_record_form_notifier';
import { useSignedInServer } from '../testing/signed_in_server';

const server = useSignedInServer();
let log: ReturnType<typeof captureDebugPrint>;

// A new capture for each test keeps log.lines to that test's own output, which the exact
// comparison of lines below relies on.
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => log.restore());

/**
 * The order matters: the keys of a stored document are compared with this list as arrays, so
 * moving a key in the form's map fails the first test.
 */
const recordMapKeys = [
  'record_date', 'family_id', 'physical_condition', 'feeling', 'taking_medicine', 'exercise', 'drinking', 'hospital',
  'smoking', 'breakfast', 'lunch', 'dinner', 'toilet', 'sickness', 'other', 'note', 'taking_medicine_note',
  'supplement_note', 'physician_visit_note', 'time_of_sleeping',
];

/**
 * What an untouched form writes, under the stored key names. It also serves as the base that other
 * tests spread and override.
 */
const emptyDay = {
  physical_condition: 0, feeling: 0, taking_medicine: false, exercise: false, drinking: false, hospital: false,
  smoking: false, breakfast: false, lunch: false, dinner: false, toilet: false, sickness: false, other: false,
  note: '', taking_medicine_note: '', supplement_note: '', physician_visit_note: '', time_of_sleeping: 0,
};

/** Stores a daily record as another device or an older app version may have written it. */
async function storeDailyRecord(familyId: string, recordDate: Date, fields: WriteData = emptyDay): Promise<DocumentReference> {
  const reference = userCollection('daily_records').doc();
  // The result is checked here so that a failed write shows up at once, not as a puzzling lookup
  // result later. The passed fields replace the default whole, so a key left out of them is really
  // absent from the document.
  expect(await createRecord(reference, { record_date: Timestamp.fromDate(recordDate), family_id: familyId, ...fields })).toBe(true);
  return reference;
}

/** What the daily page does before it pushes the form. */
async function openFor(form: DailyRecordFormNotifier, date: Date, familyId: string): Promise<boolean> {
  // The reset must come before the lookup: a day without a record changes nothing in the form, so
  // values of an earlier day would stay.
  form.init();
  const found = await form.restoreByDate(date, familyId);
  // Without a record nothing has set the date and member, so they are set here. With one, the
  // restore has already taken both from the document, and only the mode is left to switch.
  if (form.documentReference === null) {
    form.setRecordDate(date);
    form.setFamilyId(familyId);
  } else {
    form.setFormMode(FormMode.update);
  }
  return found;
}

describe('a day without a daily record', () => {
  it('opens in create mode at the initial values, and register writes the empty day with its envelope', async () => {
    const form = new DailyRecordFormNotifier();
    const day = new Date(2024, 4, 1, 9, 30);
    expect(await openFor(form, day, 'member-empty')).toBe(false);
    // Both lines are printed for an empty day too, because the second comes before the check for a
    // document.
    expect(log.lines).toEqual(['Fetching...', 'Fetched.']);
    expect(form.formMode).toBe(FormMode.create);

    expect(await form.createFirestoreDocument()).toBe(true);
    const [stored] = (await userCollection('daily_records').where('family_id', '==', 'member-empty').get()).docs;
    const data = stored!.data();
    // The form's own keys come first and the five envelope keys after them; an extra, missing or
    // moved key fails.
    expect(Object.keys(data)).toEqual([...recordMapKeys, 'record_id', 'user_id', 'created_at', 'updated_at', 'document_reference']);
    expect(data).toMatchObject({ family_id: 'member-empty', ...emptyDay, record_id: stored!.id, user_id: server.uid() });
    // The time of day is stored as given, 09:30, and not cut to midnight.
    expect((data.record_date as Timestamp).toDate()).toEqual(day);

    // Opened again, the same day is now edited rather than created a second time.
    expect(await openFor(form, day, 'member-empty')).toBe(true);
    expect(form.formMode).toBe(FormMode.update);
    // The same path shows that an update would write to the existing document.
    expect(form.documentReference?.path).toBe(stored!.reference.path);
  });
});

describe('a filled daily record', () => {
  it('writes every field, loads it back, updates it and deletes it', async () => {
    const form = new DailyRecordFormNotifier();
    const day = new Date(2024, 4, 2, 7, 0);
    await openFor(form, day, 'member-full');
    form.setPhysicalCondition(4);
    form.setFeeling(3);
    form.setHospital(true);
    form.setTakingMedicine(true);
    form.setDinner(true);
    form.setOther(true);
    form.setNote('A quiet day');
    form.setTakingMedicineNote('Two tablets');
    form.setSupplementNote('Vitamin D');
    form.setPhysicianVisitNote('Check-up');
    // 27,000 seconds are 7 hours and 30 minutes, read back as "07:30" below.
    form.setTimeOfSleeping(27_000);
    expect(await form.createFirestoreDocument()).toBe(true);

    const reopened = new DailyRecordFormNotifier();
    // The record was stored for 07:00 and is looked up with 18:00, since the search covers the
    // whole day.
    expect(await openFor(reopened, new Date(2024, 4, 2, 18, 0), 'member-full')).toBe(true);
    // The flags left alone are listed as false beside those set to true, so two flags swapped
    // while writing or loading would show.
    expect(reopened).toMatchObject({
      formMode: FormMode.update, familyId: 'member-full', physicalCondition: 4, feeling: 3,
      hospital: true, takingMedicine: true, dinner: true, other: true, breakfast: false, lunch: false, exercise: false,
      drinking: false, smoking: false, toilet: false, sickness: false,
      note: 'A quiet day', takingMedicineNote: 'Two tablets', supplementNote: 'Vitamin D', physicianVisitNote: 'Check-up',
      timeOfSleeping: 27_000,
    });
    // The form takes the stored 07:00, not the 18:00 it was opened with; otherwise an update would
    // move the record.
    expect(reopened.recordDate).toEqual(day);
    expect(reopened.getTimeString()).toBe('07:30');

    const reference = reopened.documentReference!;
    // Read before the changes, to compare the envelope after the update.
    const first = (await reference.get()).data()!;
    reopened.setHospital(false);
    reopened.setSmoking(true);
    reopened.setNote('');
    reopened.setTimeOfSleeping(45_240);
    expect(await reopened.updateFirestoreDocument()).toBe(true);
    const second = (await reference.get()).data()!;
    // The medicine note was not edited after loading. An update writes the whole form, so the note
    // survives only because the load filled it in.
    expect(second).toMatchObject({ hospital: false, smoking: true, note: '', time_of_sleeping: 45_240, taking_medicine_note: 'Two tablets' });
    // An update must keep the record's identity, owner and creation time. The key updated_at is
    // not compared here.
    for (const key of ['record_id', 'user_id', 'created_at', 'document_reference']) expect(second[key]).toEqual(first[key]);

    expect(await reopened.deleteFirestoreDocument()).toBe(true);
    expect(log.lines).toContain('Deleted record.');
    // Read again from the server, so the deletion is proved by the missing document and not just
    // by the returned true.
    expect((await reference.get()).exists).toBe(false);
  });
});

describe('finding the day\'s record', () => {
  it('loads the latest of two records of the day and none of another member', async () => {
    await storeDailyRecord('member-two', new Date(2024, 5, 3, 8, 0), { ...emptyDay, note: 'morning' });
    await storeDailyRecord('member-two', new Date(2024, 5, 3, 21, 0), { ...emptyDay, note: 'evening' });
    // At 22:00 this is the latest record of the day, so it would be loaded instead of the evening
    // one if the member filter were lost.
    await storeDailyRecord('member-other', new Date(2024, 5, 3, 22, 0), { ...emptyDay, note: 'someone else' });
    const form = new DailyRecordFormNotifier();
    expect(await openFor(form, new Date(2024, 5, 3, 12, 0), 'member-two')).toBe(true);
    expect(form.note).toBe('evening');
  });

  // The day includes its start and excludes its end. The rows sit on and next to both edges;
  // 23:59:30 would fall out if the window ended at 23:59:00.
  it.each([
    ['at 00:00:00 of the day', new Date(2024, 6, 4, 0, 0, 0), true],
    ['in the day\'s last minute, 23:59:30', new Date(2024, 6, 4, 23, 59, 30), true],
    ['at 00:00:00 of the next day', new Date(2024, 6, 5, 0, 0, 0), false],
    ['in the last second of the day before', new Date(2024, 6, 3, 23, 59, 59, 999), false],
  ])('a record %s belongs to the day: %s', async (_, recordDate, found) => {
    // The timestamp in the id gives each row its own member, so a row cannot find a record stored
    // by another.
    const familyId = `member-edge-${recordDate.getTime()}`;
    await storeDailyRecord(familyId, recordDate);
    const form = new DailyRecordFormNotifier();
    expect(await form.restoreByDate(new Date(2024, 6, 4, 12, 0), familyId)).toBe(found);
    // The reference has to agree with the result, since openFor chooses between create and update
    // by it.
    expect(form.documentReference !== null).toBe(found);
  });

  it('reads missing condition, feeling and event keys as 0 and false, and an update then writes every key', async () => {
    // Passing fields here replaces emptyDay, so the condition, the feeling and the flags other
    // than breakfast are missing from the document.
    const reference = await storeDailyRecord('member-old', new Date(2024, 7, 1, 10, 0), {
      breakfast: true, note: 'old', taking_medicine_note: '', supplement_note: '', physician_visit_note: '', time_of_sleeping: 3600,
    });
    const form = new DailyRecordFormNotifier();
    expect(await openFor(form, new Date(2024, 7, 1), 'member-old')).toBe(true);
    expect(form).toMatchObject({ physicalCondition: 0, feeling: 0, breakfast: true, lunch: false, note: 'old', timeOfSleeping: 3600 });
    expect(await form.updateFirestoreDocument()).toBe(true);
    const data = (await reference.get()).data()!;
    // An update writes the complete map, so keys that were absent are now stored with their
    // defaults.
    for (const key of recordMapKeys) expect(data).toHaveProperty(key);
  });

  // One key is taken away in each row, and the other values must still load, so a single gap does
  // not reset the whole form.
  it.each([
    ['a missing note', { ...emptyDay, note: undefined, time_of_sleeping: 27_000, supplement_note: 'Zinc' }, { note: '', timeOfSleeping: 27_000, supplementNote: 'Zinc' }],
    ['a missing time of sleeping', { ...emptyDay, time_of_sleeping: undefined, physician_visit_note: 'x' }, { physicianVisitNote: 'x', timeOfSleeping: 0 }],
  ])('loads a record with %s whole, the key at its default, and an update keeps every stored value', async (_, stored, expected) => {
    const familyId = `member-old-${Math.random().toString(36).slice(2)}`;
    // Entries set to undefined are dropped so that the key is truly absent. The condition of 2
    // differs from the initial 0, so a form that loaded nothing cannot pass.
    const fields = Object.fromEntries(Object.entries({ ...stored, physical_condition: 2 }).filter(([, v]) => v !== undefined)) as WriteData;
    const reference = await storeDailyRecord(familyId, new Date(2024, 8, 1, 10, 0), fields);
    const form = new DailyRecordFormNotifier();
    expect(await openFor(form, new Date(2024, 8, 1), familyId)).toBe(true);
    expect(form).toMatchObject({ formMode: FormMode.update, physicalCondition: 2, ...expected });
    expect(form.documentReference?.path).toBe(reference.path);

    form.setFeeling(3);
    expect(await form.updateFirestoreDocument()).toBe(true);
    const data = (await reference.get()).data()!;
    // The feeling after the spread replaces the stored 0 with the edited 3. The dropped key is not
    // in fields, so what the update writes there is not compared.
    expect(data).toMatchObject({ ...fields, feeling: 3 });
  });

  // Here the key exists but holds the wrong type. Just that field falls back to 0 or false; dinner
  // and the note differ from their initial values and show that the rest was read.
  it.each([
    ['a feeling stored as text', { ...emptyDay, feeling: 'good', dinner: true, note: 'kept' }],
    ['a null event flag', { ...emptyDay, toilet: null, dinner: true, note: 'kept' }],
  ])('opens a record with %s, that field as not entered and the rest as stored', async (_, stored) => {
    const familyId = `member-bad-${Math.random().toString(36).slice(2)}`;
    await storeDailyRecord(familyId, new Date(2024, 8, 1, 10, 0), { ...stored, physical_condition: 2 } as WriteData);
    const form = new DailyRecordFormNotifier();
    form.init();
    expect(await form.restoreByDate(new Date(2024, 8, 1), familyId)).toBe(true);
    expect(form.documentReference).not.toBeNull();
    expect(form).toMatchObject({ physicalCondition: 2, feeling: 0, toilet: false, dinner: true, note: 'kept' });
  });

  it('fails and leaves the form as it was when the lookup is refused', async () => {
    const form = new DailyRecordFormNotifier();
    form.init();
    // Signed out, the query is refused, and the lookup must throw rather than answer false, which
    // means an empty day.
    await FirebaseAuth.instance.signOut();
    try {
      await expect(form.restoreByDate(new Date(2024, 8, 1), 'member-full')).rejects.toThrow();
    } finally {
      // Signing in again stands in finally so that the later tests have a user even when the
      // expectation fails.
      await FirebaseAuth.instance.signInAnonymously();
    }
    // No document is attached after the failure, so there is nothing an update could write to.
    expect(form.documentReference).toBeNull();
  });
});

describe('the time of sleeping as text', () => {
  // Seconds are cut off, not rounded: 59 gives "00:00", and 45,296, which is 12:34:56, gives
  // "12:34". Both parts are padded to two digits.
  it.each([
    [0, '00:00'], [59, '00:00'], [60, '00:01'], [3_600, '01:00'], [27_000, '07:30'], [36_000, '10:00'],
    [45_296, '12:34'], [86_340, '23:59'],
  ])('%d seconds read %s', (seconds, text) => {
    const form = new DailyRecordFormNotifier();
    form.setTimeOfSleeping(seconds);
    expect(form.getTimeString()).toBe(text);
  });
});

describe('a new form after editing another day', () => {
  it('starts every value at its initial value', async () => {
    const form = new DailyRecordFormNotifier();
    // The same form instance is opened twice. The values set in between cover a number, a flag, a
    // text and the sleeping time.
    await openFor(form, new Date(2024, 4, 2, 7, 0), 'member-full');
    form.setPhysicalCondition(5);
    form.setSickness(true);
    form.setSupplementNote('Iron');
    form.setTimeOfSleeping(600);
    // This day has no record, so no restore can cover up leftovers; the reset in openFor alone has
    // to clear them.
    await openFor(form, new Date(2030, 0, 1), 'member-full');
    expect(form).toMatchObject({
      formMode: FormMode.create, documentReference: null, physicalCondition: 0, feeling: 0, sickness: false, supplementNote: '', timeOfSleeping: 0,
    });
  });
});
