// The record form notifiers against a real server with its own data directory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentReference, FirebaseFirestore, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { FormMode } from '../enum/form_mode';
import { BloodPressureRecord } from '../models/blood_pressure_record';
import { BodyTemperatureRecord } from '../models/body_temperature_record';
import { OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { SpendingRecord } from '../models/spending_record';
import { BloodPressureRecordFormNotifier } from './blood_pressure_record_form_notifier';
import { BodyTemperatureRecordFormNotifier } from './body_temperature_record_form_notifier';
import { OxygenSaturationRecordFormNotifier } from './oxygen_saturation_record_form_notifier';
import type { RecordFormNotifier } from './record_form_notifier';
import { SpendingRecordFormNotifier } from './spending_record_form_notifier';
import { useSignedInServer } from '../testing/signed_in_server';

const server = useSignedInServer();
let log: ReturnType<typeof captureDebugPrint>;

beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => log.restore());

/**
 * `fill` takes `never` so that functions for different form classes fit into one list; callers
 * therefore cast the form. Round 1 is the state that gets created, round 2 the edit, and `fields`
 * gives the document values expected after each.
 */
interface Kind {
  name: string;
  collection: string;
  make: () => RecordFormNotifier;
  /** Sets the kind's values through its setters. */
  fill: (form: never, round: 1 | 2) => void;
  fields: (round: 1 | 2) => DocumentData;
}

const kinds: Kind[] = [
  {
    name: 'body temperature',
    collection: 'body_temperature_records',
    make: () => new BodyTemperatureRecordFormNotifier(),
    fill: (form: BodyTemperatureRecordFormNotifier, round) => form.setValue(round === 1 ? 36.5 : 37.25),
    fields: (round) => ({ value: round === 1 ? 36.5 : 37.25 }),
  },
  {
    name: 'oxygen saturation',
    collection: 'oxygen_saturation_records',
    make: () => new OxygenSaturationRecordFormNotifier(),
    fill: (form: OxygenSaturationRecordFormNotifier, round) => form.setValue(round === 1 ? 98 : 95.5),
    fields: (round) => ({ value: round === 1 ? 98 : 95.5 }),
  },
  {
    name: 'blood pressure',
    collection: 'blood_pressure_records',
    make: () => new BloodPressureRecordFormNotifier(),
    fill: (form: BloodPressureRecordFormNotifier, round) => {
      // Only the pulse is set in round 1, so the two pressures are stored as the 0 that `init`
      // left. Round 2 sets only the pressures, and its expected pulse of 72 is carried over from
      // round 1.
      if (round === 1) { form.setPulseRate(72); return; }
      // The lower pressure is larger than the upper one here: the form writes the numbers as
      // entered and does not compare them.
      form.setMaxBloodPressure(118.5);
      form.setMinBloodPressure(124);
    },
    fields: (round) => (round === 1
      ? { max_blood_pressure: 0, min_blood_pressure: 0, pulse_rate: 72 }
      : { max_blood_pressure: 118.5, min_blood_pressure: 124, pulse_rate: 72 }),
  },
  {
    name: 'spending',
    collection: 'spending_records',
    make: () => new SpendingRecordFormNotifier(),
    fill: (form: SpendingRecordFormNotifier, round) => {
      form.setCategory(round === 1 ? 'lunch' : 'hospital');
      // A negative amount reaches the database because the write methods do not call `validate`;
      // checking before saving is up to the caller.
      form.setAmount(round === 1 ? 1200 : -30.5);
      form.setNote(round === 1 ? '' : 'co-payment');
    },
    fields: (round) => (round === 1
      ? { category: 'lunch', amount: 1200, note: '' }
      : { category: 'hospital', amount: -30.5, note: 'co-payment' }),
  },
];

/**
 * 5 March in local time, as months count from 0. The 123 milliseconds show that the conversion to
 * a timestamp and back loses nothing at that precision.
 */
const recordDate = new Date(2024, 2, 5, 23, 59, 30, 123);

describe.each(kinds)('the $name form', (kind) => {
  it('creates a document of the record map and the envelope, then updates only the record map and updated_at', async () => {
    const form = kind.make();
    form.init();
    // Values have to be set after `init`, which would otherwise wipe them.
    form.setFamilyId('member-1');
    form.setRecordDate(recordDate);
    kind.fill(form as never, 1);
    const collection = FirebaseFirestore.instance.collection(`users/${server.uid()}/${kind.collection}`);
    // The collection may already hold documents from other tests, so the new one is found by
    // comparing ids before and after.
    const before = new Set((await collection.get()).docs.map((d) => d.id));

    expect(await form.createFirestoreDocument()).toBe(true);
    expect(log.lines).toContain('Created new record');
    const created = (await collection.get()).docs.filter((d) => !before.has(d.id));
    expect(created).toHaveLength(1);
    const reference = created[0]!.reference;
    const first = created[0]!.data();
    // Comparing arrays also fixes the order: first the common fields, then the kind's own as
    // `getMap` spreads them, then the envelope added on creation.
    expect(Object.keys(first)).toEqual(['record_date', 'family_id', ...Object.keys(kind.fields(1)), 'record_id', 'user_id', 'created_at', 'updated_at', 'document_reference']);
    expect(first).toMatchObject({ family_id: 'member-1', ...kind.fields(1), record_id: reference.id, user_id: server.uid() });
    expect((first.record_date as Timestamp).toDate()).toEqual(recordDate);
    expect((first.document_reference as DocumentReference).path).toBe(reference.path);

    // What an opener does to edit the record it listed.
    form.init();
    // `init` has just cleared the reference, and without one `updateFirestoreDocument` answers
    // false.
    form.setDocumentReference(reference);
    form.setRecordDate(new Date(2024, 2, 6, 7, 15));
    form.setFamilyId('member-1');
    // The listed values are restored before the edit. Without this the blood pressure form would
    // write a pulse of 0, since round 2 does not set it.
    kind.fill(form as never, 1);
    // The mode is only a field for the page to read; which write runs depends on the method called
    // and not on this value.
    form.setFormMode(FormMode.update);
    kind.fill(form as never, 2);
    expect(await form.updateFirestoreDocument()).toBe(true);
    expect(log.lines).toContain('Updated record.');
    const second = (await reference.get()).data()!;
    expect(second).toMatchObject({ family_id: 'member-1', ...kind.fields(2) });
    expect((second.record_date as Timestamp).toDate()).toEqual(new Date(2024, 2, 6, 7, 15));
    // These belong to the creation of the document, so an update must leave them untouched.
    for (const key of ['record_id', 'user_id', 'created_at', 'document_reference']) expect(second[key]).toEqual(first[key]);
    // Compared in microseconds, because both writes can fall into the same millisecond.
    expect((second.updated_at as Timestamp).microsecondsSinceEpoch).toBeGreaterThan((first.updated_at as Timestamp).microsecondsSinceEpoch);

    expect(await form.deleteFirestoreDocument()).toBe(true);
    expect(log.lines).toContain('Deleted record.');
    expect((await reference.get()).exists).toBe(false);
  });

  it('a save pressed again after its answer was lost writes one document; a form opened anew writes another', async () => {
    const form = kind.make();
    form.init();
    form.setFamilyId('member-lost-answer');
    form.setRecordDate(recordDate);
    kind.fill(form as never, 1);
    const collection = FirebaseFirestore.instance.collection(`users/${server.uid()}/${kind.collection}`);
    // The family id is used by this test alone, so the query leaves out documents written by the
    // others.
    const stored = async () => (await collection.where('family_id', '==', 'member-lost-answer').get()).docs;

    const realFetch = globalThis.fetch;
    // Stands in for a connection that drops after the server has done its work: the real request
    // is completed first, and only then does the caller get the error `fetch` raises on a network
    // failure. Requests to other addresses pass through unchanged.
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await realFetch(...args);
      if (String(args[0]).endsWith('/documents/set')) {
        // Restored before throwing, so exactly one answer is lost and the retry gets through.
        globalThis.fetch = realFetch;
        throw new TypeError('Failed to fetch');
      }
      return response;
    };
    try {
      expect(await form.createFirestoreDocument()).toBe(false);
    } finally {
      // Covers the case that no matching request was sent; the replaced global would otherwise
      // stay in place for later tests.
      globalThis.fetch = realFetch;
    }
    expect(await stored()).toHaveLength(1);
    kind.fill(form as never, 2);
    // The pending id is renewed only by `init`, so the second attempt writes to the same document
    // and replaces the round 1 values with those of round 2. A fresh id per attempt would leave
    // two records.
    expect(await form.createFirestoreDocument()).toBe(true);
    const [record] = await stored();
    expect((await stored()).length).toBe(1);
    expect(record!.data()).toMatchObject(kind.fields(2));

    // Now the id is renewed, so the same values as before make a second document.
    form.init();
    form.setFamilyId('member-lost-answer');
    form.setRecordDate(recordDate);
    kind.fill(form as never, 1);
    expect(await form.createFirestoreDocument()).toBe(true);
    expect(await stored()).toHaveLength(2);
  });

  it('answers false and writes nothing when updating or deleting without a document', async () => {
    const form = kind.make();
    form.init();
    // With the date set, the missing reference is the only reason left for the refusal.
    form.setRecordDate(recordDate);
    expect(await form.updateFirestoreDocument()).toBe(false);
    expect(await form.deleteFirestoreDocument()).toBe(false);
    // A missing reference is answered quietly: no request is sent that could fail, so nothing is
    // logged.
    expect(log.lines).toEqual([]);
  });

  it('answers false and logs the refusal when the server refuses the write', async () => {
    const form = kind.make();
    form.init();
    form.setFamilyId('member-1');
    form.setRecordDate(recordDate);
    // The form does not check whose document it points at; the refusal comes from the server.
    form.setDocumentReference(FirebaseFirestore.instance.doc(`users/someone-else/${kind.collection}/r1`));
    expect(await form.updateFirestoreDocument()).toBe(false);
    expect(await form.deleteFirestoreDocument()).toBe(false);
    // One line for the update and one for the deletion.
    expect(log.lines.filter((line) => /permission-denied/.test(line))).toHaveLength(2);
  });

  it('creates nothing without a record date', async () => {
    const form = kind.make();
    form.init();
    form.setFamilyId('member-1');
    // `getMap` throws through `getTimestamp` when the date is null. The form catches that before
    // `createRecord` is called, so the caller sees false and not an exception.
    expect(await form.createFirestoreDocument()).toBe(false);
    expect(log.lines).not.toContain('Created new record');
  });
});

describe('a failed create', () => {
  it('logs the error and the map it meant to write, and answers false', async () => {
    const form = new BodyTemperatureRecordFormNotifier();
    form.init();
    form.setFamilyId('member-1');
    form.setRecordDate(recordDate);
    // `createFirestoreDocument` does not run the form's own check, so NaN gets as far as the write
    // and fails there.
    form.setValue(Number.NaN);
    expect(await form.createFirestoreDocument()).toBe(false);
    // The logged map keeps what the user entered readable after a failed write.
    expect(log.lines.some((line) => line.includes('family_id: "member-1"') && line.includes('value: NaN'))).toBe(true);
  });
});

describe('restoring a listed record', () => {
  // Building a reference contacts no server, so this can run while the tests are being collected,
  // and the document need not exist.
  const reference = FirebaseFirestore.instance.doc('users/u/any/r1');
  const date = new Date(2024, 0, 2, 3, 4);
  it.each([
    ['body temperature', () => {
      const form = new BodyTemperatureRecordFormNotifier();
      form.restoreFromRecord(new BodyTemperatureRecord({ documentReference: reference, recordDate: date, familyId: 'f', value: 36.8 }));
      // `as const` makes this a tuple, so the form, the values it holds and the expected values
      // keep their separate types when taken apart below.
      return [form, { value: form.value }, { value: 36.8 }] as const;
    }],
    ['oxygen saturation', () => {
      const form = new OxygenSaturationRecordFormNotifier();
      form.restoreFromRecord(new OxygenSaturationRecord({ documentReference: reference, recordDate: date, familyId: 'f', value: 97 }));
      return [form, { value: form.value }, { value: 97 }] as const;
    }],
    ['blood pressure', () => {
      const form = new BloodPressureRecordFormNotifier();
      form.restoreFromRecord(new BloodPressureRecord({ documentReference: reference, recordDate: date, familyId: 'f', maxBloodPressure: 120, minBloodPressure: 80, pulseRate: 64 }));
      return [form, { max: form.maxBloodPressure, min: form.minBloodPressure, pulse: form.pulseRate }, { max: 120, min: 80, pulse: 64 }] as const;
    }],
    ['spending', () => {
      const form = new SpendingRecordFormNotifier();
      form.restoreFromSpendingRecord(new SpendingRecord({ documentReference: reference, recordDate: date, familyId: 'f', category: 'cafe', amount: 4.5, note: 'tea' }));
      return [form, { category: form.category, amount: form.amount, note: form.note }, { category: 'cafe', amount: 4.5, note: 'tea' }] as const;
    }],
  ])('fills the %s form with the record and leaves the form mode to the opener', (_, restore) => {
    const [form, values, expected] = restore();
    expect(values).toEqual(expected);
    // `toBe` checks identity: the form holds the very reference and date object of the record, so
    // changing that date in place would change both.
    expect(form.documentReference).toBe(reference);
    expect(form.recordDate).toBe(date);
    expect(form.familyId).toBe('f');
    // A new form starts in create mode and restoring does not switch it, so an opener that wants
    // to edit must call `setFormMode` itself.
    expect(form.formMode).toBe(FormMode.create);
  });
});
